import { blockComponents } from '../index';
import * as S from './samples';
import type { CatalogGroup, Sample } from './types';

export type { CatalogGroup, Sample, Translate, Props } from './types';
export { extraSamples } from './samples';

function group(code: string, name: string, ...lists: (readonly Sample[])[]): CatalogGroup {
  return Object.freeze({ code, name, samples: Object.freeze(lists.flat()) });
}

/** The sample groups of the design library, in catalog order. */
export const groups: readonly CatalogGroup[] = Object.freeze([
  Object.freeze({ code: 'dialog', name: 'designer.catalog.dialog', highlighted: true, samples: Object.freeze([...S.dialogSamples]) }),
  group('text', 'designer.catalog.text', S.headingSamples, S.textSamples, S.listSamples),
  group('photo', 'designer.catalog.photo', S.imageSamples, S.gallerySamples),
  group('video', 'designer.catalog.video', S.videoTrapSamples, S.videoSamples),
  group('quote', 'designer.catalog.quote', S.quoteSamples),
  group('person', 'designer.catalog.person', S.personSamples),
  group('date', 'designer.catalog.event', S.eventSamples),
  group('fact', 'designer.catalog.fact', S.factSamples),
  group('audio', 'designer.catalog.audio', S.audioSamples),
  group('diagram', 'designer.catalog.diagram', S.diagramSamples),
  group('scheme', 'designer.catalog.scheme', S.schemeSamples),
  group('ba', 'designer.catalog.before.after', S.beforeAfterSamples),
  group('route', 'designer.catalog.route', S.routeSamples),
  Object.freeze({ code: 'practice', name: 'designer.catalog.practice' }),
  group('note', 'designer.catalog.note', S.noteSamples),
]);

/** The catalog: its groups and the map from viewer component names to blocks. */
export const catalog = Object.freeze({ catalog: groups, components: blockComponents });

/**
 * Indexes samples by id. The first entry with an id wins; entries without an id and later
 * duplicates are skipped with a warning, so one bad entry never stops the others.
 */
export function buildRegistry(list: readonly CatalogGroup[], extra: readonly Sample[] = []): Record<string, Sample> {
  const all = [...list.flatMap((g) => g.samples ?? []), ...extra];
  const byId: Record<string, Sample> = Object.create(null);
  for (const sample of all) {
    if (!sample || typeof sample !== 'object') continue;
    const { id, name } = sample;
    if (typeof id !== 'string' || id === '') {
      console.warn(`Sample ${name} doesn't have id`);
      continue;
    }
    const kept = byId[id];
    if (kept) {
      console.warn(`${id} dublicate! (${name}) = (${kept.name})`);
      continue;
    }
    byId[id] = sample;
  }
  return byId;
}

/** Every sample by its id. */
export const samplesById: Readonly<Record<string, Sample>> = Object.freeze(buildRegistry(groups, S.extraSamples));

export function findSample(id: unknown): Sample | undefined {
  return typeof id === 'string' ? samplesById[id] : undefined;
}

/*
 * Tests the cropper component together with its helpers for rules, ratios and crop masks. A fake
 * kit replaces the real cropping kit, and an in-memory file service records each request, so a
 * test can act as the user through `kits[0]` and then read the recorded calls, warnings and
 * emitted events. The kit list, the warnings, the list of mounted croppers and the session storage
 * are shared by the tests and emptied between them. Setup and uploads are asynchronous, so a test
 * has to flush promises after mounting before it reaches for a kit, and again after picking a
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { CropKit, CropRect, FileService, KitData, KitOptions, UploadOptions } from './types';
import { flattenRules, parseMask, ratioOf, sizesOf, stringifyMask } from './rules';

/** A stand-in for the cropping kit: records what the cropper asks of it. */
const kits: FakeKit[] = [];
/**
 * Its callbacks run synchronously, so any waiting in these tests comes from the cropper and the
 * file service. One `data` object is handed out and changed in place, so whoever holds it sees
 * later crops too.
 */
class FakeKit implements CropKit {
  element = document.createElement('div');
  data: KitData = { actions: {} };
  loads: { source: string | File; crop?: CropRect }[] = [];
  removed = 0;
  size: { width?: number; height?: number } = {};
  failLoad = false;
  constructor(public options: KitOptions) {
    this.element.append(document.createElement('input'), document.createElement('div'));
  }
  /**
   * The request is recorded before a failure is reported, so failed loads appear in `loads` as
   * well. Without a saved crop the whole 100 by 50 picture is taken as the crop.
   */
  load(source: string | File, { crop }: { crop?: CropRect }, done: (e: Error | null, d?: KitData) => void) {
    this.loads.push({ source, crop });
    if (this.failLoad) return done(new Error('Image failed'));
    this.data.actions.crop = crop ?? { x: 0, y: 0, width: 100, height: 50 };
    done(null, this.data);
  }
  crop(rect: CropRect | undefined, done: (d: KitData) => void) {
    // Without a rectangle the current crop stays, and the callback still gets the data.
    if (rect) this.data.actions.crop = rect;
    done(this.data);
  }
  setSize(size: { width?: number; height?: number }, done: (d: KitData) => void) {
    this.size = size;
    done(this.data);
  }
  output(done: (files: Blob[]) => void) {
    done([new Blob(['cut'], { type: 'image/png' })]);
  }
  remove() {
    this.removed++;
  }
  destroy() {}
  /** The user picks a file. */
  pick(name = 'photo.png') {
    const file = new File(['x'], name, { type: 'image/png' });
    this.loads.push({ source: file });
    // The crop is set only after `didLoad` has returned and accepted the file. A cropper that read
    // the crop inside that callback would find none from this pick, so the expected mask of
    // `0,0,50,100` also shows that it is read later.
    const accepted = this.options.didLoad!(file);
    if (accepted) this.data.actions.crop = { x: 0, y: 0, width: 100, height: 50 };
    return accepted;
  }
}
/**
 * Copied into a kit when the kit is created, so a test must set it before mounting; setting it
 * afterwards has no effect on that kit.
 */
let failNextLoad = false;
// Vitest moves this call above the other statements, so the factory must not use `FakeKit` or
// `kits` while it runs. They are read inside `createKit`, which is called only once a cropper is
// mounted.
vi.mock('./kit', () => ({
  createKit: (_el: HTMLElement, options: KitOptions) => {
    const kit = new FakeKit(options);
    kit.failLoad = failNextLoad;
    kits.push(kit);
    return kit;
  },
}));

const { default: Cropper, INITIAL_FAILED } = await import('../Cropper.vue');

/** An in-memory file service that records its calls. */
function fileService(rules: object = { size: { w: 400, h: 300 } }, failUpload?: (o: UploadOptions) => string | undefined) {
  const calls: { op: string; type: string; options?: UploadOptions; field?: string }[] = [];
  let n = 0;
  const fs: FileService = {
    async validationRules(type) {
      calls.push({ op: 'rules', type });
      // A fresh copy for each request, so a cropper that changed its rules could not alter those
      // of the next one.
      return JSON.parse(JSON.stringify(rules));
    },
    images: {
      async upload(form, options) {
        // All field names of the form are joined, so an unexpected second field would show up in
        // the comparison. The call is recorded before a failure is raised, so failed uploads count
        // too.
        calls.push({ op: 'upload', type: options.type, options, field: [...form.keys()].join() });
        const failure = failUpload?.(options);
        // Only `undefined` means success; any string, even an empty one, makes the upload fail
        // with that message.
        if (failure !== undefined) throw new Error(failure);
        // The number grows only with successful uploads, so in a test where all succeed the
        // original is `img1` and its first cut `img2`.
        return { id: `img${++n}`, url: `/files/img${n}` };
      },
    },
  };
  return { fs, calls };
}

const warnings: { via: string; message: string; duration: number }[] = [];
const mounted: { unmount(): void }[] = [];
/**
 * Without `fs` the `$fs` member is missing altogether instead of being undefined. Both notifiers
 * write to one list, in order, and `via` tells which of them was used.
 */
function mountCropper(props: Record<string, unknown>, fs?: FileService) {
  const notifier = (via: string) => ({ warning: (o: { message: string; duration: number }) => warnings.push({ via, ...o }) });
  const wrapper = mount(Cropper, {
    props: { type: 'avatar', ...props },
    global: { mocks: { ...(fs ? { $fs: fs } : {}), $message: notifier('message'), $notify: notifier('notify') } },
  });
  // Remembered so that `afterEach` can unmount it even when the test fails halfway.
  mounted.push(wrapper);
  return wrapper;
}

beforeEach(() => {
  // Rules are kept in the session under the cropper's type, so leftovers from one test would spare
  // the next its request and upset the recorded calls.
  sessionStorage.clear();
  kits.length = 0;
  warnings.length = 0;
  failNextLoad = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // A cropper still setting up loads its kit lazily: each test's croppers go, and the kit module is
  // there, before the next test, so that no load is left running when the file ends.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  await import('./kit');
  await flushPromises();
  vi.restoreAllMocks();
});

describe('rules, sizes and masks', () => {
  // The output is twice the size in the rules, and a range counts with its maximum: 400 by 300
  // gives 800 by 600, and a width of 100 to 800 gives 1600. For the ratio the explicit argument
  // wins over the rules' own, and fixed sizes come last; with a range and no ratio there is none.
  it.each([
    { rules: { size: { w: 400, h: 300 } }, ratio: undefined, text: { w: '400', h: '300' }, output: { width: 800, height: 600 }, kitRatio: '400:300' },
    { rules: { size: { w: { min: 100, max: 800 }, h: 300 } }, ratio: undefined, text: { w: '100...800', h: '300' }, output: { width: 1600, height: 600 }, kitRatio: undefined },
    { rules: { size: { w: { min: 100, max: 800 }, h: 300 }, ratio: '4:3' }, ratio: undefined, text: { w: '100...800', h: '300' }, output: { width: 1600, height: 600 }, kitRatio: '4:3' },
    { rules: { size: { w: 400, h: 300 }, ratio: '4:3' }, ratio: '1:1', text: { w: '400', h: '300' }, output: { width: 800, height: 600 }, kitRatio: '1:1' },
  ])('$rules with ratio $ratio', ({ rules, ratio, text, output, kitRatio }) => {
    expect(sizesOf(rules)).toEqual({ text, output });
    expect(ratioOf(ratio, rules)).toBe(kitRatio);
  });

  it('writes x, y, height, width and reads them back in that order', () => {
    // Height comes before width in the text, so a rectangle 400 wide and 300 high ends in
    // `300,400`. Swapping the two would turn saved crops on their side.
    expect(stringifyMask({ x: 10, y: 20, width: 400, height: 300 })).toBe('10,20,300,400');
    // Parts after the fourth are ignored, while too few parts or parts that aren't numbers give no
    // rectangle at all.
    expect(parseMask('10,20,300,400,extra')).toEqual({ x: 10, y: 20, height: 300, width: 400 });
    expect(parseMask('10,20')).toBeUndefined();
    expect(parseMask('a,b,c,d')).toBeUndefined();
  });

  it('puts the custom members over the others', () => {
    // `custom` itself is gone from the result; only its members remain, and its `2:1` replaces the
    // outer `1:1`.
    expect(flattenRules({ size: { w: 1, h: 1 }, ratio: '1:1', custom: { ratio: '2:1', note: 'x' } }))
      .toEqual({ size: { w: 1, h: 1 }, ratio: '2:1', note: 'x' });
  });
});

describe('Cropper', () => {
  it('asks the file service for the cut type once per session and tells sizes and rules', async () => {
    const { fs, calls } = fileService({ size: { w: 400, h: 300 }, custom: { ratio: '4:3' } });
    const first = mountCropper({}, fs);
    await flushPromises();
    expect(calls).toEqual([{ op: 'rules', type: 'image.avatar.cropped' }]);
    expect(first.emitted('set-size')).toEqual([[{ w: '400', h: '300' }]]);
    // The rules are told in their flattened form, with the custom ratio lifted to the top, and the
    // same ratio reaches the kit below.
    expect(first.emitted('set-rules')).toEqual([[{ size: { w: 400, h: 300 }, ratio: '4:3' }]]);
    expect(first.text()).toContain('400x300');
    expect(kits[0].options).toMatchObject({ ratio: '4:3', size: { width: 800, height: 600 }, minSize: { width: 0, height: 0 }, push: true });
    // The second cropper finds the rules in the session, so the number of calls stays at one, yet
    // it must still tell its parent the sizes.
    const second = mountCropper({}, fs);
    await flushPromises();
    expect(calls).toHaveLength(1);
    expect(second.emitted('set-size')).toEqual([[{ w: '400', h: '300' }]]);
  });

  it('uploads the original, then the cut with its parent and mask', async () => {
    const { fs, calls } = fileService();
    // Rules passed as a prop need no request, so `calls` holds uploads only and can be indexed
    // from the first of them.
    const w = mountCropper({ validationRules: { size: { w: 400, h: 300 } } }, fs);
    await flushPromises();
    expect(kits[0].pick()).toBe(true);
    await flushPromises();
    expect(calls.map((c) => [c.type, c.field, c.options?.parentId, c.options?.cropMask])).toEqual([
      ['image.avatar', 'image', undefined, undefined],
      ['image.avatar.cropped', 'image', 'img1', '0,0,50,100'],
    ]);
    expect(w.emitted('img:drop')).toEqual([[{ id: 'img1', url: '/files/img1' }]]);
    expect(w.emitted('img:crop')).toEqual([[{ id: 'img2', url: '/files/img2' }]]);
    // Loading is switched on and off for each upload separately, not once around both.
    expect(w.emitted('loading')!.map(([e]) => (e as { state: boolean }).state)).toEqual([true, false, true, false]);
    // A confirmed new crop uploads a new cut of the same original.
    kits[0].options.didConfirm!({ actions: { crop: { x: 5, y: 6, width: 70, height: 80 } } });
    await flushPromises();
    // The parent is still `img1`, the original, and not the earlier cut `img2`. The mask again has
    // the height of 80 before the width of 70.
    expect(calls[2].options).toEqual({ type: 'image.avatar.cropped', parentId: 'img1', cropMask: '5,6,80,70' });
  });

  // The first message has 40 characters, hence 4000 ms; 100 characters reach the limit of 10,000
  // ms exactly, and the longest row is cut down to it. A failing original is told through
  // `$message`, a failing cut through `$notify`.
  it.each([
    { failing: 'image.avatar', via: 'message', uploads: 1, message: 'The storage refused this picture, sorry!', duration: 4000 },
    { failing: 'image.avatar.cropped', via: 'notify', uploads: 2, message: 'The storage refused this picture, sorry!', duration: 4000 },
    // However long the service's message, the warning goes after 10 s.
    { failing: 'image.avatar', via: 'message', uploads: 1, message: 'x'.repeat(100), duration: 10_000 },
    { failing: 'image.avatar.cropped', via: 'notify', uploads: 2, message: 'Refused. '.repeat(1000), duration: 10_000 },
  ])('a failing upload of $failing warns 100 ms per character, $duration ms at most, and empties the kit', async ({ failing, via, uploads, message, duration }) => {
    const { fs, calls } = fileService({}, (o) => (o.type === failing ? message : undefined));
    const w = mountCropper({ validationRules: { size: { w: 10, h: 10 } } }, fs);
    await flushPromises();
    kits[0].pick();
    await flushPromises();
    // One upload when the original fails: the cut is not tried without a stored parent.
    expect(calls.filter((c) => c.op === 'upload')).toHaveLength(uploads);
    expect(warnings).toEqual([{ via, message, duration }]);
    expect(kits[0].removed).toBe(1);
    expect(w.emitted('img:crop')).toBeUndefined();
    expect(w.vm.loading).toBe(false);
  });

  // The mask of the main thumbnail goes before the image's own. The second row shows that a main
  // thumbnail without a mask means no crop, not a return to `1,2,3,4`; the image's own mask counts
  // only when there are no thumbnails.
  it.each([
    { initial: { id: 'i1', url: '/i1', props: { cropMask: '1,2,3,4' }, thumbnails: { main: { props: { cropMask: '10,20,300,400' } } } }, crop: { x: 10, y: 20, height: 300, width: 400 } },
    { initial: { id: 'i1', url: '/i1', props: { cropMask: '1,2,3,4' }, thumbnails: { main: { props: {} } } }, crop: undefined },
    { initial: { id: 'i1', url: '/i1', props: { cropMask: '1,2,3,4' } }, crop: { x: 1, y: 2, height: 3, width: 4 } },
  ])('loads a stored image with its saved crop and uploads nothing', async ({ initial, crop }) => {
    const { fs, calls } = fileService();
    mountCropper({ initial, validationRules: { size: { w: 400, h: 300 } } }, fs);
    await flushPromises();
    expect(kits[0].loads).toEqual([{ source: '/i1', crop }]);
    expect(kits[0].size).toEqual({ width: 800, height: 600 });
    // Neither rules nor uploads are requested: the rules came as a prop, and loading a stored
    // image must not be mistaken for the user picking a new one.
    expect(calls).toEqual([]);
  });

  it('warns when the stored image cannot be loaded and takes the next picture as a new original', async () => {
    // Has to come before mounting, since the kit takes the flag over when it is created.
    failNextLoad = true;
    const { fs, calls } = fileService();
    const w = mountCropper({ initial: { id: 'i1', url: '/gone' }, validationRules: { size: { w: 4, h: 3 } } }, fs);
    await flushPromises();
    // The kit's own error comes first, shown for 1200 ms because it has 12 characters, followed by
    // the cropper's general message.
    expect(warnings).toEqual([{ via: 'notify', message: 'Image failed', duration: 1200 }, { via: 'message', message: INITIAL_FAILED, duration: 5000 }]);
    expect(kits[0].removed).toBe(1);
    expect(w.vm.ready).toBe(true);
    kits[0].pick();
    await flushPromises();
    // The original is uploaded again before the cut, so the picture that failed to load is not
    // used as the parent.
    expect(calls.map((c) => c.type)).toEqual(['image.avatar', 'image.avatar.cropped']);
  });

  it('without a file service reports the failure and stays usable', async () => {
    const w = mountCropper({});
    await flushPromises();
    expect(w.vm.ready).toBe(true);
    // Checked before the pick, so this single warning belongs to the failed request for the rules.
    expect(warnings.map((x) => x.message)).toEqual(['The file service is not available']);
    kits[0].pick();
    await flushPromises();
    // The picked picture could not be stored, so it is taken out of the kit again and no
    // `img:drop` is emitted.
    expect(kits[0].removed).toBe(1);
    expect(w.emitted('img:drop')).toBeUndefined();
  });

  it('reloads only the rules when the type changes, from the service and not the session', async () => {
    const { fs, calls } = fileService({ size: { w: 2, h: 1 } });
    // The session key is the bare type, without the prefix and suffix used in requests to the
    // service. With this entry in place, mounting makes no request.
    sessionStorage.setItem('avatar', JSON.stringify({ size: { w: 400, h: 300 } }));
    const w = mountCropper({}, fs);
    await flushPromises();
    expect(calls).toEqual([]);
    await w.setProps({ type: 'cover' });
    await flushPromises();
    expect(calls).toEqual([{ op: 'rules', type: 'image.cover.cropped' }]);
    expect(w.vm.rules).toEqual({ size: { w: 2, h: 1 } });
    // Rules fetched after a change of type are not written to the session, and the sizes are not
    // told again: the single `set-size` dates from mounting.
    expect(sessionStorage.getItem('cover')).toBeNull();
    expect(w.emitted('set-size')).toHaveLength(1);
  });

  it('emits img:remove and forgets the original when the user removes the picture', async () => {
    const { fs } = fileService();
    const w = mountCropper({ validationRules: { size: { w: 1, h: 1 } } }, fs);
    await flushPromises();
    kits[0].pick();
    await flushPromises();
    kits[0].options.didRemove!();
    expect(w.emitted('img:remove')).toEqual([[null]]);
    // With the original forgotten, a later crop has no stored parent left to refer to.
    expect(w.vm.original).toEqual({});
  });

  it('shows the sample only without an initial image, and no picture for an empty address', async () => {
    // The sample is recognised by its inline background style, so the helper gives `undefined`
    // when no such element is rendered.
    const sample = (w: ReturnType<typeof mountCropper>) => w.findAll('div').find((d) => d.attributes('style')?.includes('background-image'));
    const withUrl = mountCropper({ validationRules: {}, sample: { url: 'https://example.org/s.png' } });
    expect(sample(withUrl)!.attributes('style')).toContain('url("https://example.org/s.png")');
    const empty = mountCropper({ validationRules: {} });
    // Without a sample address the element is still there, but its style must say `none` and not
    // point to an empty address.
    expect(sample(empty)!.attributes('style')).toContain('background-image: none');
    const stored = mountCropper({ validationRules: {}, initial: { id: 'i', url: '/i' } });
    expect(sample(stored)).toBeUndefined();
  });

  it('keeps the sample while a chosen picture is stored, after it and after its removal', async () => {
    const { fs } = fileService();
    const w = mountCropper({ validationRules: { size: { w: 1, h: 1 } }, sample: { url: '/s.png' } }, fs);
    const shown = () => w.findAll('div').some((d) => d.attributes('style')?.includes('url("/s.png")'));
    await flushPromises();
    kits[0].pick();
    // Checked before anything is awaited, so the uploads can't have finished yet.
    expect(shown()).toBe(true);
    await flushPromises();
    // Makes sure that both uploads are over before the sample is looked for again.
    expect(w.emitted('img:crop')).toHaveLength(1);
    expect(shown()).toBe(true);
    kits[0].options.didRemove!();
    await flushPromises();
    expect(shown()).toBe(true);
  });
});

/*
 * Builds the catalog's sample lists, where a sample pairs a component tag and its default props
 * with an optional function that makes demo props. Loading the module passes every list through
 * samples(), which freezes it, but translates nothing: message keys stay plain strings until a
 * caller hands a Translate function to a sample's demo. The demo then assembles new objects, with
 * delta() for rich text and image() for pictures, so its result is not frozen. Demo constants must
 * stand above the lists that use them, because the lists are evaluated while the module loads.
 */
import type { Props, Sample, Translate } from './types';

/** Delta contents of one insert. */
function delta(text: string, attributes?: Record<string, unknown>): Props {
  // Without attributes the insert has no such key at all, rather than one set to undefined.
  return { ops: [attributes ? { insert: text, attributes } : { insert: text }] };
}

/**
 * Makes an image value from a URL, with its pixel size nested under props when a width is given.
 */
function image(url: string, width?: number, height?: number): Props {
  // The width alone decides: a missing or zero width drops the height too, so image(url) yields
  // just { url }.
  return width ? { url, props: { width, height } } : { url };
}

/** Keeps sample records read-only, nested values included. */
function freeze<T>(value: T): T {
  // Functions fail the typeof test, so demo functions are left as they are. An object that is
  // already frozen is skipped together with everything it holds, which also avoids repeating work
  // on shared values.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending makes a cycle end: on the way back the object already counts as
    // frozen.
    Object.freeze(value);
    for (const v of Object.values(value as object)) freeze(v);
  }
  // The value is frozen in place, so this is the same reference that came in, and primitives pass
  // through unchanged.
  return value;
}

/**
 * Besides freezing, the parameter type gives the literals their context: it is what types t in the
 * demo functions written inline below.
 */
function samples(list: Sample[]): readonly Sample[] {
  return freeze(list);
}

// Heading, text and dialog.
const headingDemo = (t: Translate): Props => ({ contents: delta(t('dlib.demo.heading.text')) });

/**
 * One sample per heading level, all sharing one demo. For n = '3' the id is HG003, the name key
 * ends in .3 and the component type is h3.
 */
export const headingSamples = samples(
  (['2', '3', '4'] as const).map((n) => ({
    id: `HG00${n}`,
    name: `dlib.catalog.text.heading.${n}`,
    preview: `dlib.catalog.text.heading.preview.${n}`,
    component: { tag: 'EHeading', props: { type: `h${n}` } },
    demo: headingDemo,
  })),
);

export const textSamples = samples([
  {
    id: 'TX001',
    name: 'dlib.catalog.text.standard',
    preview: 'dlib.catalog.text.standard.preview',
    component: { tag: 'EText' },
    // Same text key as TX002, so the two samples differ only in formatting.
    demo: (t) => ({ contents: delta(t('dlib.demo.text.default')) }),
  },
  {
    id: 'TX002',
    name: 'dlib.catalog.text.standard.italics',
    preview: 'dlib.catalog.text.standard.italics.preview',
    component: { tag: 'EText' },
    // The italics live in the demo's delta, not in the component props: the text becomes { insert:
    // text, attributes: { italic: true } }.
    demo: (t) => ({ contents: delta(t('dlib.demo.text.default'), { italic: true }) }),
  },
]);

/**
 * This sample has no demo, so code that reads a sample must allow for the function being absent.
 */
export const dialogSamples = samples([
  { id: 'DLDEFAULT', name: 'dlib.catalog.dialog', preview: 'dlib.catalog.dialog.preview', component: { tag: 'EDialog', props: {} } },
]);

// List.
const listDemo = (t: Translate): Props => ({
  items: ['one', 'two', 'three'].map((n) => delta(t(`dlib.demo.list.item.${n}`))),
});

/**
 * The three list styles share listDemo, which makes one delta per item. Only the numbered styles
 * carry startNumber.
 */
export const listSamples = samples([
  { id: 'LI001', name: 'dlib.catalog.list.marked', preview: 'dlib.catalog.list.marked.preview', component: { tag: 'EList', props: { type: 'marked' } }, demo: listDemo },
  { id: 'LI002', name: 'dlib.catalog.list.numbered', preview: 'dlib.catalog.list.numbered.preview', component: { tag: 'EList', props: { type: 'numbered', startNumber: 1 } }, demo: listDemo },
  {
    id: 'LI003',
    name: 'dlib.catalog.list.numbered.large',
    preview: 'dlib.catalog.list.numbered.large.preview',
    component: { tag: 'EList', props: { type: 'large-numbered', startNumber: 1 } },
    demo: listDemo,
  },
]);

// Images and gallery.
function imageSample(id: string, name: string, preview: string, type: string | undefined, key: string, w: number, h: number): Sample {
  // Without a type the component has no props key, as in IM001; otherwise type is its single prop.
  return {
    id,
    name,
    preview,
    component: type ? { tag: 'EImage', props: { type } } : { tag: 'EImage' },
    // The size belongs to the picture behind the key, so w and h must change along with it. IM001
    // yields defaults.image = { url, props: { width: 1400, height: 598 } }.
    demo: (t) => ({ defaults: { image: image(t(key), w, h) } }),
  };
}

/**
 * Arguments after the preview are the type, the picture's message key, its width and its height.
 * IM004 gives its preview as a direct path, where its neighbours give a message key.
 */
export const imageSamples = samples([
  imageSample('IM001', 'dlib.catalog.image', 'dlib.catalog.image.preview', undefined, 'dlib.demo.image.default', 1400, 598),
  imageSample('IM002', 'dlib.catalog.image.shift.right', 'dlib.catalog.image.shift.right.preview', 'shiftright', 'dlib.demo.image.default', 1400, 598),
  imageSample('IM003', 'dlib.catalog.image.shift.left', 'dlib.catalog.image.shift.left.preview', 'shiftleft', 'dlib.demo.image.default', 1400, 598),
  imageSample('IM004', 'dlib.catalog.image.container.wigth', 'demo/previews/image-container-width.svg', 'fullwidth', 'dlib.demo.image.full', 2000, 528),
  imageSample('IM005', 'dlib.catalog.image.window.wigth', 'dlib.catalog.image.window.wigth.preview', 'offside', 'dlib.demo.image.full', 2000, 528),
]);

export const gallerySamples = samples([
  { id: 'GL001', name: 'dlib.catalog.gallery', preview: 'dlib.catalog.gallery.preview', component: { tag: 'EGallery', props: {} } },
]);

// Video traps and videos.
const trapTitle = (t: Translate): Props => ({ title: t('dlib.demo.videotrap.title'), url: t('dlib.demo.videotrap.url') });
/**
 * Extends trapTitle's new object with contents, so title and url are defined in one place for both
 * demos.
 */
const trapWithText = (t: Translate): Props => ({ ...trapTitle(t), contents: delta(t('dlib.demo.videotrap.text')) });

/**
 * VDT001 is the one trap whose demo has no text; the others add contents through trapWithText.
 */
export const videoTrapSamples = samples([
  { id: 'VDT001', name: 'dlib.catalog.videotrap', preview: 'dlib.catalog.videotrap.preview', component: { tag: 'EVideoTrap', props: { wide: false } }, demo: trapTitle },
  { id: 'VDT002', name: 'dlib.catalog.videotrap.wide', preview: 'dlib.catalog.videotrap.wide.preview', component: { tag: 'EVideoTrap', props: { wide: true } }, demo: trapWithText },
  {
    id: 'VDT003',
    name: 'dlib.catalog.videotrap.extended',
    preview: 'dlib.catalog.videotrap.extended.preview',
    component: { tag: 'EVideoTrap', props: { extended: true } },
    demo: trapWithText,
  },
  {
    id: 'VDT004',
    name: 'dlib.catalog.videotrap.extended.reversed',
    preview: 'dlib.catalog.videotrap.extended.reversed.preview',
    component: { tag: 'EVideoTrap', props: { extended: true, reversed: true } },
    demo: trapWithText,
  },
]);

/**
 * The image is given without a size, so it comes out as { url } with no props.
 */
const videoDemo = (t: Translate): Props => ({
  title: t('dlib.demo.video.title'),
  url: t('dlib.demo.video.url'),
  defaults: { image: image(t('dlib.demo.video.image')) },
  contents: delta(t('dlib.demo.video.text')),
});

/**
 * All four samples show the same demo content; the theme prop alone sets their components apart.
 */
export const videoSamples = samples([
  { id: 'VD001', name: 'dlib.video.label', preview: 'dlib.catalog.video.preview', component: { tag: 'EVideo', props: { theme: 'default' } }, demo: videoDemo },
  { id: 'VD002', name: 'dlib.catalog.video.title.left', preview: 'dlib.catalog.video.title.left.preview', component: { tag: 'EVideo', props: { theme: 'four' } }, demo: videoDemo },
  { id: 'VD003', name: 'dlib.catalog.video.text', preview: 'dlib.catalog.video.text.preview', component: { tag: 'EVideo', props: { theme: 'second' } }, demo: videoDemo },
  { id: 'VD004', name: 'dlib.catalog.video.text.left', preview: 'dlib.catalog.video.text.left.preview', component: { tag: 'EVideo', props: { theme: 'third' } }, demo: videoDemo },
]);

// Quotes.
const quoteText = (t: Translate): Props => ({ contents: delta(t('dlib.demo.quote.text')) });
/**
 * Kept apart from bibleQuote so that samples can take the text without the subtitle that goes with
 * it.
 */
const bibleText = (t: Translate): Props => ({ contents: delta(t('dlib.demo.quote.bible.text')) });
/**
 * bibleText contributes only contents, so the spread cannot overwrite the subtitle.
 */
const bibleQuote = (t: Translate): Props => ({ subtitle: t('dlib.demo.quote.bible.subtitle'), ...bibleText(t) });

/**
 * Samples with equal components can still differ through their demos: QT005 and QT006 both use
 * type 'colored', one with a mask opacity and the other with a picture.
 */
export const quoteSamples = samples([
  { id: 'QT001', name: 'dlib.catalog.quote', preview: 'dlib.catalog.quote.preview', component: { tag: 'EQuote' }, demo: quoteText },
  { id: 'QT002', name: 'dlib.catalog.quote.icon', preview: 'dlib.catalog.quote.icon.preview', component: { tag: 'EQuote', props: { icon: 'iconlib-inkwell' } }, demo: quoteText },
  {
    id: 'QT003',
    name: 'dlib.catalog.quote.bible',
    preview: 'dlib.catalog.quote.bible.preview',
    component: { tag: 'EQuote', props: { type: 'shaded', color: '#ffffff' } },
    demo: bibleQuote,
  },
  {
    id: 'QT004',
    name: 'dlib.catalog.quote.bible.icon',
    preview: 'dlib.catalog.quote.bible.icon.preview',
    component: { tag: 'EQuote', props: { type: 'shaded', icon: 'iconlib-book' } },
    demo: bibleQuote,
  },
  {
    id: 'QT005',
    name: 'dlib.catalog.quote.colored',
    preview: 'dlib.catalog.quote.colored.preview',
    component: { tag: 'EQuote', props: { type: 'colored' } },
    // maskOpacity is set here as demo content, so it is not among the component's default props.
    demo: (t) => ({ maskOpacity: 1, ...bibleText(t) }),
  },
  {
    id: 'QT006',
    name: 'dlib.catalog.quote.colored.image',
    preview: 'dlib.catalog.quote.colored.image.preview',
    component: { tag: 'EQuote', props: { type: 'colored' } },
    // Has the same text as QT005, but supplies a picture and leaves maskOpacity out.
    demo: (t) => ({ ...bibleText(t), defaults: { image: image(t('dlib.demo.quote.image.one')) } }),
  },
  {
    id: 'QT007',
    name: 'dlib.catalog.quote.bible.card',
    preview: 'dlib.catalog.quote.bible.card.preview',
    component: { tag: 'EQuote', props: { type: 'card' } },
    // bibleQuote brings both subtitle and contents; the picture is added under defaults.
    demo: (t) => ({ ...bibleQuote(t), defaults: { image: image(t('dlib.demo.quote.image.two')) } }),
  },
  {
    id: 'QT008',
    name: 'dlib.catalog.quote.person',
    preview: 'dlib.catalog.quote.person.preview',
    component: { tag: 'EQuote', props: { type: 'card', subtitleAlign: 'right' } },
    // Uses bibleText rather than bibleQuote, because spreading bibleQuote after the subtitle would
    // replace it with the Bible one.
    demo: (t) => ({ subtitle: t('dlib.demo.quote.subtitle'), ...bibleText(t), defaults: { image: image(t('dlib.demo.quote.image.three')) } }),
  },
]);

// Persons: title, subtitle, text, photo, background.
type Which = 'one' | 'two' | 'three';
/**
 * Builds one person sample from short choices that complete message keys: photo 'two' becomes
 * dlib.demo.person.image.two. The preview key is not passed in but derived from the name, so
 * renaming a sample also changes where its preview is looked up.
 */
function person(id: string, name: string, props: Props, title: Which, subtitle: boolean, text: 'short' | 'long', photo: Which, bg: boolean): Sample {
  return {
    id,
    name,
    preview: `${name}.preview`,
    component: { tag: 'EPerson', props },
    // The choices are captured here and the keys are translated on each call, so one sample can
    // serve several languages.
    demo: (t) => {
      const defaults: Props = { photo: image(t(`dlib.demo.person.image.${photo}`)) };
      // The background joins the photo under defaults, and its key is absent when bg is false.
      if (bg) defaults.bg = image(t('dlib.demo.person.bg'));
      const out: Props = { title: t(`dlib.demo.person.title.${title}`), text: t(`dlib.demo.person.text.${text}`), defaults };
      // Added only on request, so a sample without a subtitle has no such key instead of an
      // undefined value.
      if (subtitle) out.subtitle = t('dlib.demo.person.subtitle');
      return out;
    },
  };
}

/**
 * After the props come title, subtitle flag, text length, photo and background flag. PN007 ends in
 * 'one', true, 'long', 'one', true, so its demo has a title, the long text, a subtitle, a photo
 * and a background. The rows with transparentPhoto use photo 'three', and those of type 'rounded'
 * use photo 'two'; keep these pairs when adding rows.
 */
export const personSamples = samples([
  person('PN001', 'dlib.catalog.person', { maskColor: 'transparent', bgColor: 'white' }, 'one', false, 'short', 'one', false),
  person('PN002', 'dlib.catalog.person.masked', { bgColor: 'white' }, 'one', false, 'short', 'one', false),
  person('PN003', 'dlib.catalog.person.masked.rounded', { type: 'rounded' }, 'one', false, 'short', 'two', false),
  person('PN004', 'dlib.catalog.person.masked.subtitle', { bgColor: 'white' }, 'one', true, 'long', 'one', false),
  person('PN005', 'dlib.catalog.person.masked.photo', { bgColor: 'white', type: 'rounded' }, 'one', true, 'long', 'two', false),
  person('PN006', 'dlib.catalog.person.dark', { bgColor: '#17181c', maskColor: 'transparent' }, 'two', false, 'long', 'one', false),
  person('PN007', 'dlib.catalog.person.colored', { maskColor: 'transparent' }, 'one', true, 'long', 'one', true),
  person('PN008', 'dlib.catalog.person.masked.rounded.subtitle', { maskColor: 'transparent', type: 'rounded' }, 'one', true, 'long', 'two', true),
  person('PN009', 'dlib.catalog.person.transparent.photo', { maskColor: 'transparent', bgColor: 'white', transparentPhoto: true }, 'three', false, 'short', 'three', false),
  person('PN0010', 'dlib.catalog.person.transparentphoto.mask', { transparentPhoto: true, maskColor: 'transparent' }, 'three', false, 'long', 'three', true),
]);

// Events.
const eventDemo = (date: string, img: string) => (t: Translate): Props => ({
  date: t(date),
  title: t('dlib.demo.event.title'),
  subtitle: t('dlib.demo.event.subtitle'),
  defaults: { image: image(t(img)) },
});

/**
 * eventDemo runs at load time with two message keys and returns the actual demo, which translates
 * them later. EV002 and EV003 have equal components and differ in the date and picture keys alone.
 */
export const eventSamples = samples([
  { id: 'EVN001', name: 'dlib.catalog.event.one', preview: 'dlib.catalog.event.one.preview', component: { tag: 'EEvent' }, demo: eventDemo('dlib.demo.event.date', 'dlib.demo.event.image') },
  {
    id: 'EV002',
    name: 'dlib.catalog.event.two',
    preview: 'dlib.catalog.event.two.preview',
    component: { tag: 'EEvent', props: { theme: 'second' } },
    demo: eventDemo('dlib.demo.event.date', 'dlib.demo.event.image'),
  },
  {
    id: 'EV003',
    name: 'dlib.catalog.event.three',
    preview: 'dlib.catalog.event.three.preview',
    component: { tag: 'EEvent', props: { theme: 'second' } },
    demo: eventDemo('dlib.demo.event.date2', 'dlib.demo.event.image2'),
  },
]);

// Fact and route.
export const factSamples = samples([
  {
    id: 'FT001',
    name: 'dlib.catalog.fact',
    preview: 'dlib.catalog.fact.preview',
    component: { tag: 'EFact' },
    // The chip's text comes from dlib.fact.label, outside the demo keys that supply the rest.
    demo: (t) => ({ chipText: t('dlib.fact.label'), contents: delta(t('dlib.demo.fact.text')), defaults: { image: image(t('dlib.demo.fact.image')) } }),
  },
]);

export const routeSamples = samples([
  {
    id: 'RT001',
    name: 'dlib.catalog.route',
    preview: 'dlib.catalog.route.preview',
    component: { tag: 'ERoute' },
    // Supplies contents and a picture, but no title.
    demo: (t) => ({ contents: delta(t('dlib.demo.route.text')), defaults: { image: image(t('dlib.demo.route.image')) } }),
  },
]);

// Audio.
const audioFile = (t: Translate): Props => ({ url: t('dlib.demo.audio.mp3') });

/**
 * Both samples use a bare EAudio without props, so the simple and card forms differ only in what
 * their demos supply.
 */
export const audioSamples = samples([
  { id: 'AP001', name: 'dlib.catalog.audio.simple', preview: 'dlib.catalog.audio.simple.preview', component: { tag: 'EAudio' }, demo: (t) => ({ file: audioFile(t) }) },
  {
    id: 'AP002',
    name: 'dlib.catalog.audio.card',
    preview: 'dlib.catalog.audio.card.preview',
    component: { tag: 'EAudio' },
    // A title, subtitle and picture are added to the same file value that AP001 uses.
    demo: (t) => ({
      title: t('dlib.demo.audio.title'),
      subtitle: t('dlib.demo.audio.subtitle'),
      file: audioFile(t),
      defaults: { image: image(t('dlib.demo.audio.image')) },
    }),
  },
]);

// Diagram.
const DIAGRAM_COLORS = ['#108ae0', '#30ddde', '#eaa020', '#f630ec', '#3bd223'];

/**
 * Builds a chart with one value per entry of DIAGRAM_COLORS, reading titles and quantities from
 * two messages with parts separated by '|'. The random source is a parameter so that a caller can
 * make the fallback quantities predictable.
 */
export function diagramDemo(t: Translate, random: () => number = Math.random): Props {
  // Parts are matched to colors by position; surplus ones are ignored and a missing or empty one
  // becomes 'Item'.
  const titles = String(t('dlib.demo.diagram.values.titles')).split('|');
  const quantities = String(t('dlib.demo.diagram.values.quantities')).split('|');
  return {
    title: t('dlib.demo.diagram.title'),
    values: DIAGRAM_COLORS.map((color, i) => {
      // A missing part is read as '', which parses to NaN and so reaches the fallback below.
      const quantity = parseInt(quantities[i] ?? '', 10);
      // Both NaN and 0 trigger the random quantity, a whole number from 20 to 119; a random value
      // of 0.5 gives 70. With quantities '30|0|7' the first and third values are 30 and 7, while
      // the other three are random.
      return {
        color,
        title: titles[i] || 'Item',
        quantity: quantity || Math.floor(100 * random()) + 20,
      };
    }),
  };
}

/**
 * The wrappers pass t alone, which leaves the random source at Math.random. Fallback quantities
 * can therefore change from one call to the next.
 */
export const diagramSamples = samples([
  { id: 'DM001', name: 'dlib.catalog.diagram', preview: 'dlib.catalog.diagram.preview', component: { tag: 'EDiagram' }, demo: (t) => diagramDemo(t) },
  { id: 'DM002', name: 'dlib.catalog.diagram.dark', preview: 'dlib.catalog.diagram.dark.preview', component: { tag: 'EDiagram', props: { dark: true } }, demo: (t) => diagramDemo(t) },
]);

// Scheme.
const schemeDemo = (t: Translate): Props => ({
  title: t('dlib.demo.scheme.title'),
  defaults: { image: image(t('dlib.demo.scheme.image.default')), fullImage: image(t('dlib.demo.scheme.image.large')) },
});

/**
 * The shared demo supplies two pictures, image and fullImage, from separate keys; the samples
 * differ by theme.
 */
export const schemeSamples = samples([
  { id: 'SM001', name: 'dlib.schemecard.label', preview: 'dlib.catalog.scheme.preview', component: { tag: 'EScheme', props: { theme: 'default' } }, demo: schemeDemo },
  { id: 'SM002', name: 'dlib.catalog.scheme.two', preview: 'dlib.catalog.scheme.two.preview', component: { tag: 'EScheme', props: { theme: 'second' } }, demo: schemeDemo },
]);

// Before and after.
export const beforeAfterSamples = samples([
  {
    id: 'BF001',
    name: 'dlib.catalog.before_after',
    preview: 'dlib.props.before_after.preview',
    component: { tag: 'EBeforeAfter' },
    // The years are plain numbers and the same in every language, while the title and both
    // pictures go through t.
    demo: (t) => ({
      date: { before: 1918, after: 2018 },
      title: t('dlib.demo.beforeafter.title'),
      defaults: {
        imageBefore: image(t('dlib.demo.beforeafter.image.before')),
        imageAfter: image(t('dlib.demo.beforeafter.image.after')),
      },
    }),
  },
]);

// Note.
export const noteSamples = samples([
  { id: 'N001', name: 'Оставить заметку', preview: 'demo/previews/note.svg', component: { tag: 'ENote' } },
]);

/** Samples outside every group. */
export const extraSamples = samples([
  {
    id: 'DGRID-8-4',
    name: 'dlib.demo.grid.name',
    preview: 'dlib.demo.grid.preview',
    component: { tag: 'd-grid', props: { size: [8, 4], rows: [] } },
    options: { fullWidth: true },
  },
]);

/*
 * Covers the picture in two layers: first the plain source descriptions that pictureSources
 * derives from image JSON and options, then the markup FlexyImage mounts for the same kind of
 * input. The second group compares full attribute maps, so an unexpected attribute fails as surely
 * as a missing one. Both groups share one image with two thumbnails, and spies set inside a test
 * are undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FlexyImage from './FlexyImage.vue';
import { img, PLACEHOLDER } from './responsive';
import { pictureSources } from './sources';

afterEach(() => vi.restoreAllMocks());

/**
 * The key order matters to the expectations: main comes before small and jpg before webp, and the
 * sources and their entries follow that order.
 */
const two = {
  url: 'full.jpg',
  thumbnails: {
    main: { props: { width: 1400 }, formats: { jpg: { url: 'main.jpg' }, webp: { url: 'main.webp' } } },
    small: { props: { width: 400 }, formats: { jpg: { url: 'small.jpg' }, webp: { url: 'small.webp' } } },
  },
};

describe('picture sources', () => {
  // Each row holds a label, the image, the options and the expected sources. In the row on the
  // last rendition, s1.jpg is first stored at 400w, then replaced by s2.jpg at 400 × 2 = 800w. Its
  // second media entry has no effect, because the first entry naming a thumbnail wins.
  it.each([
    [
      'one source per extension, in order of first occurrence',
      two,
      {},
      [
        { key: 'jpg', type: 'image/jpg', srcset: 'main.jpg 1400w, small.jpg 400w' },
        { key: 'webp', type: 'image/webp', srcset: 'main.webp 1400w, small.webp 400w' },
      ],
    ],
    [
      'a thumbnail tied to a query keeps only its last rendition',
      { url: 'u', thumbnails: { small: { props: { width: 400 }, formats: { jpg: { url: 's1.jpg' }, jpg_2: { url: 's2.jpg' } } } } },
      { media: [{ thumbnail: 'small', media: '(max-width: 600px)' }, { thumbnail: 'small', media: '(max-width: 1px)' }] },
      [{ key: 'jpg-(max-width: 600px)', type: 'image/jpg', media: '(max-width: 600px)', srcset: 's2.jpg 800w' }],
    ],
    [
      'tied and untied thumbnails side by side',
      two,
      { media: [{ thumbnail: 'small', media: '(max-width: 600px)' }] },
      [
        { key: 'jpg', type: 'image/jpg', srcset: 'main.jpg 1400w' },
        { key: 'webp', type: 'image/webp', srcset: 'main.webp 1400w' },
        { key: 'jpg-(max-width: 600px)', type: 'image/jpg', media: '(max-width: 600px)', srcset: 'small.jpg 400w' },
        { key: 'webp-(max-width: 600px)', type: 'image/webp', media: '(max-width: 600px)', srcset: 'small.webp 400w' },
      ],
    ],
    ['only one thumbnail by name', two, { only: 'main' }, [
      { key: 'jpg', type: 'image/jpg', srcset: 'main.jpg 1400w' },
      { key: 'webp', type: 'image/webp', srcset: 'main.webp 1400w' },
    ]],
    ['a list of names, in its order, skipping unknown ones', two, { only: ['small', 'nope', 'main'] }, [
      { key: 'jpg', type: 'image/jpg', srcset: 'small.jpg 400w, main.jpg 1400w' },
      { key: 'webp', type: 'image/webp', srcset: 'small.webp 400w, main.webp 1400w' },
    ]],
    ['an unknown name', two, { only: 'nope' }, []],
    [
      'renditions without a file, thumbnails without formats',
      { thumbnails: { a: { props: { width: 10 } }, b: { props: { width: 20 }, formats: { png: {}, gif: { url: '' }, jpg: { url: 'b.jpg' } } } } },
      {},
      [{ key: 'jpg', type: 'image/jpg', srcset: 'b.jpg 20w' }],
    ],
    [
      'addresses with blanks and commas encoded',
      { thumbnails: { a: { props: { width: 10 }, formats: { jpg: { url: 'my photo,1.jpg' }, jpg_2: { url: 'x.jpg 9000w, evil.jpg' } } } } },
      {},
      [{ key: 'jpg', type: 'image/jpg', srcset: 'my%20photo%2C1.jpg 10w, x.jpg%209000w%2C%20evil.jpg 20w' }],
    ],
  ])('%s', (_label, image, options, sources) => {
    // The comparison covers the order of the sources too. In the row with encoded addresses, the
    // blanks and commas of the second url are escaped, so it remains one entry with the width 10 ×
    // 2 = 20w and cannot add a candidate of its own.
    expect(pictureSources(image, options)).toEqual(sources);
  });
});

describe('flexy-image', () => {
  const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));

  it('writes an image with only a url as a bare lazy img', () => {
    const wrapper = mount(FlexyImage, { props: { image: { url: 'a.jpg' } } });
    expect(wrapper.element.tagName).toBe('PICTURE');
    expect(wrapper.classes()).toEqual(['flexy-image']);
    expect(wrapper.findAll('source')).toHaveLength(0);
    // The whole map is compared, which also proves that no `alt` or `sizes` attribute is written
    // when those props are not given.
    expect(attrs(wrapper.find('img').element)).toEqual({ class: 'flexy-image-img img', loading: 'lazy', decoding: 'async', src: 'a.jpg' });
  });

  it('lists the sources ahead of the img, with sizes on each and media only where tied', () => {
    const wrapper = mount(FlexyImage, {
      props: { image: two, sizes: '50vw', media: [{ thumbnail: 'small', media: '(max-width: 600px)' }], alt: 'A field', fullHeight: true, loading: 'auto' },
    });
    // Browsers consider only the `source` elements that stand before the `img` in a picture, so
    // the img has to be last.
    expect([...wrapper.element.children].map((c) => c.tagName)).toEqual(['SOURCE', 'SOURCE', 'SOURCE', 'SOURCE', 'IMG']);
    expect(wrapper.findAll('source').map((s) => attrs(s.element))).toEqual([
      { type: 'image/jpg', srcset: 'main.jpg 1400w', sizes: '50vw' },
      { type: 'image/webp', srcset: 'main.webp 1400w', sizes: '50vw' },
      { type: 'image/jpg', media: '(max-width: 600px)', srcset: 'small.jpg 400w', sizes: '50vw' },
      { type: 'image/webp', media: '(max-width: 600px)', srcset: 'small.webp 400w', sizes: '50vw' },
    ]);
    expect(attrs(wrapper.find('img').element)).toEqual({
      class: 'flexy-image-img img img-full-height',
      loading: 'auto',
      decoding: 'async',
      src: 'full.jpg',
      alt: 'A field',
    });
  });

  // Each row gives the image, the fallback, the expected `src` and the number of sources. An image
  // without a url still offers its thumbnails, two extensions making two sources, while values
  // that are no image object offer none. The last row differs because `img({})` already answers
  // with a url, so the fallback is not reached.
  it.each([
    ['a plain image without url, with a fallback', { thumbnails: two.thumbnails }, 'f.jpg', 'f.jpg', 2],
    ['a plain image without url and no fallback', { thumbnails: two.thumbnails }, undefined, undefined, 2],
    ['a text', 'a.jpg', 'f.jpg', 'f.jpg', 0],
    ['a number', 5, undefined, undefined, 0],
    ['a list', [two], 'f.jpg', 'f.jpg', 0],
    ['null', null, 'f.jpg', 'f.jpg', 0],
    ['a responsive image without url (the placeholder wins)', img({}), 'f.jpg', PLACEHOLDER, 0],
  ])('takes %s', (_label, image, fallbackUrl, src, sources) => {
    // Vue reports props of the wrong type through console.warn in development. The spy silences
    // that and lets the test prove that odd images are accepted without a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = mount(FlexyImage, { props: { image: image as object, fallbackUrl } });
    expect(wrapper.find('img').attributes('src')).toBe(src);
    expect(wrapper.findAll('source')).toHaveLength(sources);
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows the chosen url of a responsive image and follows property changes', async () => {
    // Just the 400px query matches, so the url comes from the small thumbnail. Pixel ratio queries
    // answer false here.
    vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => ({ matches: q === '(max-width: 400px)' }) as MediaQueryList);
    const wrapper = mount(FlexyImage, { props: { image: img(two), only: 'main' } });
    // `only` narrows the sources, not the url, which is why small.jpg appears although only main
    // is listed. The jpg wins as long as the test environment's canvas cannot encode WebP;
    // otherwise webp would score 200 against 100.
    expect(wrapper.find('img').attributes('src')).toBe('small.jpg');
    expect(wrapper.findAll('source')).toHaveLength(2);
    // Vue updates the DOM asynchronously, so the new markup can be read only after the await.
    await wrapper.setProps({ only: undefined, image: { url: 'b.jpg' } });
    expect(wrapper.findAll('source')).toHaveLength(0);
    expect(wrapper.find('img').attributes('src')).toBe('b.jpg');
  });
});

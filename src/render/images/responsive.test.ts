/*
 * Exercises the choice of an image url by viewport, pixel ratio and format support, and the
 * escaping of addresses for CSS and srcset. The browser's answers are faked by one helper that
 * replaces matchMedia and the canvas methods, so a test calls it before reading a url that depends
 * on them. The WebP answer is kept at module level between reads, which is why it is cleared ahead
 * of each test and the spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseUrl, cssUrl, img, PLACEHOLDER, resetWebpSupport, srcsetUrl, type ImageJson } from './responsive';

/** A screen of the given viewport width and pixel ratio, and whether canvases export WebP. */
function screen({ width = 1000, dpr = 1, webp = true } = {}) {
  // The mocks read this object at call time, so a test that changes the returned state changes the
  // answer of later queries.
  const state = { width, dpr };
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const max = query.match(/^\(max-width: (\d+(?:\.\d+)?)px\)$/);
    const ratio = query.match(/^\(-webkit-min-device-pixel-ratio: (\d+)\)$/);
    // Both limits are inclusive, as in CSS: a width of 400 matches `max-width: 400px`. A query of
    // another form never matches.
    const matches = max ? state.width <= Number(max[1]) : ratio ? state.dpr >= Number(ratio[1]) : false;
    return { matches, media: query } as MediaQueryList;
  });
  // The WebP probe only checks that a context exists, so an empty object is enough.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
  // A canvas asked for a type it cannot encode returns a PNG instead of failing; the mock does the
  // same, and the probe recognises support by the prefix of the data URL.
  const toDataURL = vi
    .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
    .mockImplementation((type?: string) => (webp && type === 'image/webp' ? 'data:image/webp;base64,AAAA' : 'data:image/png;base64,AAAA'));
  return { state, toDataURL };
}

/**
 * Each file is named after its format key, so the returned url tells which format won.
 */
const formats = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, { url: `f.${k}` }]));
const withFormats = (...keys: string[]): ImageJson => ({ url: 'full.jpg', thumbnails: { main: { props: { width: 800 }, formats: formats(...keys) } } });

beforeEach(() => resetWebpSupport());
afterEach(() => vi.restoreAllMocks());

describe('$img url', () => {
  // The last row shows that the image's own url is a precondition: without it the thumbnails are
  // not even looked at.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'a.jpg'],
    ['a list', [{ url: 'a.jpg' }]],
    ['empty', {}],
    ['an empty url', { url: '' }],
    ['thumbnails without url', { thumbnails: { main: { props: { width: 400 }, formats: formats('jpg') } } }],
  ])('is the grey placeholder for an image that is %s', (_label, image) => {
    screen();
    expect(img(image).url).toBe(PLACEHOLDER);
  });

  it('draws the placeholder as a grey unit square', () => {
    const svg = new DOMParser().parseFromString(decodeURIComponent(PLACEHOLDER.slice('data:image/svg+xml,'.length)), 'image/svg+xml');
    const root = svg.documentElement;
    expect([root.namespaceURI, root.getAttribute('viewBox')]).toEqual(['http://www.w3.org/2000/svg', '0 0 1 1']);
    expect([...root.children].map((c) => [c.tagName, c.getAttribute('fill')])).toEqual([['path', '#888']]);
    // The address can stand unquoted in CSS or an attribute only without these characters.
    // encodeURIComponent leaves single quotes and brackets as they are, so the SVG source itself
    // must not contain any.
    expect(PLACEHOLDER).not.toMatch(/[\s"'<>#()]/);
  });

  // In the last row jpg scores 100 and gif 0. The winner is settled before its file is checked, so
  // the result falls back to the image url and not to the gif.
  it.each([
    ['only a url', { url: 'a.jpg' }],
    ['empty thumbnails', { url: 'a.jpg', thumbnails: {} }],
    ['thumbnails that are not a map', { url: 'a.jpg', thumbnails: 'x' }],
    ['a taken thumbnail without formats', { url: 'a.jpg', thumbnails: { main: { props: { width: 10 } } } }],
    ['a winning format without a file', { url: 'a.jpg', thumbnails: { main: { props: { width: 10 }, formats: { jpg: {}, gif: { url: 'g' } } } } }],
  ])('is the image url for %s', (_label, image) => {
    screen();
    expect(img(image).url).toBe('a.jpg');
  });

  // The narrowest thumbnail at least as wide as the viewport is taken, whatever the JSON order:
  // 401 passes over 400 and takes 800. At 1600 none is wide enough, so the widest serves.
  it.each([
    [500, 'm.jpg'],
    [400, 's.jpg'],
    [401, 'm.jpg'],
    [1400, 'l.jpg'],
    [1600, 'l.jpg'],
  ])('at a viewport %ipx wide takes %s of thumbnails 1400, 400 and 800 wide', (width, url) => {
    screen({ width });
    const image = {
      url: 'full.jpg',
      thumbnails: {
        large: { props: { width: 1400 }, formats: { jpg: { url: 'l.jpg' } } },
        small: { props: { width: 400 }, formats: { jpg: { url: 's.jpg' } } },
        medium: { props: { width: 800 }, formats: { jpg: { url: 'm.jpg' } } },
      },
    };
    expect(img(image).url).toBe(url);
  });

  it('keeps the JSON order of thumbnails of equal width, and reads the viewport at each read', () => {
    const { state } = screen({ width: 300 });
    const image = img({
      url: 'full.jpg',
      thumbnails: {
        b: { props: { width: 400 }, formats: { jpg: { url: 'b.jpg' } } },
        a: { props: { width: 400 }, formats: { jpg: { url: 'a.jpg' } } },
        wide: { props: { width: 900 }, formats: { jpg: { url: 'wide.jpg' } } },
      },
    });
    expect(image.url).toBe('b.jpg');
    // The same image object is read again without being rebuilt; at 700 both 400px thumbnails drop
    // out and the 900px one is taken.
    state.width = 700;
    expect(image.url).toBe('wide.jpg');
  });

  // WebP counts 200 if supported, png and jpg 100, a matching pixel ratio 50, and the first of
  // equal scores wins. So webp_2 reaches 250 at ratio 2, but at ratio 1 it ties with webp at 200
  // and wins by position. Formats scoring 0 can still win, as gif does over jpeg. A suffix that is
  // no number adds nothing: jpg_x has 100, jpeg_2 has 50.
  it.each([
    // formats in JSON order, pixel ratio, WebP support, winner
    [['jpg', 'jpg_2', 'webp', 'webp_2'], 2, true, 'webp_2'],
    [['jpg', 'jpg_2', 'webp', 'webp_2'], 1, true, 'webp'],
    [['jpg', 'webp_2', 'webp'], 1, true, 'webp_2'],
    [['jpg', 'jpg_2', 'webp', 'webp_2'], 2, false, 'jpg_2'],
    [['jpeg', 'png'], 1, true, 'png'],
    [['jpg_3', 'png_2'], 2, true, 'png_2'],
    [['gif', 'jpeg'], 1, true, 'gif'],
    [['png', 'jpg'], 3, false, 'png'],
    [['jpg_x', 'jpeg_2'], 2, false, 'jpg_x'],
    [['webp_1_extra', 'jpg'], 1, true, 'webp_1_extra'],
  ])('among %j at pixel ratio %i (WebP %s) picks %s', (keys, dpr, webp, winner) => {
    screen({ dpr, webp });
    expect(chooseUrl(withFormats(...keys))).toBe(`f.${winner}`);
  });

  it('probes WebP support once, and only when a WebP format is scored', () => {
    const { toDataURL } = screen({ webp: true });
    expect(img(withFormats('jpg', 'png')).url).toBe('f.jpg');
    expect(toDataURL).not.toHaveBeenCalled();
    expect(img(withFormats('jpg', 'webp')).url).toBe('f.webp');
    expect(img(withFormats('webp')).url).toBe('f.webp');
    expect(toDataURL).toHaveBeenCalledTimes(1);
  });

  it('counts WebP as unsupported where canvases offer no 2D context', () => {
    screen({ webp: true });
    // This has to follow `screen()`, which sets its own answer for the same method. Without a
    // context webp scores 0 and jpg wins with 100.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    expect(chooseUrl(withFormats('webp', 'jpg'))).toBe('f.jpg');
  });
});

describe('$img thumbnails and props', () => {
  it.each([
    ['the main thumbnail props', { props: { width: 10 }, thumbnails: { main: { props: { width: 1400, height: 700, cropMask: '0,0,700,1400' } } } }, { width: 1400, height: 700, cropMask: '0,0,700,1400' }],
    ['the image props without a main thumbnail', { props: { width: 10 }, thumbnails: { small: { props: { width: 400 } } } }, { width: 10 }],
    ['an empty map without any', { url: 'a.jpg' }, {}],
  ])('props are %s', (_label, image, props) => {
    expect(img(image).props).toEqual(props);
  });

  it('gives the thumbnails, or an empty map', () => {
    const thumbnails = { main: { props: { width: 1 } } };
    // Identity is checked, not equality: the map is handed out as it is, so changing it changes
    // the image JSON.
    expect(img({ thumbnails }).thumbnails).toBe(thumbnails);
    expect(img(null).thumbnails).toEqual({});
  });
});

describe('addresses in CSS and srcset', () => {
  // Reverses cssUrl: strips the wrapper, then turns each hex escape and the one blank that ends it
  // back into its character. A double quote, for example, is written as \22 and a blank.
  const unescape = (css: string) =>
    css
      .slice('url("'.length, -'")'.length)
      .replace(/\\([0-9a-f]{1,6}) ?/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)));

  it.each(['a.jpg', 'my photo (1).jpg', 'a"); background: red; ("', "it's.png", 'back\\slash\nnew line.png', PLACEHOLDER])(
    'cssUrl quotes %j so it stays one value',
    (url) => {
      const css = cssUrl(url);
      // Between the quotes only harmless characters or complete escapes may occur. The blank after
      // the digits is required, since a following letter such as "a" would otherwise be read as
      // part of the hex number.
      expect(css).toMatch(/^url\("(?:[^"\\\n\r\f]|\\[0-9a-f]+ )*"\)$/);
      expect(unescape(css)).toBe(url);
    },
  );

  // In the last row the raw address would read as two candidates, a.jpg at 2x and b.jpg; encoded,
  // it is a single one.
  it.each([
    ['a.jpg', 'a.jpg'],
    ['my photo.jpg', 'my%20photo.jpg'],
    ['crop,100,200.jpg', 'crop%2C100%2C200.jpg'],
    ['a.jpg 2x, b.jpg', 'a.jpg%202x%2C%20b.jpg'],
  ])('srcsetUrl keeps %j from splitting a srcset', (url, encoded) => {
    expect(srcsetUrl(url)).toBe(encoded);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeImage, safeImageUrl, safeMediaUrl } from './addresses';

/**
 * The one data address in the table that passes, and only as a picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('media addresses', () => {
  // A refused address becomes the empty text, also when a leading blank or mixed case disguises
  // its scheme, or when it is no string.
  it.each([
    ['https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
    ['demo/media/audio.mp3', 'demo/media/audio.mp3', 'demo/media/audio.mp3'],
    ['javascript:alert(1)', '', ''],
    [' JavaScript:alert(1)', '', ''],
    ['vbscript:msgbox(1)', '', ''],
    ['data:text/html,<script>x</script>', '', ''],
    ['data:audio/wav;base64,AAAA', '', ''],
    [PNG, '', PNG],
    ['', '', ''],
    [42, '', ''],
  ])('%j: sound or frame %j, picture %j', (url, media, image) => {
    expect(safeMediaUrl(url)).toBe(media);
    expect(safeImageUrl(url)).toBe(image);
  });

  it('leaves a safe image object as it is and copies an unsafe one without its unsafe addresses', () => {
    const safe = { url: 'a.jpg', thumbnails: { main: { formats: { jpg: { url: 'm.jpg' } } } } };
    // Identity matters: an image that passes is not copied.
    expect(safeImage(safe)).toBe(safe);
    const unsafe = { url: 'javascript:alert(1)', id: 'i', thumbnails: { main: { props: { width: 5 }, formats: { jpg: { url: 'vbscript:x' }, webp: { url: 'm.webp' } } } } };
    // Only the failing addresses go: the main url and the whole jpg format are removed, while
    // webp, props and id stay.
    expect(safeImage(unsafe)).toEqual({ id: 'i', thumbnails: { main: { props: { width: 5 }, formats: { webp: { url: 'm.webp' } } } } });
    // The removal happens on a copy, so the caller's object keeps its url.
    expect(unsafe.url).toBe('javascript:alert(1)');
    expect(safeImage('x.jpg')).toBe('x.jpg');
    expect(safeImage(null)).toBeNull();
  });
});

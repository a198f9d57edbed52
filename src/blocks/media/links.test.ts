import { describe, expect, it, vi } from 'vitest';
import { getId, getVimeoId, videoService, vimeoNumber, youtubeStart } from './links';
import { mergeServices, safeServiceAddress, DEFAULT_MEDIA_SERVICES } from './services';

describe('video service of a link', () => {
  // The YouTube pattern is tied to the start of the link and needs something after the slash, so
  // the mobile host and the bare home page give no service. A Vimeo link needs a number, which
  // "about" lacks.
  it.each([
    ['', ''],
    ['https://www.youtube.com/watch?v=abcDEF12345', 'youtube'],
    ['http://youtube.com/watch?v=abcDEF12345', 'youtube'],
    ['youtu.be/abcDEF12345', 'youtube'],
    ['https://youtube/abc', 'youtube'],
    ['https://m.youtube.com/watch?v=abcDEF12345', ''],
    ['https://www.youtube.com/', ''],
    ['https://vimeo.com/76979871', 'vimeo'],
    ['https://www.vimeo.com/76979871', 'vimeo'],
    ['https://vimeo.com/channels/staffpicks/76979871', 'vimeo'],
    ['https://vimeo.com/channels/76979871', 'vimeo'],
    ['https://vimeo.com/groups/shortfilms/videos/76979871', 'vimeo'],
    ['https://vimeo.com/about', ''],
    ['https://example.org/video.mp4', ''],
    ['demo/media/video.mp4', ''],
  ])('%j is %j', (url, service) => {
    expect(videoService(url)).toBe(service);
  });

  it('takes the Vimeo number from the end of the pattern', () => {
    // The group name may hold a blank, and the number ends at the first character that is no
    // digit.
    expect(vimeoNumber('https://vimeo.com/groups/a b/videos/123?x')).toBe('123');
    expect(vimeoNumber('https://vimeo.com/about')).toBeNull();
  });
});

describe('getId', () => {
  // An empty v parameter falls through to the path, where "watch" is no known form. The encoded
  // markup is decoded first and then fails the id's character set.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=30', 'dQw4w9WgXcQ'],
    ['youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=', false],
    ['https://www.youtube.com/watch?v=%22%3E%3Cscript%3E', false],
    ['https://www.youtube.com/', false],
    ['not a link', false],
  ])('%j gives %j', (url, id) => {
    expect(getId(url)).toBe(id);
  });
});

describe('start second of a YouTube link', () => {
  // Only a t directly after the question mark counts, so "&t=30" starts at 0.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ?t=30', 30],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 0],
    ['https://youtu.be/dQw4w9WgXcQ?t=0', 0],
  ])('%j starts at %i', (url, start) => {
    expect(youtubeStart(url)).toBe(start);
  });
});

describe('getVimeoId', () => {
  // The result is the whole path, not just the number, and the query is cut off. Dots are outside
  // the accepted characters, which rules out "..".
  it.each([
    ['https://vimeo.com/76979871', '76979871'],
    ['https://vimeo.com/76979871?autoplay=1', '76979871'],
    ['https://vimeo.com/channels/staffpicks/76979871', 'channels/staffpicks/76979871'],
    ['https://www.vimeo.com/76979871', false],
    ['https://vimeo.com/../../x', false],
    ['ftp://vimeo.com/76979871', false],
  ])('%j gives %j', (url, id) => {
    expect(getVimeoId(url)).toBe(id);
  });
});

describe('service addresses', () => {
  // A trailing slash is dropped. Plain http passes only for the two local hosts, and an address
  // with a user name and password is refused.
  it.each([
    ['https://img.example.org/', 'https://img.example.org'],
    ['http://127.0.0.1:8123/yt', 'http://127.0.0.1:8123/yt'],
    ['http://localhost/x', 'http://localhost/x'],
    ['http://img.example.org', null],
    ['javascript:alert(1)', null],
    ['https://user:pw@example.org', null],
    ['/relative', null],
  ])('%j is taken as %j', (value, taken) => {
    expect(safeServiceAddress(value)).toBe(taken);
  });

  it('keeps the default for an address it refuses, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The defaults are passed as a copy, so the merge cannot alter the shared constant. One
    // refused address does not stop the other from being taken.
    const merged = mergeServices({ ...DEFAULT_MEDIA_SERVICES }, { youtubeImages: 'http://evil.example', vimeoSite: 'https://v.example' });
    expect(merged.youtubeImages).toBe(DEFAULT_MEDIA_SERVICES.youtubeImages);
    expect(merged.vimeoSite).toBe('https://v.example');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

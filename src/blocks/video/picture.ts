import { HttpClient, parseResponse } from '@/api/http';
import { getId, getVimeoId, videoService } from '../media/links';
import { mediaServices } from '../media/services';

export interface CardImage {
  url?: unknown;
  [key: string]: unknown;
}

/** The YouTube still image of a video id. */
export function youtubeStillUrl(id: string): string {
  return `${mediaServices.youtubeImages}/vi/${encodeURIComponent(id)}/sddefault.jpg`;
}

/** A client for the Vimeo site, sending no access token. */
export function createVimeoClient(): HttpClient {
  return new HttpClient({ endpoint: mediaServices.vimeoSite });
}

/** Asks the Vimeo site for the thumbnail of a video path; resolves with its address or null. */
export async function fetchVimeoThumbnail(client: HttpClient, path: string): Promise<string | null> {
  const safePath = path.split('/').map(encodeURIComponent).join('/');
  const response = await client.get(`/api/v2/video/${safePath}.json`, { hasAuthorization: false });
  const body = await parseResponse<unknown>(response);
  const first = Array.isArray(body) ? (body[0] as { thumbnail_large?: unknown } | undefined) : undefined;
  const thumbnail = first?.thumbnail_large;
  return typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null;
}

/**
 * The picture of a card: its own image when that has an address; otherwise the still image of
 * its YouTube link, or the thumbnail the Vimeo site reports for its Vimeo link. Answers
 * `undefined` when nothing is to be derived (the card keeps what it shows).
 */
export function derivePicture(
  image: CardImage | undefined,
  url: string | undefined,
  client: HttpClient,
): CardImage | Promise<CardImage | undefined> | undefined {
  if (image && typeof image === 'object' && image.url) return image;
  if (!url) return undefined;
  const service = videoService(url);
  if (service === 'youtube') {
    const id = getId(url);
    return id ? { url: youtubeStillUrl(id) } : undefined;
  }
  if (service === 'vimeo') {
    const path = getVimeoId(url);
    if (path === false) return undefined;
    return fetchVimeoThumbnail(client, path).then((thumbnail) => (thumbnail ? { url: thumbnail } : undefined));
  }
  return undefined;
}

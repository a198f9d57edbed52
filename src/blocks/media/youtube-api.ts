import { createPlayerFrame, pageOrigin } from './embed';
import { loadScript } from './script';
import { mediaServices } from './services';

/** The part of the YouTube IFrame player object that the wrappers use. */
export interface YTPlayerObject {
  [fn: string]: unknown;
  destroy?: () => void;
}

interface YTNamespace {
  Player: new (el: HTMLElement, options: { events: Record<string, (e: { data?: unknown }) => void> }) => YTPlayerObject;
}

interface YTWindow {
  YT?: Partial<YTNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

let api: Promise<YTNamespace> | null = null;

/** Loads the player API once; the API calls `onYouTubeIframeAPIReady` when it can make players. */
export function loadYoutubeApi(): Promise<YTNamespace> {
  const w = window as unknown as YTWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YTNamespace);
  if (!api) {
    api = new Promise<YTNamespace>((resolve, reject) => {
      const previous = w.onYouTubeIframeAPIReady;
      w.onYouTubeIframeAPIReady = () => {
        if (typeof previous === 'function') previous();
        resolve(w.YT as YTNamespace);
      };
      loadScript(mediaServices.youtubeApi).catch((e: unknown) => {
        api = null;
        reject(e);
      });
    });
  }
  return api;
}

/** "error": the player cannot show the video (its API did not load, or the player reported an
 * error such as a removed or unembeddable video). */
export type YoutubeEvent = 'ready' | 'stateChange' | 'error';

/** The YouTube player as the wrapper sees it: each function is an asynchronous call that waits
 * until the outside player is ready, so early calls take effect once it has loaded. */
export interface YoutubePlayer {
  on(event: YoutubeEvent, handler: (data: unknown) => void): void;
  call<T = unknown>(fn: string, ...args: unknown[]): Promise<T>;
  playVideo(): Promise<unknown>;
  pauseVideo(): Promise<unknown>;
  stopVideo(): Promise<unknown>;
  seekTo(seconds: number, allowSeekAhead?: boolean): Promise<unknown>;
  mute(): Promise<unknown>;
  unMute(): Promise<unknown>;
  isMuted(): Promise<boolean>;
  setPlaybackQuality(level: unknown): Promise<unknown>;
  getDuration(): Promise<number>;
  getCurrentTime(): Promise<number>;
  getVideoLoadedFraction(): Promise<number>;
  destroy(): void;
}

const ENVELOPE = new Set(['enablejsapi', 'origin']);

/** The embed address: the configured base, the video id, the player parameters. */
export function youtubeEmbedUrl(videoId: string | null, playerVars: Record<string, unknown> = {}): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(playerVars ?? {})) {
    if (ENVELOPE.has(name) || value === undefined || value === null || typeof value === 'object') continue;
    query.set(name, String(value));
  }
  query.set('enablejsapi', '1');
  const origin = pageOrigin();
  if (origin) query.set('origin', origin);
  return `${mediaServices.youtubeEmbed}/${encodeURIComponent(videoId ?? '')}?${query.toString()}`;
}

/** Embeds a YouTube player into the element. */
export function createYoutubePlayer(host: HTMLElement, videoId: string | null, playerVars: Record<string, unknown> = {}): YoutubePlayer {
  const handlers: Record<YoutubeEvent, ((data: unknown) => void)[]> = { ready: [], stateChange: [], error: [] };
  const fire = (event: YoutubeEvent, data: unknown) => {
    for (const h of handlers[event]) {
      try {
        h(data);
      } catch (e) {
        console.warn('YouTube player:', e instanceof Error ? e.message : e);
      }
    }
  };
  const frame = createPlayerFrame(host, youtubeEmbedUrl(videoId, playerVars), 'YouTube video player');
  let destroyed = false;
  const ready = loadYoutubeApi().then(
    (YT) =>
      new Promise<YTPlayerObject>((resolve) => {
        const player: YTPlayerObject = new YT.Player(frame, {
          events: {
            onReady: () => {
              resolve(player);
              fire('ready', undefined);
            },
            onStateChange: (e) => fire('stateChange', e?.data),
            onError: (e) => fire('error', e?.data),
          },
        });
      }),
  );
  // A player API that cannot be loaded (offline) fails each call, not the page.
  ready.catch((e: unknown) => {
    console.warn('YouTube player API could not be loaded:', e instanceof Error ? e.message : e);
    if (!destroyed) fire('error', e);
  });
  const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    ready.then((player) => {
      const f = player[fn];
      if (typeof f !== 'function') throw new Error(`YouTube player has no function ${fn}`);
      return f.apply(player, args) as T;
    });
  return {
    on: (event, handler) => void handlers[event].push(handler),
    call,
    playVideo: () => call('playVideo'),
    pauseVideo: () => call('pauseVideo'),
    stopVideo: () => call('stopVideo'),
    seekTo: (seconds, allowSeekAhead = true) => call('seekTo', seconds, allowSeekAhead),
    mute: () => call('mute'),
    unMute: () => call('unMute'),
    isMuted: () => call<boolean>('isMuted'),
    setPlaybackQuality: (level) => call('setPlaybackQuality', level),
    getDuration: () => call<number>('getDuration'),
    getCurrentTime: () => call<number>('getCurrentTime'),
    getVideoLoadedFraction: () => call<number>('getVideoLoadedFraction'),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      handlers.ready = [];
      handlers.stateChange = [];
      handlers.error = [];
      ready.then((p) => p.destroy?.(), () => undefined);
      frame.remove();
    },
  };
}

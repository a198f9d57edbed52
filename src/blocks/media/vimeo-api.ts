import { createPlayerFrame } from './embed';
import { vimeoNumber } from './links';
import { loadScript } from './script';
import { mediaServices } from './services';

interface VimeoPlayerObject {
  [fn: string]: unknown;
  destroy?: () => Promise<void>;
}

interface VimeoNamespace {
  Player: new (el: HTMLElement) => VimeoPlayerObject;
}

/** Loads the Vimeo player API once. */
export async function loadVimeoApi(): Promise<VimeoNamespace> {
  const w = window as unknown as { Vimeo?: Partial<VimeoNamespace> };
  if (!w.Vimeo?.Player) await loadScript(mediaServices.vimeoApi);
  if (!w.Vimeo?.Player) throw new Error('Vimeo player API is not available');
  return w.Vimeo as VimeoNamespace;
}

/** The Vimeo player as the wrapper sees it; calls wait until the outside player exists. */
export interface VimeoPlayer {
  call<T = unknown>(fn: string, ...args: unknown[]): Promise<T>;
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  setMuted(muted: boolean): Promise<unknown>;
  getMuted(): Promise<boolean>;
  setVolume(volume: number): Promise<unknown>;
  getVolume(): Promise<number>;
  /** Runs the handler once when the player cannot show the video (no video number, or the
   * player API did not load). */
  onError(handler: (e: unknown) => void): void;
  destroy(): void;
}

/** The embed address of a Vimeo link, built from its video number alone; null without one. */
export function vimeoEmbedUrl(address: string): string | null {
  const number = vimeoNumber(address);
  return number ? `${mediaServices.vimeoPlayer}/video/${number}` : null;
}

/** Embeds a Vimeo player for the address into the element; without a video number nothing is
 * embedded and every call rejects. */
export function createVimeoPlayer(host: HTMLElement, address: string): VimeoPlayer {
  const src = vimeoEmbedUrl(address);
  const frame = src ? createPlayerFrame(host, src, 'Vimeo video player') : null;
  const ready: Promise<VimeoPlayerObject> = frame
    ? loadVimeoApi().then((Vimeo) => new Vimeo.Player(frame))
    : Promise.reject(new Error(`Not a Vimeo video address: ${address}`));
  let destroyed = false;
  const failed = ready.then(
    () => null,
    (e: unknown) => e,
  );
  const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    ready.then((player) => {
      const f = player[fn];
      if (typeof f !== 'function') throw new Error(`Vimeo player has no function ${fn}`);
      return f.apply(player, args) as T;
    });
  return {
    call,
    play: () => call('play'),
    pause: () => call('pause'),
    setMuted: (muted) => call('setMuted', muted),
    getMuted: () => call<boolean>('getMuted'),
    setVolume: (volume) => call('setVolume', volume),
    getVolume: () => call<number>('getVolume'),
    onError(handler) {
      void failed.then((e) => {
        if (e !== null && !destroyed) handler(e);
      });
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      ready.then((p) => p.destroy?.()?.catch?.(() => undefined), () => undefined);
      frame?.remove();
    },
  };
}

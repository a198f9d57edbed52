/** Stand-ins for the outside player APIs, installed on `window` the way their scripts do. */

export interface FakeCall {
  fn: string;
  args: unknown[];
}

/**
 * Handlers are looked up by name and may be missing, so `ready` and `report` call them through
 * `?.`.
 */
type Events = Record<string, ((e: { data?: unknown }) => void) | undefined>;

export class FakeYTPlayer {
  /**
   * Holds the players in the order they were built, so a test can reach the instance that the code
   * under test created.
   */
  static made: FakeYTPlayer[] = [];
  calls: FakeCall[] = [];
  muted = false;
  currentTime = 0;
  constructor(
    public element: HTMLElement,
    public options: { events: Events },
  ) {
    FakeYTPlayer.made.push(this);
  }
  /** The outside player has loaded. */
  ready(): void {
    // Must run after the constructor has returned: the wrapper's `onReady` resolves with its
    // `player` constant, which is not yet set during construction. Until then calls made through
    // the wrapper stay pending and `calls` stays empty.
    this.options.events.onReady?.({});
  }
  report(state: number): void {
    this.options.events.onStateChange?.({ data: state });
  }
  private record(fn: string, args: unknown[]): void {
    this.calls.push({ fn, args });
  }
  names(): string[] {
    return this.calls.map((c) => c.fn);
  }
  playVideo(...a: unknown[]) { this.record('playVideo', a); }
  pauseVideo(...a: unknown[]) { this.record('pauseVideo', a); }
  stopVideo(...a: unknown[]) { this.record('stopVideo', a); }
  seekTo(...a: unknown[]) { this.record('seekTo', a); }
  mute(...a: unknown[]) { this.record('mute', a); this.muted = true; }
  unMute(...a: unknown[]) { this.record('unMute', a); this.muted = false; }
  isMuted() { this.record('isMuted', []); return this.muted; }
  /**
   * Fixed answer that leaves no entry in `calls`, as with `getVideoLoadedFraction`; the other
   * player functions are recorded.
   */
  getDuration() { return 42; }
  getCurrentTime() { this.record('getCurrentTime', []); return this.currentTime; }
  getVideoLoadedFraction() { return 0.5; }
  setPlaybackQuality(...a: unknown[]) { this.record('setPlaybackQuality', a); }
  destroy() { this.record('destroy', []); }
}

export class FakeVimeoPlayer {
  static made: FakeVimeoPlayer[] = [];
  calls: FakeCall[] = [];
  volume = 1;
  muted = false;
  paused = true;
  position = 0;
  constructor(public element: HTMLElement) {
    FakeVimeoPlayer.made.push(this);
  }
  private record(fn: string, args: unknown[]): void {
    this.calls.push({ fn, args });
  }
  async play() { this.record('play', []); this.paused = false; }
  async pause() { this.record('pause', []); this.paused = true; }
  async setVolume(v: number) { this.record('setVolume', [v]); this.volume = v; }
  /**
   * Unlike `getMuted`, reading the volume is not recorded, so it does not show up in `calls`.
   */
  async getVolume() { return this.volume; }
  async setMuted(m: boolean) { this.record('setMuted', [m]); this.muted = m; }
  async getMuted() { this.record('getMuted', []); return this.muted; }
  async destroy() { this.record('destroy', []); }
}

export function installFakePlayers(): void {
  // Starts new lists, so players from an earlier test are not counted. Install before a wrapper is
  // created: both API loaders look on `window` first and add no script when `Player` is there.
  FakeYTPlayer.made = [];
  FakeVimeoPlayer.made = [];
  Object.assign(window, { YT: { Player: FakeYTPlayer }, Vimeo: { Player: FakeVimeoPlayer } });
}

export function removeFakePlayers(): void {
  const w = window as unknown as Record<string, unknown>;
  delete w.YT;
  delete w.Vimeo;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one more link of a promise chain run, so a longer chain needs more `rounds`.
  // Timers are not advanced.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

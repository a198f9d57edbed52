/*
 * Answers what kind of screen and browser the page runs in. Pure functions turn a user agent
 * string into a system, a browser with version and a web view decision, while Device ties them to
 * one window. Its constructor fills a reactive state from the media queries and refreshes it on
 * resize, at most once per animation frame. Screen size and scrollbar width are instead read on
 * first use and then kept. getDevice hands out one shared instance, created at the first call.
 */
import { reactive } from 'vue';

/**
 * Each MIN is one above the MAX before it, so a whole-pixel width falls into exactly one "-only"
 * range. Change the two as a pair, or ranges overlap or leave a gap.
 */
export const XS_MAX = 479;
export const MS_MIN = 480;
export const MS_MAX = 767;
export const SM_MIN = 768;
export const SM_MAX = 1023;
export const MD_MIN = 1024;
export const MD_MAX = 1279;
export const LG_MIN = 1280;
export const LG_MAX = 1599;
export const XL_MIN = 1600;

/**
 * update() walks these keys in the order written, which is therefore the order of `types`.
 */
export const breakpoints = Object.freeze({
  'xs-only': `only screen and (max-width: ${XS_MAX}px)`,
  'ms-only': `only screen and (min-width: ${MS_MIN}px) and (max-width: ${MS_MAX}px)`,
  'ms-and-down': `only screen and (max-width: ${MS_MAX}px)`,
  'ms-and-up': `only screen and (min-width: ${MS_MIN}px)`,
  'sm-only': `only screen and (min-width: ${SM_MIN}px) and (max-width: ${SM_MAX}px)`,
  'sm-and-down': `only screen and (max-width: ${SM_MAX}px)`,
  'sm-and-up': `only screen and (min-width: ${SM_MIN}px)`,
  'md-only': `only screen and (min-width: ${MD_MIN}px) and (max-width: ${MD_MAX}px)`,
  'md-and-down': `only screen and (max-width: ${MD_MAX}px )`,
  'md-and-up': `only screen and (min-width: ${MD_MIN}px)`,
  'lg-only': `only screen and (min-width: ${LG_MIN}px) and (max-width: ${LG_MAX}px)`,
  'lg-and-down': `only screen and (max-width: ${LG_MAX}px)`,
  'lg-and-up': `only screen and (min-width: ${LG_MIN}px)`,
  'xl-only': `only screen and (min-width: ${XL_MIN}px)`,
});

export type BreakpointKey = keyof typeof breakpoints;
export type FlagKey = 'xs' | 'ms' | 'sm' | 'md' | 'lg' | 'xl';

/**
 * Just the "-only" ranges have a flag. The "-and-up" and "-and-down" keys give undefined here, so
 * update() lists them in `types` and sets no flag.
 */
export const toDataKeyMap: Readonly<Partial<Record<BreakpointKey, FlagKey>>> = Object.freeze({
  'xs-only': 'xs',
  'ms-only': 'ms',
  'sm-only': 'sm',
  'md-only': 'md',
  'lg-only': 'lg',
  'xl-only': 'xl',
});

export interface DeviceState {
  xs: boolean;
  ms: boolean;
  sm: boolean;
  md: boolean;
  lg: boolean;
  xl: boolean;
  /**
   * Null until an "-only" range first matches.
   */
  name: FlagKey | null;
  types: BreakpointKey[];
  dimensions: { width: number; height: number };
}

const IOS = /iphone|ipod|ipad/i;

/** Reads "major.minor.patch" after the first `marker` in `ua`; "0.0.0" when anything is missing. */
export function versionAfter(ua: string, marker: string): string {
  const at = ua.indexOf(marker);
  // indexOf finds an empty marker at 0, so it needs its own check.
  if (!marker || at < 0) return '0.0.0';
  const rest = ua.slice(at + marker.length).trim();
  // The star lets this match an empty run, so "Chrome/abc" and "Chrome/" both get through and end
  // as 0.0.0.
  const cut = /^[A-Za-z0-9_.]*/.exec(rest)?.[0] ?? '';
  // Both separators count: "7_4" gives 7.4.0. Parts after the third are dropped, so 120.0.6099.43
  // becomes 120.0.6099.
  const parts = cut.split(/[._]/);
  const num = (i: number) => {
    const n = parseInt(parts[i] ?? '', 10);
    // parseInt alone would read "15E148" as 15; the digit test turns such a mixed part into 0.
    return Number.isFinite(n) && /^\d+$/.test(parts[i] ?? '') ? n : 0;
  };
  return `${num(0)}.${num(1)}.${num(2)}`;
}

export function detectOs(ua: string): string {
  if (ua.includes('Android')) return 'Android';
  // Must come before the Mac test, because iPhone user agents also say "like Mac OS X".
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (ua.includes('Windows')) return 'Windows';
  if (ua.includes('Mac OS X')) return 'Mac';
  if (ua.includes('CrOS')) return 'Chrome OS';
  if (ua.includes('Firefox')) return 'Firefox OS';
  return '';
}

/**
 * The order matters, since user agents name several browsers at once: Edge also says Chrome, and
 * Chrome also says Safari. The more specific token has to be tested first.
 */
export function detectBrowser(ua: string): { name: string; version: string } {
  const pick = (name: string, marker: string) => ({ name, version: versionAfter(ua, marker) });
  if (ua.includes('CriOS')) return pick('Chrome for iOS', 'CriOS/');
  if (ua.includes('Edge')) return pick('Edge', 'Edge/');
  if (ua.includes('Android') && ua.includes('Silk/')) return pick('Silk', 'Silk/');
  if (ua.includes('Chrome')) return pick('Chrome', 'Chrome/');
  if (ua.includes('Firefox')) return pick('Firefox', 'Firefox/');
  if (ua.includes('Android')) return pick('AOSP', 'Version/');
  if (ua.includes('MSIE') || ua.includes('Trident')) {
    // The marker follows the token found: a Trident agent without "MSIE" has its version after
    // "rv:", so "rv:11.0" gives 11.0.0.
    return pick('IE', ua.includes('IEMobile') ? 'IEMobile/' : ua.includes('MSIE') ? 'MSIE ' : 'rv:');
  }
  if (ua.includes('Safari/')) return pick('Safari', 'Version/');
  // Reached by WebKit agents without "Safari/", which is how decideWebView tells an embedding iOS
  // app from Safari itself.
  if (ua.includes('AppleWebKit')) return pick('WebKit', 'WebKit/');
  return { name: '', version: '0.0.0' };
}

type Win = Window & typeof globalThis;

export interface WebViewProbe {
  userAgent: string;
  /** The document offers a fullscreen-availability flag (standard or prefixed). */
  hasFullscreenFlag: boolean;
  /** The window offers a file-system request function (standard or prefixed). */
  hasFileSystem: boolean;
}

export function decideWebView({ userAgent: ua, hasFullscreenFlag, hasFileSystem }: WebViewProbe): boolean {
  try {
    const os = detectOs(ua);
    const { name, version } = detectBrowser(ua);
    if (os === 'iOS' && name === 'Safari') return false;
    if (os === 'iOS' && name === 'WebKit') return !hasFullscreenFlag;
    if (os === 'Android' && name === 'AOSP') return false;
    if (os === 'Android' && name === 'Chrome') {
      const major = parseInt(version, 10);
      // From major 42 on, the "; wv" token in the user agent decides alone, and the two probes are
      // not consulted.
      if (major >= 42) return ua.includes('; wv');
      // For older majors, 30.0.0 matches and counts as a web view; 33.1.2 does not and goes on to
      // the file-system probe.
      if (/^\d{2}\.0\.0$/.test(version)) return true;
      return !hasFileSystem;
    }
    return false;
  } catch {
    return false;
  }
}

/** Answers questions about the screen and the browser; its flags are reactive. */
export class Device {
  readonly XS_MAX = XS_MAX;
  readonly MS_MIN = MS_MIN;
  readonly MS_MAX = MS_MAX;
  readonly SM_MIN = SM_MIN;
  readonly SM_MAX = SM_MAX;
  readonly MD_MIN = MD_MIN;
  readonly MD_MAX = MD_MAX;
  readonly LG_MIN = LG_MIN;
  readonly LG_MAX = LG_MAX;
  readonly XL_MIN = XL_MIN;
  readonly breakpoints = breakpoints;
  readonly toDataKeyMap = toDataKeyMap;
  readonly state: DeviceState;
  private readonly win: Win;
  private pending = false;
  /**
   * An undefined entry has not been read yet; the first read of its getter fills it and later
   * reads return the same number.
   */
  private measured: { width?: number; height?: number; scrollbarWidth?: number } = {};

  constructor(win: Win = window) {
    this.win = win;
    this.state = reactive<DeviceState>({
      xs: false,
      ms: false,
      sm: false,
      md: false,
      lg: false,
      xl: false,
      name: null,
      types: [],
      dimensions: { width: 0, height: 0 },
    });
    this.update();
    // The listener is not removed, so a Device stays attached to its window for that window's
    // lifetime.
    win.addEventListener('resize', () => {
      if (this.pending) return;
      this.pending = true;
      win.requestAnimationFrame(() => {
        // Cleared before update(), so an error there cannot block the refreshes of later resizes.
        this.pending = false;
        this.update();
      });
    });
    if (IOS.test(this.userAgent)) this.measureIos();
  }

  /**
   * These getters read the reactive state, so a render or computed value that uses them reruns
   * when the flag changes.
   */
  get xs() { return this.state.xs; }
  get ms() { return this.state.ms; }
  get sm() { return this.state.sm; }
  get md() { return this.state.md; }
  get lg() { return this.state.lg; }
  get xl() { return this.state.xl; }
  get name() { return this.state.name; }
  get types() { return this.state.types; }
  get dimensions() { return this.state.dimensions; }

  private get userAgent(): string {
    return this.win.navigator?.userAgent ?? '';
  }

  private matches(query: string): boolean {
    try {
      // A window without matchMedia gives undefined here, which becomes false like a query that
      // throws.
      return !!this.win.matchMedia?.(query).matches;
    } catch {
      return false;
    }
  }

  private orientation(): number {
    const o = Number((this.win as unknown as { orientation?: number }).orientation ?? 0);
    // 90 and -90 both become 90, so callers test landscape with one comparison.
    return Number.isFinite(o) ? Math.abs(o) : 0;
  }

  private hasTouchStart(): boolean {
    // Tests presence, not value: a handler property holding null still counts as touch.
    return 'ontouchstart' in this.win;
  }

  /**
   * At a width of 1300, only `lg` is set, the name is "lg", and `types` holds ms-and-up,
   * sm-and-up, md-and-up, lg-only, lg-and-down and lg-and-up.
   */
  update(): void {
    const types: BreakpointKey[] = [];
    for (const key of Object.keys(breakpoints) as BreakpointKey[]) {
      const on = this.matches(breakpoints[key]);
      if (on) types.push(key);
      const flag = toDataKeyMap[key];
      if (flag) {
        this.state[flag] = on;
        if (on) this.state.name = flag;
      }
    }
    // A new array each time, so watchers of `types` run after every update even when the keys are
    // the same.
    this.state.types = types;
  }

  /**
   * Asks the window directly instead of the state: the answer is current even before the pending
   * frame has run, but reading it tracks no breakpoint flag.
   */
  is(what: string): boolean {
    if (what === 'touch') return this.hasTouchStart() || (this.win.navigator?.maxTouchPoints ?? 0) > 0;
    if (what === 'ios') return IOS.test(this.userAgent) && !('MSStream' in this.win);
    if (Object.prototype.hasOwnProperty.call(breakpoints, what)) return this.matches(breakpoints[what as BreakpointKey]);
    return false;
  }

  isXS() { return this.is('xs-only'); }
  isMS() { return this.is('ms-only'); }
  isSM() { return this.is('sm-only'); }
  isMD() { return this.is('md-only'); }
  isLG() { return this.is('lg-only'); }
  isXL() { return this.is('xl-only'); }

  isHoverable(): boolean {
    return this.width >= LG_MIN || !this.hasTouchStart();
  }

  innerHeight(): number {
    const { width, height } = this.state.dimensions;
    // The dimensions are stored as if held upright, so in landscape the stored width is the
    // visible height: with 390 × 844 this gives 844 upright and 390 turned.
    if (width > 0 && height > 0) return this.orientation() === 90 ? width : height;
    return this.win.innerHeight;
  }

  isFacebookApp(): boolean {
    const ua = this.userAgent || this.win.navigator?.vendor || '';
    return ua.includes('FBAN') || ua.includes('FBAV');
  }

  isWebView(): boolean {
    const doc = this.win.document as Document & { webkitFullscreenEnabled?: boolean };
    const w = this.win as unknown as Record<string, unknown>;
    // A fullscreen flag that exists but is false still counts as offered; just undefined means it
    // is absent.
    return decideWebView({
      userAgent: this.userAgent,
      hasFullscreenFlag: doc.fullscreenEnabled !== undefined || doc.webkitFullscreenEnabled !== undefined,
      hasFileSystem: typeof w.requestFileSystem === 'function' || typeof w.webkitRequestFileSystem === 'function',
    });
  }

  private rotated(): boolean {
    const o = Number((this.win as unknown as { orientation?: number }).orientation ?? 0);
    return o === 90 || o === -90;
  }

  get width(): number {
    if (this.measured.width === undefined) {
      const s = this.win.screen;
      // The screen's sides are swapped while the device is turned. A missing size becomes 0 here,
      // but 1 in `height`.
      this.measured.width = (this.rotated() ? s?.height : s?.width) || 0;
    }
    return this.measured.width;
  }

  get height(): number {
    if (this.measured.height === undefined) {
      const s = this.win.screen;
      this.measured.height = (this.rotated() ? s?.width : s?.height) || 1;
    }
    return this.measured.height;
  }

  get scrollbarWidth(): number {
    if (this.measured.scrollbarWidth === undefined) {
      const doc = this.win.document;
      const probe = doc.createElement('div');
      probe.className = 'el-scrollbar__wrap';
      Object.assign(probe.style, { visibility: 'hidden', width: '100px', position: 'absolute', top: '-9999px' });
      doc.body.appendChild(probe);
      // Taken before the scrollbar is forced on. The inner element then fills what the bar leaves:
      // 100 - 85 gives 15, and overlay scrollbars give 0. The document needs a body by now.
      const outer = probe.offsetWidth;
      probe.style.overflow = 'scroll';
      const inner = doc.createElement('div');
      inner.style.width = '100%';
      probe.appendChild(inner);
      const width = outer - inner.offsetWidth;
      probe.remove();
      this.measured.scrollbarWidth = width;
    }
    return this.measured.scrollbarWidth;
  }

  /**
   * Measures what 100vh comes to with a zero-width fixed element. It hangs on the root element, so
   * no body is needed yet. The constructor calls it once; resizes do not repeat it.
   */
  private measureIos(): void {
    const doc = this.win.document;
    const el = doc.createElement('div');
    Object.assign(el.style, { position: 'fixed', top: '0', width: '0', height: '100vh' });
    doc.documentElement.appendChild(el);
    const h = el.offsetHeight;
    const landscape = this.orientation() === 90;
    // In landscape the two sides are swapped to keep the upright order that innerHeight() relies
    // on.
    this.state.dimensions.width = landscape ? h : this.win.innerWidth;
    this.state.dimensions.height = landscape ? this.win.innerWidth : h;
    el.remove();
  }
}

let shared: Device | null = null;

/** The one device service of the page. */
export function getDevice(): Device {
  // Created here and not on import, so the module can be loaded where no window exists.
  if (!shared) shared = new Device(window);
  return shared;
}

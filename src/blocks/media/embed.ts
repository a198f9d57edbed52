/**
 * The frame of an outside player, in its safe form: the address is built by the caller from a
 * configured https base and a checked id; the frame may run its scripts and show full screen, but
 * gets no top navigation, forms or downloads, and its feature list names only what a player uses.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
export const PLAYER_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

export function createPlayerFrame(host: HTMLElement, src: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', PLAYER_SANDBOX);
  frame.setAttribute('allow', PLAYER_ALLOW);
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('frameborder', '0');
  frame.title = title;
  frame.src = src;
  host.replaceChildren(frame);
  return frame;
}

/** The page origin to name to a player, when it is a web origin. */
export function pageOrigin(): string | undefined {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return /^https?:\/\//.test(origin) ? origin : undefined;
}

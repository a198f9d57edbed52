/**
 * Runs `fn` when the page goes out of sight or away: the web view closing, the app going to the
 * background, or a link in the text that navigates elsewhere. Work still waiting on a timer would
 * be lost then, so the screens hand over what they hold. Returns the remover.
 */
export function onPageLeave(fn: () => void): () => void {
  const onHide = () => fn();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  window.addEventListener('pagehide', onHide);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onHide);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

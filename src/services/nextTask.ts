/** Runs `fn` in a task of its own: a message, which neither the page clock nor the browser's
 * timer clamping holds back as it does a timer (a timer where messages are missing). */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

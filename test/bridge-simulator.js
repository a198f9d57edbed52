// Injected into every page of the browser tests before the page's own scripts. It plays the native
// app: records every call the page makes to AndroidContent and AndroidBible and dispatches the
// AndroidProxy events the tests ask for. Configured through the argument of addInitScript.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- one function expression, evaluated by addInitScript
(config) => {
  const calls = [];
  const record = (object, name, args) => {
    calls.push({ object, name, args: JSON.parse(JSON.stringify(args)), time: Date.now() });
    // A test that follows the page away (a navigation) finds the calls in the tab's session
    // storage, which outlives the page.
    if (config.persist) {
      const kept = JSON.parse(sessionStorage.getItem('__bridge.calls') || '[]');
      kept.push(calls[calls.length - 1]);
      sessionStorage.setItem('__bridge.calls', JSON.stringify(kept));
    }
  };
  const target = () => {
    const listeners = new Map();
    return {
      addEventListener(name, handler) {
        if (!listeners.has(name)) listeners.set(name, []);
        listeners.get(name).push(handler);
        record('AndroidProxy', 'addEventListener', [name]);
      },
      removeEventListener(name, handler) {
        const list = listeners.get(name) || [];
        const i = list.indexOf(handler);
        if (i >= 0) list.splice(i, 1);
        record('AndroidProxy', 'removeEventListener', [name]);
      },
      dispatch(name, detail) {
        for (const handler of [...(listeners.get(name) || [])]) handler({ detail });
      },
      count(name) {
        return (listeners.get(name) || []).length;
      },
    };
  };
  const sim = { calls, config, history: config.content ? config.content.history : null };
  window.__bridge = sim;

  // The full-height web view of the app: the web view is as tall as its content (the test sizes
  // the viewport to the document) and the native view scrolls it, so the page's own scroll stays
  // at 0 and the reader's offset lives here, moved by the test or by yScrollTo, and reaches the
  // page only through yScrollOffset() and "scroll" events on AndroidProxy.content.
  const full = config.content && typeof config.content.fullHeight === 'number' ? config.content.fullHeight : null;
  sim.offset = config.content && typeof config.content.scrollOffset === 'number' ? config.content.scrollOffset : 0;
  const clampOffset = (y) => {
    const max = Math.max(0, document.documentElement.scrollHeight - full);
    return Math.min(Math.max(0, Number(y) || 0), max);
  };
  /** The native view scrolled to y (by the reader when `gesture`: a touch on the web view first). */
  sim.scrollNative = (y, gesture) => {
    sim.offset = clampOffset(y);
    if (gesture) window.dispatchEvent(new Event('touchmove'));
    if (window.AndroidProxy && window.AndroidProxy.content) window.AndroidProxy.content.dispatch('scroll', sim.offset);
  };

  if (config.content) {
    const c = config.content;
    const answers = {
      get: () => c.get,
      getHistory: () => sim.history,
      yScrollOffset: () => (full !== null ? sim.offset : typeof c.scrollOffset === 'number' ? c.scrollOffset : window.scrollY),
      getWindowHeight: () => (full !== null ? full : window.innerHeight),
    };
    const names = ['get', 'getHistory', 'setHistory', 'onReady', 'onDayChanged', 'yScrollTo', 'yScrollOffset',
      'getWindowHeight', 'onTextSelected', 'onDeselectText', 'hideToolbar', 'onHighlightedTextClicked',
      'onNoteClicked', 'onBibleVersesSelected', 'onBibleVerseDelected'];
    const content = {};
    for (const name of names) {
      content[name] = (...args) => {
        record('AndroidContent', name, args);
        if (name === 'setHistory') sim.history = args[0];
        // The native view moves, then tells the page where it is now, as it does for the reader.
        if (name === 'yScrollTo' && full !== null) {
          sim.offset = clampOffset(args[0]);
          queueMicrotask(() => window.AndroidProxy && window.AndroidProxy.content.dispatch('scroll', sim.offset));
        }
        if (name === 'onReady' && c.onReady) {
          // With `answerLater` the answer comes in a task of its own, as the native side's does.
          const answer = () => {
            for (const [t, ev, detail] of c.onReady) window.AndroidProxy[t].dispatch(ev, detail);
          };
          if (c.answerLater) setTimeout(answer, 0);
          else answer();
        }
        // The native side answers a change of day with that day's highlights and notes.
        if (name === 'onDayChanged' && c.onDayChanged && c.onDayChanged[args[0]]) {
          for (const [t, ev, detail] of c.onDayChanged[args[0]]) window.AndroidProxy[t].dispatch(ev, detail);
        }
        return answers[name] ? answers[name]() : undefined;
      };
    }
    window.AndroidContent = content;
  }
  if (config.bible) {
    const bible = {};
    for (const name of ['onReady', 'onVersesSelected', 'onVersesDeselected', 'yScrollTo']) {
      bible[name] = (...args) => record('AndroidBible', name, args);
    }
    window.AndroidBible = bible;
  }
  if (config.proxy !== false) {
    window.AndroidProxy = { content: target(), bible: target() };
  }
}

// Injected into every page of the browser tests before the page's own scripts. It plays the native
// app: records every call the page makes to AndroidContent and AndroidBible and dispatches the
// AndroidProxy events the tests ask for. Configured through the argument of addInitScript.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- one function expression, evaluated by addInitScript
(config) => {
  const calls = [];
  const record = (object, name, args) => {
    calls.push({ object, name, args: JSON.parse(JSON.stringify(args)), time: Date.now() });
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

  if (config.content) {
    const c = config.content;
    const answers = {
      get: () => c.get,
      getHistory: () => sim.history,
      yScrollOffset: () => (typeof c.scrollOffset === 'number' ? c.scrollOffset : window.scrollY),
      getWindowHeight: () => window.innerHeight,
    };
    const names = ['get', 'getHistory', 'setHistory', 'onReady', 'onDayChanged', 'yScrollTo', 'yScrollOffset',
      'getWindowHeight', 'onTextSelected', 'onDeselectText', 'hideToolbar', 'onHighlightedTextClicked',
      'onNoteClicked', 'onBibleVersesSelected', 'onBibleVerseDelected'];
    const content = {};
    for (const name of names) {
      content[name] = (...args) => {
        record('AndroidContent', name, args);
        if (name === 'setHistory') sim.history = args[0];
        if (name === 'onReady' && c.onReady) {
          for (const [t, ev, detail] of c.onReady) window.AndroidProxy[t].dispatch(ev, detail);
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

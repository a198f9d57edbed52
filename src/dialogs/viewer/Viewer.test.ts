import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import { createModule, type DialogViewerState } from '../store';
import { createHistoryModule, type HistoryState } from '@/store/modules/history';
import { DialogsBus } from '@/plugins/dialogs';
import { messageEmits, messageProps, type MessageRecord } from '../contract';
import VDialog from '../VDialog.vue';

const started: string[] = [];

/** A message type that records its start and lets the test emit its events. */
const Probe = defineComponent({
  name: 'Probe',
  props: { ...messageProps, text: { type: String, default: '' } },
  emits: messageEmits,
  methods: {
    unfreeze() {
      started.push(this.uid);
    },
  },
  render() {
    return h('p', { class: 'probe', 'data-uid': this.uid }, this.text);
  },
});

vi.mock('../contract', async (importOriginal) => {
  const real = await importOriginal<typeof import('../contract')>();
  const types = ['message', 'response', 'quiz', 'action-probe'];
  return { ...real, messageLoader: (type: string) => (types.includes(type) ? async () => Probe : undefined) };
});

type Root = { dialogviewer: DialogViewerState; history: HistoryState };

function makeStore(): Store<Root> {
  const dv = createModule<Root>();
  const initial = JSON.stringify((dv.state as () => DialogViewerState)());
  return createStore<Root>({
    modules: { dialogviewer: { ...dv, state: () => JSON.parse(initial) }, history: createHistoryModule<Root>() },
  });
}

const msg = (id: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({ id, type: 'message', ...extra });

interface Setup {
  messages?: MessageRecord[];
  history?: Record<string, unknown>;
  query?: Record<string, string>;
  store?: Store<Root>;
}

let store: Store<Root>;
let bus: DialogsBus;
let wrapper: VueWrapper;

async function open({ messages, history = {}, query = {}, store: given }: Setup) {
  store = given ?? makeStore();
  bus = new DialogsBus();
  wrapper = mount(VDialog, {
    props: { id: 'd1', messages, history, index: 0 },
    attachTo: document.body,
    global: {
      plugins: [store],
      config: { globalProperties: { $dialogs: bus, $t: (k: string) => k, $route: { name: 'index', query } } as never },
    },
  });
  await flushPromises();
  return wrapper;
}

const probes = () => wrapper.findAllComponents(Probe);
const probe = (uid: string) => probes().find((p) => p.props('uid') === uid)!;
const emit = async (uid: string, event: string, payload?: unknown) => {
  probe(uid).vm.$emit(event, payload);
  await flushPromises();
};
/** Answers the newest message and lets the conversation go on. */
const answer = async (uid: string, payload?: unknown) => {
  await emit(uid, 'next:push', payload);
  await emit(uid, 'next:unfreeze');
};
const viewer = () => wrapper.findComponent({ name: 'Viewer' });

beforeEach(() => {
  started.length = 0;
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tree = (): MessageRecord[] => [
  msg('A', { props: { text: 'hello', uid: 'not-mine', env: 'x' } }),
  msg('B', { type: 'response', branches: { yes: [msg('D')], no: [] } }),
  msg('C'),
];

describe('running a dialog', () => {
  it('walks the answers, marks the page while it runs and saves the feed when it ends', async () => {
    await open({ messages: tree() });
    expect(started).toEqual([]);
    bus.check();
    await flushPromises();
    expect(started).toEqual(['A']);
    expect(document.body.classList.contains('inprogress--dialogd1')).toBe(true);
    expect(store.state.dialogviewer.isDialogActive).toBe(true);
    expect(probe('A').props()).toMatchObject({ text: 'hello', uid: 'A', env: 'production', isFirstMessage: true, previous: {} });

    await answer('A');
    await answer('B', { branch: 'yes', history: { value: 'yes' } });
    expect(probes().map((p) => p.props('uid'))).toEqual(['A', 'B', 'D']);
    expect(probe('D').props('isLastMessage')).toBe(true);
    expect(probe('B').props('previous')).toMatchObject({ id: 'A' });
    await answer('D');

    expect(started).toEqual(['A', 'B', 'D']);
    const saved = store.state.history.history.d1 as { feed: MessageRecord[]; finished: boolean };
    expect(saved.finished).toBe(true);
    expect(saved.feed.map((m) => [m.id, m.history])).toEqual([['A', undefined], ['B', { value: 'yes' }], ['D', undefined]]);
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(wrapper.emitted('set-state')).toEqual([['finished']]);
    expect(store.state.dialogviewer.isDialogActive).toBe(false);
    expect(document.body.classList.contains('inprogress--dialogd1')).toBe(false);
    expect(wrapper.find('.dialog').classes()).toContain('dialog--hidden');
  });

  it('ends at once on a code without branch, with that message last in the history', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ messages: tree() });
    bus.check();
    await flushPromises();
    await answer('A');
    await emit('B', 'next:push', { branch: 'maybe' });
    expect((store.state.history.history.d1 as { feed: MessageRecord[] }).feed.map((m) => m.id)).toEqual(['A', 'B']);
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(error).toHaveBeenCalledWith("Can't find target branch", 'maybe');
  });

  it.each([
    ['a type no component shows', { type: 'poll' }],
    ['no type at all', { type: undefined as unknown as string }],
  ])('ends with the history so far when the next message has %s', async (_name, extra) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ messages: [msg('A'), msg('X', extra), msg('C')] });
    bus.check();
    await flushPromises();
    await answer('A');
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(store.state.dialogviewer.isDialogActive).toBe(false);
    expect(document.body.classList.contains('inprogress--dialogd1')).toBe(false);
    expect((store.state.history.history.d1 as { feed: MessageRecord[] }).feed.map((m) => m.id)).toEqual(['A']);
    expect(started).toEqual(['A']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('X'));
  });

  it('ignores a push before the dialog has started', async () => {
    await open({ messages: tree() });
    await emit('A', 'next:push');
    expect(probes()).toHaveLength(1);
  });

  it('finishes at once when the go-on signal comes in the same turn as the push', async () => {
    await open({ messages: tree() });
    bus.check();
    await flushPromises();
    probe('A').vm.$emit('next:push');
    probe('A').vm.$emit('next:unfreeze');
    await flushPromises();
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(started).toEqual(['A']);
  });

  it('saves the history so far on a partial finish and keeps running', async () => {
    await open({ messages: tree() });
    bus.check();
    await flushPromises();
    await answer('A');
    await emit('A', 'finish-before-registred'); // not the newest message: nothing happens
    expect(store.state.history.history.d1).toBeUndefined();
    await emit('B', 'next:push');
    await emit('C', 'finish-before-registred');
    expect(store.state.history.history.d1).toMatchObject({ finished: true });
    expect(viewer().emitted('finish')).toBeUndefined();
  });

  it('writes no history in preview mode but still finishes', async () => {
    await open({ messages: [msg('A')], query: { secret: 'k' } });
    bus.check();
    await flushPromises();
    await answer('A');
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(store.state.history.history).toEqual({});
    expect(probe('A').props('env')).toBe('preview');
  });

  it('passes registration and button actions upward and drops other kinds', async () => {
    await open({ messages: [msg('A')] });
    await emit('A', 'action', { type: 'button', data: { url: 'x' } });
    await emit('A', 'action', { type: 'other', data: 1 });
    expect(wrapper.emitted('action')).toEqual([[{ type: 'button', data: { url: 'x' } }]]);
  });

  it('never starts a dialog that is not unlocked', async () => {
    const s = makeStore();
    s.commit('dialogviewer/ADD_DIALOG', { id: 'first', index: 0, groupId: 'general' });
    s.commit('dialogviewer/REMOVE_UNLOCKED_DIALOG', 'd1');
    await open({ messages: tree(), store: s });
    s.commit('dialogviewer/REMOVE_UNLOCKED_DIALOG', 'd1');
    bus.check();
    await flushPromises();
    expect(started).toEqual([]);
  });
});

describe('a dialog restored from history', () => {
  const history = {
    finished: true,
    feed: [msg('A', { history: { value: 'typed' } }), msg('B', { type: 'response', history: { value: 'yes' } })],
  };

  it('shows the stored feed at once without registering or listening', async () => {
    await open({ messages: tree(), history });
    expect(probes().map((p) => [p.props('uid'), p.props('recreated'), p.props('history')])).toEqual([
      ['A', true, { value: 'typed' }],
      ['B', true, { value: 'yes' }],
    ]);
    expect(store.state.dialogviewer.dialogs).toEqual([]);
    expect(wrapper.emitted('set-state')).toEqual([['finished']]);
    expect(wrapper.find('.dialog-viewer').classes()).toContain('interactive');
    expect(wrapper.find('.dialog').classes()).toContain('progress');
  });

  it('refuses the save of its late finish', async () => {
    const s = makeStore();
    s.dispatch('history/START_SESSION', { d1: history });
    const before = s.state.history.timestamp;
    await open({ messages: tree(), history, store: s });
    await emit('B', 'next:unfreeze');
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(s.state.history.history.d1).toEqual(history);
    expect(s.state.history.timestamp).toBe(before);
  });
});

describe('a restored dialog beside a running one', () => {
  it.each([
    ['finished: true', { finished: true, feed: [msg('A'), msg('B')] }, ['A', 'B']],
    ['finished: 1', { finished: 1, feed: [msg('A'), msg('B')] }, ['A', 'B']],
    ['finished without a feed', { finished: true }, []],
  ])('with %s shows its feed finished and never touches the store', async (_name, history, shown) => {
    const s = makeStore();
    s.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'other');
    s.commit('dialogviewer/ADD_DIALOG', { id: 'other', index: 1, groupId: 'general' });
    s.commit('dialogviewer/SET_DIALOG_RUNNING', { id: 'other', running: true });
    await open({ messages: tree(), history, store: s });
    const before = JSON.stringify(s.state.dialogviewer);
    expect(probes().map((p) => p.props('uid'))).toEqual(shown);
    expect(started).toEqual([]);
    expect(wrapper.emitted('set-state')).toEqual([['finished']]);
    expect(wrapper.find('.dialog').classes()).toEqual(expect.arrayContaining(['progress', 'dialog--hidden']));
    if (shown.length) await emit(shown.at(-1)!, 'next:unfreeze');
    expect(JSON.stringify(s.state.dialogviewer)).toBe(before);
    expect(s.state.dialogviewer.isDialogActive).toBe(true);
    expect(s.state.history.history.d1).toBeUndefined();
  });
});

describe('a dialog going round without a question', () => {
  it('ends after one round with a warning and saves the feed so far as finished', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ messages: [msg('A'), msg('B'), { id: 'G', type: 'goto', props: { messageId: 'A' } }] });
    bus.check();
    await flushPromises();
    await answer('A');
    await emit('B', 'next:push');
    expect(viewer().emitted('finish')).toHaveLength(1);
    expect(store.state.history.history.d1).toMatchObject({ finished: true, feed: [{ id: 'A' }, { id: 'B' }] });
    expect(store.state.dialogviewer.isDialogActive).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('message A comes round again'));
    expect(probes().map((p) => p.props('uid'))).toEqual(['A', 'B']);
  });
});

describe('the dialog block', () => {
  it.each([
    ['no messages', undefined],
    ['an empty list', []],
  ])('with %s shows nothing and reports finished', async (_name, messages) => {
    await open({ messages });
    expect(wrapper.find('.dialog').exists()).toBe(false);
    expect(wrapper.emitted('set-state')).toEqual([['finished']]);
  });
});

describe('following the reader', () => {
  const box = (el: Element, top: number, height = 100) => {
    (el as HTMLElement).getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) });
  };

  it('starts on scrolling once the top is above 0.8 of the window height', async () => {
    vi.useFakeTimers();
    await open({ messages: tree() });
    box(wrapper.find('.dialog').element, window.innerHeight * 0.9);
    window.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([]);
    box(wrapper.find('.dialog').element, window.innerHeight * 0.7);
    window.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(99);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['A']);
  });

  it('holds the next message while the reader is away and starts it when he is back', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await open({ messages: tree() });
    bus.check();
    await vi.advanceTimersByTimeAsync(1000);
    await emit('A', 'next:push');
    await emit('A', 'focus'); // the reader has met the conversation
    const last = () => wrapper.findAll('.dialog__message').at(-1)!.element;
    box(last(), -300);
    window.dispatchEvent(new Event('wheel'));
    await vi.advanceTimersByTimeAsync(100); // the first gesture only marks the walk
    expect(!!document.body.querySelector('.homecoming')).toBe(false);
    window.dispatchEvent(new Event('wheel'));
    await vi.advanceTimersByTimeAsync(100);
    expect(!!document.body.querySelector('.homecoming')).toBe(true);

    await emit('A', 'next:unfreeze');
    expect(started).toEqual(['A']);
    box(last(), 900); // below the window still counts as in sight
    window.dispatchEvent(new Event('touchmove'));
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(300);
    expect(!!document.body.querySelector('.homecoming')).toBe(false);
  });
});

describe('bots', () => {
  it('gives each message the block bot and marks the end of a run of one bot', async () => {
    await open({ messages: [msg('A', { bot: 'x' }), msg('B', { bot: 'y' })] });
    bus.check();
    await flushPromises();
    await answer('A');
    expect(probe('A').props()).toMatchObject({ last: true, old: true, bot: { id: 'default', name: '' }, botEmotion: '' });
  });
});

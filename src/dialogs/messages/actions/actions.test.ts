/*
 * Checks which buttons the registration message offers and which events it emits when there is no
 * user, a guest, a signed-in user, preview mode or a stored history. `shown` brings a message to
 * the point where it can be answered, `settings` and `withUser` supply its surroundings, and a
 * fake clock separates events sent at once from those sent later. The last test does the same for
 * the plain button action, which lets the dialog go on without a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import RegistrationAction from './RegistrationAction.vue';
import ButtonAction from './ButtonAction.vue';
import { emitted, mountMessage } from '../shared/testing';

type Extras = Parameters<typeof mountMessage>[2];

async function shown(props: Record<string, unknown> = {}, extras: Extras = {}) {
  const m = mountMessage(RegistrationAction, { uid: 'r', text: 'Sign in?', ...props }, extras);
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  // A signed-in reader gets no bubble, so typing is ended only where one exists; the ticks after
  // it let the buttons render before a test clicks them.
  if (m.bubble().exists()) (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  await nextTick();
  const click = (type: string) => m.wrapper.find(`[data-type="${type}"]`).trigger('click');
  /** Every event of the contract, in the order emitted. */
  const order = () =>
    Object.entries(m.wrapper.emitted())
      .filter(([name]) => ['next:push', 'next:unfreeze', 'finish-before-registred', 'action'].includes(name))
      .flatMap(([name, calls]) => calls.map(() => name));
  // `order` places each event name at its first emission and keeps repeated calls of one name
  // together, so it shows the true sequence only while no event repeats.
  return { ...m, click, order };
}

const settings = (type?: string) => ({ $settings: { get: (path: string) => (path === 'registration.type' ? type : undefined) } });
/**
 * The user is given both to the store and to `$user`. SET_USER replaces only the store's value;
 * `$user.current` keeps the object the test started with.
 */
const withUser = (current: Record<string, unknown>) => ({
  modules: { users: { namespaced: true, state: () => ({ current }), mutations: { SET_USER: (s: { current: unknown }, u: unknown) => void (s.current = u) } } },
  globals: { $user: { current }, $notify: { warning: vi.fn() } },
});

beforeEach(() => vi.useFakeTimers());
// The body is emptied as well, so nothing one test left in the document can be found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('registration buttons', () => {
  it.each([
    [undefined, ['Facebook', 'Google', 'e-mail', 'Later']],
    ['messengers', ['Login', 'Later']],
    ['phone', ['Later']],
  ])('registration type %s offers %j', async (type, titles) => {
    const { wrapper } = await shown({}, { globals: settings(type) });
    expect(wrapper.findAll('.registration-action__button').map((b) => b.text())).toEqual(titles);
  });

  it('"Later" without a current user: reply, history, action, then next:unfreeze after 30 ms', async () => {
    const r = await shown();
    await r.click('skip');
    expect(r.wrapper.find('.reply-row__text').text()).toBe('Later');
    expect(emitted(r.wrapper, 'next:push')).toEqual([{ history: { action: 'registration', value: 'skip' } }]);
    // Advancing by 0 runs timers with no delay: the action must be out by now, while next:unfreeze
    // still has 30 ms to wait.
    vi.advanceTimersByTime(0);
    expect(emitted(r.wrapper, 'action')).toEqual([{ type: 'registration', data: { type: 'skip' } }]);
    vi.advanceTimersByTime(30);
    expect(r.order()).toEqual(['next:push', 'action', 'next:unfreeze']);
  });

  it('other buttons in production do nothing without a current user', async () => {
    const r = await shown();
    await r.click('facebook');
    // Draining the timers proves that no event comes late either, not just that none came on the
    // click.
    vi.runAllTimers();
    expect(r.order()).toEqual([]);
  });

  it('"Facebook" with a guest saves the dialog so far, acts 1000 ms later and never goes on', async () => {
    const r = await shown({}, withUser({ id: 'guest' }));
    await r.click('facebook');
    expect(r.wrapper.find('.reply-row__text').text()).toBe('Facebook');
    // Both are out before the clock moves, so the history is saved ahead of the action that leaves
    // the dialog.
    expect(r.order()).toEqual(['next:push', 'finish-before-registred']);
    // 999 ms and then 1 more pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(emitted(r.wrapper, 'action')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(emitted(r.wrapper, 'action')).toEqual([{ type: 'registration', data: { type: 'facebook' } }]);
    vi.runAllTimers();
    // All timers have run by now, so a missing next:unfreeze means it was never scheduled.
    expect(emitted(r.wrapper, 'next:unfreeze')).toHaveLength(0);
  });

  it('"e-mail" with a guest emits everything at once, then a signed-in user disables the message', async () => {
    const r = await shown({}, withUser({ id: 'guest' }));
    await r.click('login');
    // No timer is advanced here: unlike "Facebook", this button also releases the next message,
    // and does so before its action.
    expect(r.order()).toEqual(['next:push', 'finish-before-registred', 'next:unfreeze', 'action']);
    const vm = r.wrapper.vm as unknown as { disabled: boolean };
    // A new guest object must not disable the message; only the change to a signed-in user does.
    r.store.commit('users/SET_USER', { id: 'guest' });
    expect(vm.disabled).toBe(false);
    r.store.commit('users/SET_USER', { id: 'u1', status: 'active' });
    expect(vm.disabled).toBe(true);
  });

  it.each(['login', 'facebook', 'google', 'skip'])('in preview "%s" warns, is taken without a sign-in and goes on like "Later"', async (type) => {
    const extras = withUser({ id: 'guest' });
    // Only the notifier is taken from `withUser`; the user is left out, so the answer is accepted
    // without one.
    const r = await shown({ env: 'preview' }, { globals: { $notify: extras.globals.$notify } });
    await r.click(type);
    expect(extras.globals.$notify.warning).toHaveBeenCalledWith({ message: 'Registration buttons blocked in lesson view mode' });
    expect(emitted(r.wrapper, 'next:push')).toEqual([{ history: { action: 'registration', value: type } }]);
    vi.advanceTimersByTime(30);
    expect(r.order()).toEqual(['next:push', 'action', 'next:unfreeze']);
    expect(emitted(r.wrapper, 'action')).toEqual([{ type: 'registration', data: { type } }]);
  });
});

describe('a signed-in reader', () => {
  it('never sees the message: it is passed over with an empty history', async () => {
    const r = await shown({}, withUser({ id: 'u1', status: 'active' }));
    expect(r.wrapper.find('.registration-action').exists()).toBe(false);
    // The history has no `value`, which tells a passed-over message from one answered with a
    // button.
    expect(emitted(r.wrapper, 'next:push')).toEqual([{ history: { action: 'registration' } }]);
    vi.advanceTimersByTime(30);
    expect(emitted(r.wrapper, 'action')).toEqual([{ type: 'registration', data: {} }]);
    expect(emitted(r.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // Without a stored value there is no reply to show, so the buttons stay, dimmed; with one the
  // reply takes their place.
  it.each([
    [{ action: 'registration' }, true, false],
    [{ action: 'registration', value: 'google' }, false, true],
  ])('re-created from %j shows the bubble with dimmed buttons or the reply', async (history, dimmed, reply) => {
    // Mounted directly instead of through `shown`: the final state has to appear without
    // `unfreeze()` or finished typing.
    const { wrapper, bubble } = mountMessage(RegistrationAction, { uid: 'r', history }, withUser({ id: 'u1' }));
    await nextTick();
    expect(bubble().props('immediate')).toBe(true);
    expect(wrapper.find('.registration-action__buttons--disabled').exists()).toBe(dimmed);
    expect(wrapper.find('.reply-row').exists()).toBe(reply);
    // The answer was already given, so nothing may push or release the dialog a second time.
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
  });
});

it('a button action waits for its turn, then pushes, goes on after 2000 ms and reports every click', async () => {
  const { wrapper } = mountMessage(ButtonAction, { uid: 'b', buttonText: 'Open', type: 'open-course' });
  vi.advanceTimersByTime(5000);
  expect(Object.keys(wrapper.emitted()).filter((e) => e !== 'action')).toEqual([]);
  const vm = wrapper.vm as unknown as { unfreeze(): void };
  vm.unfreeze();
  // The second call must change nothing: one push and one focus are expected below.
  vm.unfreeze();
  // The push carries no payload, since this message has neither a branch nor an answer record.
  expect(emitted(wrapper, 'next:push')).toEqual([undefined]);
  expect(emitted(wrapper, 'focus')).toHaveLength(1);
  vi.advanceTimersByTime(1999);
  expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  // Clicks are reported even after the dialog has gone on, one action for each.
  for (let i = 0; i < 3; i++) await wrapper.find('button').trigger('click');
  expect(emitted(wrapper, 'action')).toEqual(Array(3).fill({ type: 'button', data: { type: 'open-course' } }));
});

/*
 * Mounts the button tools and the connector on their own and checks what they draw and emit.
 * `openTools` puts an optional palette colour into a `designer` store, clicks the menu open and
 * returns readers that query again at each call. The tests then click swatches and rows, or move
 * the pointer and advance the fake clock to time the closing. The connector tests go straight from
 * props to the badge, markers, label and classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import ButtonTools from './ButtonTools.vue';
import Connector from './Connector.vue';
import { emitted, mountMessage } from '../shared/testing';

/**
 * Without a value the entity is an empty object, so the tools must cope with the whole palette
 * path being absent.
 */
const designer = (value?: string) => ({
  modules: { designer: { namespaced: true, state: () => ({ entity: value ? { palette: { elementsColors: { buttons: { value } } } } : {} }) } },
});

async function openTools(props: Record<string, unknown> = {}, palette?: string) {
  const { wrapper } = mountMessage(ButtonTools, props, designer(palette));
  // The menu starts closed, so a test that uses this helper begins with it open.
  await wrapper.find('[data-test="activator"]').trigger('click');
  // A star marks the swatch that carries the check icon: 'primary*' is the chosen one.
  const swatches = () => wrapper.findAll('.color-picker__swatch').map((s) => s.attributes('data-color') + (s.find('.design-icon--check').exists() ? '*' : ''));
  const row = (action: string) => wrapper.find(`[data-action="${action}"]`);
  const open = () => wrapper.find('[data-test="menu"]').exists();
  return { wrapper, swatches, row, open };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('button tools', () => {
  // A palette colour replaces 'primary' as the first swatch's value, but the check still follows
  // `btnType`. In the last row 'secondary' puts it on the grey swatch.
  it.each([
    ['primary', undefined, ['primary*', 'grey']],
    ['grey', undefined, ['primary', 'grey*']],
    ['primary', '#123456', ['#123456*', 'grey']],
    ['secondary', '#123456', ['#123456', 'grey*']],
  ])('a %s button with the palette colour %s offers %j', async (btnType, palette, swatches) => {
    const t = await openTools({ btnType }, palette);
    expect(t.swatches()).toEqual(swatches);
  });

  it('picking a colour emits it once and keeps the menu open; a move emits and closes', async () => {
    const t = await openTools({ btnType: 'primary' });
    await t.wrapper.find('[data-color="grey"]').trigger('click');
    expect(emitted(t.wrapper, 'action')).toEqual([{ type: 'changecolor', payload: 'grey' }]);
    expect(t.open()).toBe(true);
    // The check moves to grey although the `btnType` prop is still 'primary', so the menu keeps
    // the choice itself and does not wait for its parent.
    expect(t.swatches()).toEqual(['primary', 'grey*']);
    await t.row('moveleft').trigger('click');
    // The list holds the events since mounting, so the earlier colour change is still in it and
    // only the move is new.
    expect(emitted(t.wrapper, 'action')).toEqual([{ type: 'changecolor', payload: 'grey' }, { type: 'moveleft' }]);
    expect(t.open()).toBe(false);
  });

  it.each(['hide', 'moveright', 'delete'])('"%s" emits its action without a payload', async (action) => {
    const t = await openTools();
    await t.row(action).trigger('click');
    expect(emitted(t.wrapper, 'action')).toEqual([{ type: action }]);
  });

  it('a row turned off is dimmed and emits nothing; rows left out of the flags stay on', async () => {
    // Only an explicit false turns a row off; `hide` is not named here and stays on. A click on
    // the dimmed row also leaves the menu open, where a working move closes it.
    const t = await openTools({ actions: { delete: false } });
    expect(t.row('delete').classes()).toContain('button-tools__row--off');
    expect(t.row('hide').classes()).not.toContain('button-tools__row--off');
    await t.row('delete').trigger('click');
    expect(t.wrapper.emitted('action')).toBeUndefined();
    expect(t.open()).toBe(true);
  });

  it('a click on the activator toggles the menu and goes no further; clicks in the menu do not toggle it', async () => {
    const outside = vi.fn();
    const t = await openTools();
    // Added after the opening click, so it would catch only the later clicks that bubble up to the
    // body. It is removed at the end because emptying the body does not take away listeners on the
    // body itself.
    document.body.addEventListener('click', outside);
    expect(t.open()).toBe(true);
    await t.wrapper.find('.button-tools__label').trigger('click');
    expect(t.open()).toBe(true);
    await t.wrapper.find('[data-test="activator"]').trigger('click');
    expect(t.open()).toBe(false);
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener('click', outside);
  });

  it('opens on hover and closes 200 ms after the pointer leaves, unless it comes back', async () => {
    // Mounted without `openTools`, since the menu must start closed for the hover to open it.
    const { wrapper } = mountMessage(ButtonTools, {}, designer());
    const activator = wrapper.find('[data-test="activator"]');
    const open = () => wrapper.find('[data-test="menu"]').exists();
    await activator.trigger('mouseenter');
    expect(open()).toBe(true);
    await activator.trigger('mouseleave');
    vi.advanceTimersByTime(150);
    await activator.trigger('mouseenter');
    // By now 350 ms have passed since the pointer first left, so the menu would be closed if
    // coming back at 150 ms had not cancelled the wait. The next leave starts a full 200 ms again.
    vi.advanceTimersByTime(200);
    await nextTick();
    expect(open()).toBe(true);
    await activator.trigger('mouseleave');
    vi.advanceTimersByTime(199);
    await nextTick();
    expect(open()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(open()).toBe(false);
  });
});

describe('connector', () => {
  // When both flags are set, right wins over wrong; with neither there is no badge.
  it.each([
    [{ right: true, wrong: true }, 'Right', 'connector__badge--right'],
    [{ wrong: true }, 'Wrong', 'connector__badge--wrong'],
    [{}, null, null],
  ])('%j shows the badge %s', (props, text, cls) => {
    const { wrapper } = mountMessage(Connector, props);
    const badge = wrapper.find('[data-test="badge"]');
    expect(badge.exists() ? badge.text() : null).toBe(text);
    if (cls) expect(badge.classes()).toContain(cls);
  });

  // Both markers are checked in each row, so showing one also proves that the other is absent. An
  // unknown action shows neither.
  it.each([
    [{ action: 'add' }, 'add'],
    [{ action: 'bind', active: true }, 'bind'],
    [{ action: 'other' }, null],
  ])('%j puts %s at the lower end', (props, marker) => {
    const { wrapper } = mountMessage(Connector, props);
    expect(wrapper.find('[data-test="add"]').exists()).toBe(marker === 'add');
    expect(wrapper.find('[data-test="bind"]').exists()).toBe(marker === 'bind');
  });

  it('shows its label, its height, and the broken look with a pointer', () => {
    const { wrapper } = mountMessage(Connector, { message: 'Branch 2', height: '140px', braked: true });
    expect(wrapper.find('[data-test="label"]').text()).toBe('Branch 2');
    expect(wrapper.attributes('style')).toBe('height: 140px;');
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['connector--braked', 'connector--clickable']));
  });
});

/*
 * Checks how the event card's spacer follows the width of its date. Fake timers control the first
 * measurement, and a mocked width of 10 px per character makes the results exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import EventCard from './EventCard.vue';

describe('event card band', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('measures the date once drawn, and again on a new date while the old one still shows', async () => {
    vi.useFakeTimers();
    // 10 px per character
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: (this.textContent ?? '').length * 10 } as DOMRect;
    });
    const w = mount(EventCard, { props: { date: '1517', title: 'T', theme: 'second' }, global: { stubs: { 'flexy-image': true } } });
    const spacer = () => (w.find('.eventcard__spacer').element as HTMLElement).style.width;
    // Nothing is measured until the zero-delay timer fires.
    expect(spacer()).toBe('0px');
    vi.advanceTimersByTime(0);
    await w.vm.$nextTick();
    expect(spacer()).toBe('40px');
    expect(w.find('.date').classes()).toContain('p-event-date-color');
    await w.setProps({ date: '1520 - 1521' });
    // The new text is already shown, but the width still comes from the four characters of '1517'.
    expect(spacer()).toBe('40px');
    expect(w.find('.date').text()).toBe('1520 - 1521');
    await w.setProps({ date: '', subtitle: '' });
    // Now the 11 characters of '1520 - 1521' count, though that date is gone.
    expect(spacer()).toBe('110px');
    expect(w.find('.date').exists()).toBe(false);
    expect(w.find('.subtitle').exists()).toBe(false);
    await w.setProps({ date: 'x' });
    // No date was on show to measure, and the width is 100px.
    expect(spacer()).toBe('100px');
  });
});

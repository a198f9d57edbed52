/*
 * Checks the doughnut chart at three levels: the slice geometry as plain numbers, the drawing as a
 * recorded sequence of canvas calls, and the mounted card's timing and buffer size. The drawing
 * tests use a fake canvas, so they compare calls and coordinates, not pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { DoughnutChart, readQuantity, slices } from './doughnut';
import DiagramCard from './DiagramCard.vue';

/**
 * Whole degrees hide floating-point noise in the angles.
 */
const deg = (rad: number) => Math.round((rad * 180) / Math.PI);

/** A canvas whose 2D context records what is drawn. */
function recordingCanvas(width: number, height: number) {
  const calls: [string, ...unknown[]][] = [];
  // Reading a property that was never set yields a function that logs its call, so any context
  // method works without being listed. save and restore are merely logged; they do not bring back
  // earlier values.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => calls.push([key, ...args]);
    },
    set(target, key: string, value) {
      target[key] = value;
      calls.push([`${key}=`, value]);
      // A set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  const canvas = { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

describe('doughnut slices', () => {
  it('goes clockwise from 3 o\'clock with rounded percentages', () => {
    // The values sum to 90, so 10 takes 40 degrees and 11%. Two colors for five slices show that
    // colors repeat.
    const parts = slices([10, 20, 30, 10, 20], ['a', 'b'], 200, 200, 0.6);
    expect(parts.map((p) => deg(p.end - p.start))).toEqual([40, 80, 120, 40, 80]);
    expect(deg(parts[0].start)).toBe(0);
    expect(parts.map((p) => p.label)).toEqual(['11%', '22%', '33%', '11%', '22%']);
    expect(parts.map((p) => p.color)).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  // Each percentage is rounded on its own: 1 and 7 of 8 are 12.5 and 87.5, giving labels that add
  // up to 101. A NaN makes the sum NaN, which yields no slices.
  it.each([
    [[1, 7], ['13%', '88%']],
    [[0, 0], []],
    [[5, NaN], []],
    [[], []],
  ])('%j gives labels %j', (data, labels) => {
    expect(slices(data, ['#000'], 100, 100).map((p) => p.label)).toEqual(labels);
  });

  it('puts labels in the middle of the ring of a 462 px buffer', () => {
    const [first] = slices([1], ['#000'], 462, 462, 0.6);
    // The radius is 231, and the ring's middle lies at 231 * 0.6 / 2 + 231 / 2 = 184.8.
    expect(Math.hypot(first.x - 231, first.y - 231)).toBeCloseTo(184.8, 6);
    const [pie] = slices([1], ['#000'], 462, 462, 0);
    // Without a hole the label sits at half the radius.
    expect(Math.hypot(pie.x - 231, pie.y - 231)).toBeCloseTo(115.5, 6);
  });

  it.each([
    [12.5, 12.5],
    ['12.5kg', 12.5],
    ['7', 7],
    ['kg', NaN],
  ])('quantity %j reads as %s', (value, expected) => {
    // toEqual treats NaN as equal to NaN, which the 'kg' row needs.
    expect(readQuantity(value)).toEqual(expected);
  });
});

describe('doughnut drawing', () => {
  it('draws slices, white labels offset from their points, then cuts the hole', () => {
    const { canvas, calls } = recordingCanvas(462, 462);
    new DoughnutChart({ data: [1, 1], colors: ['#f00', '#0f0'], canvas, doughnutHoleSize: 0.6 }).draw();
    // Only centre and radius are compared: two slices, then the hole at 0.6 * 231 = 138.6.
    expect(calls.filter((c) => c[0] === 'arc').map((c) => c.slice(1, 4))).toEqual([[231, 231, 231], [231, 231, 231], [231, 231, 138.6]]);
    const texts = calls.filter((c) => c[0] === 'fillText');
    expect(texts.map((c) => c[1])).toEqual(['50%', '50%']);
    const [, , x, y] = texts[0] as [string, string, number, number];
    // The first half turn has its middle at 90 degrees, so the anchor is (231, 415.8) and the text
    // starts at (206, 425.8).
    expect(x).toBeCloseTo(231 + 184.8 * Math.cos(Math.PI / 2) - 25, 6);
    expect(y).toBeCloseTo(231 + 184.8 * Math.sin(Math.PI / 2) + 10, 6);
    expect(calls).toContainEqual(['font=', '500 30px Montserrat, sans-serif']);
    // The cut must come after the last label, since destination-out erases whatever is already
    // drawn beneath it.
    const cut = calls.findIndex((c) => c[0] === 'globalCompositeOperation=' && c[1] === 'destination-out');
    expect(cut).toBeGreaterThan(calls.lastIndexOf(texts[1]));
  });

  it('leaves the canvas alone when the values sum to nothing', () => {
    const { canvas, calls } = recordingCanvas(100, 100);
    new DoughnutChart({ data: [0, 0], colors: ['#f00'], canvas }).draw();
    expect(calls).toEqual([]);
  });
});

describe('diagram card', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the values, and first draws 100 ms after mounting at the screen\'s pixel ratio', async () => {
    vi.useFakeTimers();
    // A null context ends draw() early, so the mock simply counts attempts to draw.
    const getContext = vi.fn(() => null);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext as never);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(231);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(231);
    // A ratio of 2 turns the 231 px box into the 462 px buffer expected below.
    vi.stubGlobal('devicePixelRatio', 2);
    const values = [{ title: 'A', quantity: 1, color: '#f00' }, { title: 'B', quantity: '3', color: '#0f0' }];
    const w = mount(DiagramCard, { props: { title: 'Time', values, dark: true }, attachTo: document.body });
    expect(w.classes()).toEqual(expect.arrayContaining(['diagram', 'dark', 'g-component-shadow']));
    expect(w.findAll('.diagram__item').map((i) => i.text())).toEqual(['A', 'B']);
    expect(w.find('.diagram__marker').attributes('style')).toContain('background-color: #f00');
    vi.advanceTimersByTime(99);
    expect(getContext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getContext).toHaveBeenCalledTimes(1);
    const canvas = w.find('canvas').element as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([462, 462]);
    // New values redraw without the clock being advanced.
    await w.setProps({ values: [...values, { title: 'C', quantity: 2, color: '#00f' }] });
    expect(getContext).toHaveBeenCalledTimes(2);
    w.unmount();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});

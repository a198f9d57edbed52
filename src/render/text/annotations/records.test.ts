/*
 * Checks how a list of records becomes the marks of one view: the list is narrowed to the view's
 * records, a token tells whether it changed, and a plan of apply and clear steps leads from the
 * state before to the new list. The filter serves as the yardstick for the grouped lookup and
 * prepares the input of the planner. Several tests change one array in place, because the same
 * array object does not mean the same content.
 */
import { describe, expect, it } from 'vitest';
import { listVersion, overlaps, planFormats, recordsOfView, sendingOf, transformFormatsArray, type AnnotationRecord, type KindState } from './records';

/**
 * The id is built from the place, so two records with the same view, index and length share an id;
 * the duplicate cases rely on this. The extra members are spread last and can override the others.
 */
const rec = (view: string, index: number, length: number, extra: Record<string, unknown> = {}): AnnotationRecord =>
  ({ id: `${view}:${index}:${length}`, index, length, ...extra });

describe('transformFormatsArray', () => {
  // Each row holds a title, the list, the view asked for and the expected pairs of id and colour.
  // Order counts: the record at 9 stays before the one at 2, as nothing sorts by position.
  it.each([
    ['keeps only the first record of an id', [rec('a', 0, 3, { color: 'red' }), rec('a', 0, 3, { color: 'blue' })], 'a', [['a:0:3', 'red']]],
    ['drops records without an id or of other views', [{ index: 1, length: 2 }, rec('b', 0, 3), { id: '', index: 0, length: 1 }], 'a', []],
    ['matches the view id exactly before the first colon', [rec('W9Uhl-0', 3, 10), rec('W9Uhl', 3, 10)], 'W9Uhl-0', [['W9Uhl-0:3:10', undefined]]],
    ['skips malformed entries and keeps order', [null, 'x', rec('a', 9, 1), rec('a', 2, 1)], 'a', [['a:9:1', undefined], ['a:2:1', undefined]]],
  ])('%s', (_name, list, view, expected) => {
    const out = transformFormatsArray(list as unknown[], view);
    expect(out.map((r) => [r.id, r.color])).toEqual(expected);
    for (const r of out) expect([r.start, r.end]).toEqual([r.index, r.index + r.length]);
  });

  // Index and length are each cut towards zero before they are added. 2.6 and 2.6 give 2 + 2 = 4
  // as the end, where cutting the sum 5.2 would give 5, and -1.5 becomes -1, not -2. Numbers
  // written as text count as numbers.
  it.each([
    [2.5, 3, [2, 5]],
    [2, 2.9, [2, 4]],
    [2.6, 2.6, [2, 4]],
    [-1.5, 3, [-1, 2]],
    ['3', '2.5', [3, 5]],
  ])('places index %s, length %s on whole positions', (index, length, range) => {
    const [r] = transformFormatsArray([{ id: 'a:x', index, length }], 'a');
    expect([r.start, r.end]).toEqual(range);
  });
});

describe('recordsOfView', () => {
  it('serves every view of one shared list what the filter gives it', () => {
    // One array mixes a repeated id, a record without an id, and view a-0, whose name begins like
    // view a. View c has no record and must get an empty list.
    const list = [rec('a', 0, 3, { color: 'red' }), rec('b', 1, 2), rec('a', 0, 3, { color: 'blue' }), { index: 0 }, rec('a', 5, 1), rec('a-0', 1, 1)];
    for (const view of ['a', 'b', 'a-0', 'c']) expect(recordsOfView(list, view)).toEqual(transformFormatsArray(list, view));
  });

  // A sender may keep one list, change it in place and send it again.
  it.each([
    ['a record pushed', (l: AnnotationRecord[]) => { l.push(rec('a', 7, 2)); }],
    ['a record replaced', (l: AnnotationRecord[]) => { l[1] = rec('a', 9, 1); }],
    ['an id moved to another view', (l: AnnotationRecord[]) => { l[1].id = 'b:5:1'; }],
    ['a record removed', (l: AnnotationRecord[]) => { l.splice(0, 1); }],
  ])('sees the list afresh after %s', (_name, change) => {
    const list = [rec('a', 0, 3), rec('a', 5, 1)];
    // This first lookup gives any kept grouping the chance to go stale; without it the change
    // below would prove nothing.
    recordsOfView(list, 'a');
    change(list);
    for (const view of ['a', 'b']) expect(recordsOfView(list, view)).toEqual(transformFormatsArray(list, view));
  });

  it('compares a shared list once per sending: the views one sending reaches share it, a later task sees it afresh', async () => {
    // Plain objects stand in for the receiving views, as only their identity is needed to tell one
    // receiver from another.
    const [viewA, viewB] = [{}, {}];
    const list = [rec('a', 0, 3), rec('b', 5, 1)];
    expect(recordsOfView(list, 'a', sendingOf(list, viewA)).map((r) => r.id)).toEqual(['a:0:3']);
    list.push(rec('a', 7, 2));
    // Within the same sending the grouping stands (nothing changes the list between its listeners).
    expect(recordsOfView(list, 'b', sendingOf(list, viewB)).map((r) => r.id)).toEqual(['b:5:1']);
    // Without a sending the list is compared again at once, so the record pushed above shows up
    // within the same task.
    expect(recordsOfView(list, 'a').map((r) => r.id)).toEqual(['a:0:3', 'a:7:2']);
    // One turn of the microtask queue is enough to end the sending.
    await Promise.resolve();
    expect(recordsOfView(list, 'a', sendingOf(list, viewA)).map((r) => r.id)).toEqual(['a:0:3', 'a:7:2']);
  });

  it('sees a list changed in place and sent again in the same task afresh', () => {
    const [viewA, viewB] = [{}, {}];
    const list = [rec('a', 0, 3), rec('b', 5, 1)];
    expect(recordsOfView(list, 'a', sendingOf(list, viewA)).map((r) => r.id)).toEqual(['a:0:3']);
    expect(recordsOfView(list, 'b', sendingOf(list, viewB)).map((r) => r.id)).toEqual(['b:5:1']);
    // Nothing is awaited before the list goes out again, so only the return of a view that already
    // had this list can tell the second sending from the first.
    list[0] = rec('a', 1, 3);
    list.push(rec('b', 8, 1));
    // The second sending reaches the views in the same order; each sees the new list.
    expect(recordsOfView(list, 'a', sendingOf(list, viewA)).map((r) => r.id)).toEqual(['a:1:3']);
    expect(recordsOfView(list, 'b', sendingOf(list, viewB)).map((r) => r.id)).toEqual(['b:5:1', 'b:8:1']);
  });
});

describe('listVersion', () => {
  it('gives a list the token of the one before while it says the same, and a new one after any change', () => {
    const list = [rec('a', 0, 3, { color: 'red' }), rec('b', 5, 1), null];
    // Tokens are compared by identity and belong to a kind. Each call is measured against the one
    // before it for that kind, so the order of calls matters here, and the other tests use kinds
    // of their own.
    const first = listVersion('k', list);
    // The parsed copy is another array with the same content, so the token must follow from what
    // the list says and not from which object it is.
    expect(listVersion('k', JSON.parse(JSON.stringify(list)))).toBe(first);
    expect(listVersion('other kind', list)).not.toBe(first);
    // Changed in place and sent again: the copy taken at the last sending tells.
    list[0]!.color = 'blue';
    const recoloured = listVersion('k', list);
    expect(recoloured).not.toBe(first);
    expect(listVersion('k', [...list, rec('a', 9, 1)])).not.toBe(recoloured);
    expect(listVersion('k', [])).not.toBe(listVersion('k', [rec('a', 0, 1)]));
  });

  it('is worked out once per sending for a shared list', async () => {
    const [viewA, viewB] = [{}, {}];
    const list = [rec('a', 0, 3)];
    const version = listVersion('e', list, sendingOf(list, viewA));
    // The length changes without a new sending. The second view still gets the old token, which
    // shows that the list is not compared again for it.
    list[0].length = 4;
    expect(listVersion('e', list, sendingOf(list, viewB))).toBe(version);
    await Promise.resolve();
    expect(listVersion('e', list, sendingOf(list, viewA))).not.toBe(version);
  });

  it('gives a list changed in place and sent again in the same task a new token', () => {
    const [viewA, viewB] = [{}, {}];
    const list = [rec('a', 0, 3, { color: 'red' })];
    const first = listVersion('f', list, sendingOf(list, viewA));
    expect(listVersion('f', list, sendingOf(list, viewB))).toBe(first);
    list[0].color = 'blue';
    const second = listVersion('f', list, sendingOf(list, viewA));
    expect(second).not.toBe(first);
    // The second view joins the sending that the first one has just opened, so both hold the same
    // new token.
    expect(listVersion('f', list, sendingOf(list, viewB))).toBe(second);
  });
});

describe('overlaps', () => {
  // Ranges leave out their end. A range counts as overlapping when it equals the applied one,
  // contains it strictly on both sides, or has its start or end strictly inside. One that shares a
  // single edge and reaches beyond the other does not: [3, 20) starts at 3 but ends past 16, so
  // both may be shown.
  const applied = [{ start: 3, end: 16 }];
  it.each([
    [10, 20, true], // end of applied inside
    [0, 5, true], // end inside
    [5, 10, true], // both inside
    [3, 16, true], // same range
    [3, 10, true], // shared start, inside
    [0, 20, true], // contains strictly
    [16, 20, false], // touches the end
    [0, 3, false], // touches the start
    [3, 20, false], // shared start, contains
    [0, 16, false], // shared end, contains
    [10, 16, true], // shared end, inside: start strictly inside
  ])('[%i, %i) against [3, 16): %s', (start, end, expected) => {
    expect(overlaps(applied, start, end)).toBe(expected);
  });
});

describe('planFormats list transitions', () => {
  // Filters for view v before planning, so a record of another view counts as no record at all.
  const applyTo = (state: KindState, list: AnnotationRecord[]) => planFormats(state, transformFormatsArray(list, 'v'));
  const summary = (r: ReturnType<typeof applyTo>) => ({
    steps: r.steps.map((s) => `${s.op} ${s.record.id}${s.record.color ? ` ${s.record.color}` : ''}`),
    ids: r.state.ids,
  });
  // Plans a first list from nothing and keeps only its state, which is what the next plan compares
  // with.
  const start = (list: AnnotationRecord[]) => applyTo({ formats: [], ids: [] }, list).state;

  // Covers 3 to 16, and B below covers 20 to 25. Rows that spread A with a new index keep the id
  // v:3:13, so there the id no longer tells the place.
  const A = rec('v', 3, 13, { color: 'red' });
  const B = rec('v', 20, 5, { color: 'blue' });

  // Each row gives the list before, the new list, the expected steps and the ids then shown, in
  // list order. Clears come before applies, which lets 5 to 15 take the place of 3 to 16. A
  // cleared range also strips marks sharing it, so those are applied again. Overlap holds back
  // only added records: 22 to 30 is skipped against B, while A moved to 21 to 23 is drawn inside
  // it. After a redraw, later records in the list that it covers or that contain it are drawn
  // again to stay on top.
  it.each([
    ['first list skips records overlapping earlier ones', [], [A, rec('v', 10, 10), B], ['apply v:3:13 red', 'apply v:20:5 blue'], ['v:3:13', 'v:20:5']],
    ['unchanged list costs nothing', [A, B], [A, B], [], ['v:3:13', 'v:20:5']],
    ['added touching record is applied', [A], [A, rec('v', 16, 4)], ['apply v:16:4'], ['v:3:13', 'v:16:4']],
    ['added record sharing only the start is applied', [A], [A, rec('v', 3, 17)], ['apply v:3:17'], ['v:3:13', 'v:3:17']],
    ['added overlapping record is skipped', [A], [A, rec('v', 10, 10)], [], ['v:3:13']],
    ['changed colour is re-applied in place', [A, B], [{ ...A, color: 'green' }, B], ['apply v:3:13 green'], ['v:3:13', 'v:20:5']],
    ['changed count is re-applied', [rec('v', 1, 2, { count: 1 })], [rec('v', 1, 2, { count: 2 })], ['apply v:1:2'], ['v:1:2']],
    ['removed record is cleared', [A, B], [B], ['clear v:3:13 red'], ['v:20:5']],
    ['no record for the view clears all', [A, B], [rec('other', 0, 1)], ['clear v:3:13 red', 'clear v:20:5 blue'], []],
    ['replacing record shows once the old one is gone', [A], [rec('v', 5, 10, { color: 'pink' })], ['clear v:3:13 red', 'apply v:5:10 pink'], ['v:5:10']],
    ['clearing a record restores the one that shares its start', [A, rec('v', 3, 17)], [rec('v', 3, 17)], ['clear v:3:13 red', 'apply v:3:17'], ['v:3:17']],
    ['clearing a record restores the one it shares its end with', [A, rec('v', 0, 16)], [A], ['clear v:0:16', 'apply v:3:13 red'], ['v:3:13']],
    ['clearing a record leaves a touching one alone', [A, rec('v', 16, 4)], [rec('v', 16, 4)], ['clear v:3:13 red'], ['v:16:4']],
    ['a record that moves leaves its old range', [A, B], [{ ...A, index: 30, length: 4, color: 'green' }, B], ['clear v:3:13 red', 'apply v:3:13 green'], ['v:3:13', 'v:20:5']],
    ['a record that moves over another is covered by it again', [A, B], [{ ...A, index: 18, length: 10, color: 'green' }, B], ['clear v:3:13 red', 'apply v:3:13 green', 'apply v:20:5 blue'], ['v:3:13', 'v:20:5']],
    ['a record drawn again is covered again by a later one containing it', [A, rec('v', 0, 16)], [{ ...A, color: 'green' }, rec('v', 0, 16)], ['apply v:3:13 green', 'apply v:0:16'], ['v:3:13', 'v:0:16']],
    ['a record that moves into an earlier one is drawn over it alone', [B, A], [B, { ...A, index: 21, length: 2, color: 'green' }], ['clear v:3:13 red', 'apply v:3:13 green'], ['v:20:5', 'v:3:13']],
    ['a record overlapping one that stays is still skipped', [A, B], [B, rec('v', 5, 10), rec('v', 22, 8)], ['clear v:3:13 red', 'apply v:5:10'], ['v:20:5', 'v:5:10']],
  ])('%s', (_name, before, list, steps, ids) => {
    expect(summary(applyTo(start(before as AnnotationRecord[]), list as AnnotationRecord[]))).toEqual({ steps, ids });
  });
});

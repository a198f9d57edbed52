/*
 * Drives the tree walk step by step and compares the feed it builds, the result of each step and
 * what it logs. Small trees are built from bare records and turned into a walk, which is then
 * advanced by handing back the newest feed message with an optional answer. The walk is mutable
 * state shared by those steps, so their order matters: an opening call without a message comes
 * first, and each later push answers what the previous one appended. Lookup by id is checked
 * separately on a plain tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageRecord } from '../contract';
import { advance, createWalk, findMessage, type WalkState } from './treeWalk';

/**
 * `extra` is spread last, so a test can replace the default type as well as add fields.
 */
const msg = (id: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({ id, type: 'message', ...extra });
/**
 * Without `target` the props stay empty, which the failing goto case relies on.
 */
const goto = (id: string, target?: string): MessageRecord => ({ id, type: 'goto', props: target ? { messageId: target } : {} });

/** A running walk: the first message appended, then each answer in turn (`null` for none). */
function run(tree: MessageRecord[], answers: Array<string | null> = []): { walk: WalkState; ids: string[]; results: string[] } {
  // The opening call passes no message, so `results` holds one entry more than `answers`.
  const walk = createWalk(tree);
  const results = [advance(walk, true)];
  for (const code of answers) {
    const last = walk.feed[walk.feed.length - 1];
    // A `null` answer sends no payload at all, which differs from a payload with an empty code.
    results.push(advance(walk, true, last, code === null ? undefined : { branch: code }));
  }
  return { walk, ids: walk.feed.map((m) => m.id), results };
}

// A, B (response: yes → D, goto C; no → empty), C
const example = (): MessageRecord[] => [
  msg('A'),
  msg('B', { type: 'response', branches: { yes: [msg('D'), goto('E', 'C')], no: [] } }),
  msg('C'),
];

afterEach(() => vi.restoreAllMocks());

describe('walking the tree', () => {
  // In the first row B's "yes" appends D, D's push passes through goto E to C, and C's push ends
  // the walk. In the second the empty "no" branch ends it at B: the walk does not fall back to C
  // in the root list.
  it.each([
    ['yes: the branch, then the goto target, then the end', ['yes', null, null], ['A', 'B', 'D', 'C'], 'end'],
    ['no: an empty branch ends after the answer', ['no'], ['A', 'B'], 'end'],
    ['a typed answer without code goes on in the list', [null, null], ['A', 'B', 'C'], 'end'],
  ])('%s', (_name, answers, ids, final) => {
    // The leading `null` is A's push, common to every row, so a row's own answers begin at B.
    const r = run(example(), [null, ...answers]);
    expect(r.ids).toEqual(ids);
    expect(r.results[r.results.length - 1]).toBe(final);
  });

  it('reports a code with no branch and records the answering message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = run(example(), [null, 'maybe']);
    expect(r.results.at(-1)).toBe('branch-missing');
    // B is in the history although its push appended nothing: the answer is recorded even when its
    // branch is missing.
    expect(r.walk.currentHistory.feed.map((m) => m.id)).toEqual(['A', 'B']);
    expect(error.mock.calls).toEqual([['Message B: Branch with code maybe not found'], ["Can't find target branch", 'maybe']]);
  });

  it('reports a branching message without branches', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = run([msg('T', { type: 'test' })], ['right']);
    expect(r.results.at(-1)).toBe('branch-missing');
    expect(error.mock.calls[0]).toEqual(['Message T doesn\'t have branches']);
  });

  it('ignores answer codes of non-branching types and never enters their branches', () => {
    const r = run([msg('Q', { type: 'quiz', branches: { x: [msg('X')] } }), msg('N')], ['x', null]);
    expect(r.ids).toEqual(['Q', 'N']);
  });

  it('ignores a push while the dialog is not running', () => {
    const walk = createWalk(example());
    // The opening message is appended even with the running flag off; only the push after it is
    // ignored.
    advance(walk, false);
    expect(advance(walk, false, walk.feed[0])).toBe('ignored');
    expect(walk.feed).toHaveLength(1);
    expect(walk.currentHistory.feed).toEqual([]);
  });

  it('starts with the target of a goto at the head of the root list', () => {
    // B is skipped and the goto itself never enters the feed.
    expect(run([goto('G', 'C'), msg('B'), msg('C'), msg('D')], [null]).ids).toEqual(['C', 'D']);
  });

  it('repeats the messages after a backward jump to a question, once per answer', () => {
    const walk = createWalk([msg('A'), msg('Q', { type: 'response' }), goto('G', 'A')]);
    const results = [advance(walk, true)];
    const push = (payload?: { history?: Record<string, unknown>; passed?: boolean }) => results.push(advance(walk, true, walk.feed[walk.feed.length - 1], payload));
    push();
    // Q has no branches and the payload no code, so the walk goes on in the list to the goto and
    // back to A. This answer is what keeps the jump from counting as a loop.
    push({ history: { value: 'no' } });
    push();
    push({ history: { value: 'yes' } });
    expect(walk.feed.map((m) => m.id)).toEqual(['A', 'Q', 'A', 'Q', 'A']);
    expect(results.every((r) => r === 'appended')).toBe(true);
  });

  // In the second row T does send a history record, but with `passed` set it does not count as the
  // reader's answer, so the jump back still ends as a loop.
  it.each([
    ['plain messages jumping back', [msg('A'), msg('B'), goto('G', 'A')], [undefined, undefined], ['A', 'B']],
    ['a jump back over a message that passed itself', [msg('A'), msg('T', { type: 'test' }), goto('G', 'A')], [undefined, { history: { selected: [] }, passed: true }], ['A', 'T']],
  ])('ends a loop with no answer of the reader: %s', (_name, tree, pushes, ids) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const walk = createWalk(tree);
    const results = [advance(walk, true)];
    for (const payload of pushes) results.push(advance(walk, true, walk.feed[walk.feed.length - 1], payload));
    expect(walk.feed.map((m) => m.id)).toEqual(ids);
    expect(results.at(-1)).toBe('loop');
    expect(walk.currentHistory.feed.map((m) => m.id)).toEqual(ids);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a target id', goto('G'), 'Message (goto) G doesn\'t have a messageId'],
    ['with a target that is not there', goto('G', 'nowhere'), 'GoTo filed. Message not found (nowhere)'],
  ])('stops at a goto %s', (_name, bad, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = run([msg('A'), bad, msg('C')], [null]);
    expect(r.results).toEqual(['appended', 'goto-failed']);
    expect(r.ids).toEqual(['A']);
    expect(error).toHaveBeenCalledWith(message);
  });

  it('leaves the given messages untouched and flags the copies', () => {
    const tree = [msg('A', { bot: 'b1' }), msg('B', { bot: 'b2' }), msg('C', { bot: 'b2' })];
    const r = run(tree, [null, null]);
    expect(tree[0]).not.toHaveProperty('last');
    // A is followed by another bot's message and has `last` true, B by one of the same bot and has
    // it false. C is still the newest, so both its flags are false.
    expect(r.walk.feed.map((m) => [m.id, m.last, m.old])).toEqual([
      ['A', true, true],
      ['B', false, true],
      ['C', false, false],
    ]);
  });

  it('stores a shallow copy of the pushing message with its answer record', () => {
    const walk = createWalk([msg('A', { props: { text: 't' } }), msg('B')]);
    advance(walk, true);
    advance(walk, true, walk.feed[0], { history: { value: 'typed' } });
    advance(walk, true, walk.feed[1]);
    // A's record keeps `old` false although B has since followed it: the copy is taken before the
    // feed message is flagged.
    expect(walk.currentHistory.feed).toEqual([
      { id: 'A', type: 'message', props: { text: 't' }, last: false, old: false, history: { value: 'typed' } },
      { id: 'B', type: 'message', last: false, old: false },
    ]);
  });
});

describe('findMessage', () => {
  it('takes the last match depth first and does not search below a match', () => {
    // Three records share the id: n 1 is met first, n 2 later in the root list replaces it, and n
    // 3 would win if the search went below a match.
    const tree = [
      msg('X', { branches: { a: [msg('T', { props: { n: 1 } })] } }),
      msg('T', { props: { n: 2 }, branches: { b: [msg('T', { props: { n: 3 } })] } }),
    ];
    const found = findMessage(tree, 'T');
    expect(found && found.list[found.index].props).toEqual({ n: 2 });
  });
});

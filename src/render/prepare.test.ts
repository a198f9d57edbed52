/*
 * Pins down how a content document becomes renderable nodes and which props of a node may reach
 * its block. The first group runs prepareNodes with real catalog samples and small stubs for
 * translation and history, along with the helpers for position and index. The second group feeds
 * blockProps with the declarations that declaredProps collects from a component, and watches both
 * the returned props and the callback that reports omissions. Malformed input is expected to be
 * reduced or skipped, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { findSample, samplesById } from '@/blocks/catalog';
import { blockProps, declaredProps, flowPosition, globalIndex, prepareNodes, type PrepareOptions } from './prepare';

const opts = (over: Partial<PrepareOptions> = {}): PrepareOptions => ({
  findSample,
  // The brackets make it visible in an expectation that a text went through translation.
  translate: (k) => `[${k}]`,
  history: {},
  ...over,
});

describe('preparing a document', () => {
  it.each([
    [1, ['only-child']],
    [3, ['first-child', '', 'last-child']],
    [2, ['first-child', 'last-child']],
  ])('flow positions of %i nodes', (n, expected) => {
    // A single node is only-child, not first and last at once; middle nodes get an empty string.
    expect(Array.from({ length: n }, (_, i) => flowPosition(i, n))).toEqual(expected);
  });

  it('counts dropped nodes in the flow: three nodes with the last hidden give first-child and ""', () => {
    const doc = [{ tag: 'Text', id: 'a' }, { tag: 'Text', id: 'b' }, { tag: 'Text', id: 'c', hidden: true }];
    const nodes = prepareNodes(doc, opts());
    // The length passed is that of the document, 3, not of the two prepared nodes. With 2 the
    // second node would become last-child, although a hidden node follows it.
    expect(nodes.map((n, i) => flowPosition(i, doc.length))).toEqual(['first-child', '']);
  });

  // Only a positive parent index shifts the result: 203 is 2 × 100 + 3. Zero, a negative or a
  // missing parent leaves the plain index.
  it.each([
    [2, 3, 203],
    [0, 4, 4],
    [undefined, 4, 4],
    [-1, 5, 5],
  ])('global index with parent %s at %i is %i', (parent, i, expected) => {
    expect(globalIndex(parent, i)).toBe(expected);
  });

  it('names components, unwraps injections and hands dialogs the scroll container', () => {
    // Seven entries give five nodes: the injection not yet injected and the string are left out,
    // while the injected one is replaced by its inner component, id and props included. Heading
    // and HeadingViewer end up as the same component, and missing props become an empty map.
    const nodes = prepareNodes(
      [
        { tag: 'Heading', id: 'a', props: {} },
        { tag: 'HeadingViewer', id: 'b', props: {} },
        { tag: 'Dialog', id: 'c', props: { messages: [] } },
        { tag: 'Injection', id: 'd', props: { injected: false, component: { tag: 'Text', id: 'x' } } },
        { tag: 'Injection', id: 'e', props: { injected: true, component: { tag: 'Text', id: 'y', props: { a: 1 } } } },
        { tag: 'Text', id: 'f' },
        'junk',
      ],
      opts({ scrollContainerId: 'scroller' }),
    );
    expect(nodes.map((n) => [n.tag, n.id, n.props])).toEqual([
      ['VHeading', 'a', {}],
      ['VHeading', 'b', {}],
      ['VDialog', 'c', { messages: [], scrollContainerId: 'scroller' }],
      ['VText', 'y', { a: 1 }],
      ['VText', 'f', {}],
    ]);
  });

  it('merges sample props, demo, own props and the proxy in that order, only for known samples', () => {
    // The own slidesCount of 1 is overridden by the proxy's 5, while the demo text fills in
    // contents that the node lacks. The second node names a sample the catalog does not know, so
    // neither demo nor proxy applies; it still carries its sampleId.
    const [known, unknown] = prepareNodes(
      [
        { tag: 'Heading', id: 'a', props: { type: 'h4', slidesCount: 1 }, meta: { sampleId: 'HG002' } },
        { tag: 'Heading', id: 'b', props: { x: 1 }, meta: { sampleId: 'HG010' } },
      ],
      opts({ propsProxy: { slidesCount: 5 } }),
    );
    expect(known.props).toEqual({ type: 'h4', contents: { ops: [{ insert: '[dlib.demo.heading.text]' }] }, sampleId: 'HG002', slidesCount: 5 });
    expect(unknown.props).toEqual({ x: 1, sampleId: 'HG010' });
    expect(unknown.options).toBeUndefined();
  });

  it('gives every node its own copy of the sample defaults', () => {
    const doc = [1, 2].map((i) => ({ tag: 'DGrid', id: `g${i}`, props: {}, meta: { sampleId: 'DGRID-8-4' } }));
    const [a, b] = prepareNodes(doc, opts());
    // Changes one node's array in place. If the defaults were shared, the 99 would show up in the
    // second node and in the catalog, which later documents draw on.
    (a.props.size as number[]).push(99);
    expect(b.props.size).toEqual([8, 4]);
    expect(samplesById['DGRID-8-4'].component.props?.size).toEqual([8, 4]);
    expect(a.options).toEqual({ fullWidth: true });
  });

  it('marks nodes with a history entry or the flag as activated', () => {
    // An empty history entry is enough to count as activated. The id 'toString' guards against
    // inherited names: a plain lookup in the history object would find Object.prototype's method
    // and wrongly mark the node.
    const nodes = prepareNodes(
      [{ tag: 'Text', id: 'seen' }, { tag: 'Text', id: 'new' }, { tag: 'Text', id: 'flag', activated: true }, { tag: 'Text', id: 'toString' }],
      opts({ history: { seen: {} } }),
    );
    expect(nodes.map((n) => n.activated)).toEqual([true, false, true, false]);
  });

  it('renders what it can of bad documents', () => {
    expect(prepareNodes({ tag: 'Text' }, opts())).toEqual([]);
    expect(prepareNodes(null, opts())).toEqual([]);
    // A node without an id gets an empty string, and props that are no object are replaced by an
    // empty map.
    const [n] = prepareNodes([{ tag: 'Text', props: 'wrong' }], opts());
    expect(n).toMatchObject({ tag: 'VText', id: '', props: {} });
  });
});

describe('what of a node reaches a block', () => {
  // Declares props in three places and in both notations, as a list and as an object, so that the
  // lookup has to merge mixins, the extended component and the block's own props.
  const block = {
    mixins: [{ props: { marginTop: Number } }],
    extends: { props: ['fromBase'] },
    props: { contents: Object, 'kebab-name': String },
  };
  // Converting this to text throws: its toString is not callable, and the inherited valueOf
  // returns the object itself, no primitive.
  const bad = { toString: 'x' };

  // Declared props may hold objects and lists, even with a broken value deeper inside a record,
  // but not a value that is itself broken. Undeclared ones would become attributes, so they need a
  // plain name and a string, boolean or finite number. Names match in camel and kebab case alike.
  it.each([
    ['a declared prop, whatever else its value is', 'contents', { ops: [{ insert: 'x', attributes: bad }] }, true],
    ['a declared prop of a mixin, in kebab case', 'margin-top', 30, true],
    ['a declared prop of the extended component', 'fromBase', [{ a: bad }], true],
    ['a declared kebab prop in camel case', 'kebabName', 'x', true],
    ['a declared prop with a broken toString', 'contents', bad, false],
    ['a declared prop with a broken valueOf', 'margin-top', { valueOf: 1 }, false],
    ['a declared kebab prop in camel case with a broken toString', 'kebabName', { toString: {} }, false],
    ['text', 'title', 'x', true],
    ['a finite number', 'tabindex', 2, true],
    ['a boolean', 'hidden', false, true],
    ['an object', 'file', {}, false],
    ['an object with a broken toString', 'file', bad, false],
    ['a list', 'deep', [1], false],
    ['NaN', 'n', Number.NaN, false],
    ['Infinity', 'n', Number.POSITIVE_INFINITY, false],
    ['a name with a blank', 'a b', 1, false],
    ['a name Vue reads as a DOM property', '.innerHTML', 'x', false],
    ['a name Vue reads as an attribute binding', '^title', 'x', false],
    ['a name with a quote', '"q', 'x', false],
    ['an empty name', '', 'x', false],
    ['a name starting with a digit', '1x', 'x', false],
  ])('%s: passes %s', (_what, name, value, passes) => {
    const dropped: string[] = [];
    // The callback collects omitted names, so each case proves that a prop is either passed on or
    // reported.
    const out = blockProps({ [name]: value }, declaredProps(block), (n) => dropped.push(n));
    // The name comes out as written in the document; it is not converted to the declared notation.
    expect(Object.keys(out)).toEqual(passes ? [name] : []);
    expect(dropped).toEqual(passes ? [] : [name]);
  });

  it('says why it leaves a prop out, and passes on no undeclared prop when asked not to', () => {
    const props = { contents: bad, file: {}, title: 'x', deep: [bad], other: [1], kebabName: 'k' };
    const dropped: [string, string][] = [];
    // The second argument of the callback is the reason: 'text' for a declared value that cannot
    // become text, 'attribute' for an undeclared value unfit for an attribute.
    expect(blockProps(props, declaredProps(block), (n, why) => dropped.push([n, why]))).toEqual({ title: 'x', kebabName: 'k' });
    expect(dropped).toEqual([['contents', 'text'], ['file', 'attribute'], ['deep', 'attribute'], ['other', 'attribute']]);
    // Empties the array in place, since the expectations go on reading the same constant.
    dropped.length = 0;
    // With false as the last argument title, file and other vanish without a report. The list in
    // deep is still reported, now as 'text', because of the broken item in it.
    expect(blockProps(props, declaredProps(block), (n, why) => dropped.push([n, why]), false)).toEqual({ kebabName: 'k' });
    // Undeclared ones are left out silently, unless no binding could have shown them anyway.
    expect(dropped).toEqual([['contents', 'text'], ['deep', 'text']]);
  });

  it('empties the items of a declared list that no binding can turn into text, keeping the others in place', () => {
    const record = { a: bad };
    const list = [1, bad, [2, [{ valueOf: {} }]], record, null];
    const dropped: [string, string][] = [];
    const first = blockProps({ fromBase: list }, declaredProps(block), (n, why) => dropped.push([n, why]));
    // Null takes the place of a broken item, at nested levels too, so the indexes of the others
    // stay the same.
    expect(first.fromBase).toEqual([1, null, [2, [null]], record, null]);
    // A record in the list is passed on as it is; the document's list is left alone.
    expect((first.fromBase as unknown[])[3]).toBe(record);
    expect(list[1]).toBe(bad);
    // Two items were emptied, but the prop is reported once.
    expect(dropped).toEqual([['fromBase', 'items']]);
    // The same list gives the same copy, so the block does not see a change on a new render.
    expect(blockProps({ fromBase: list }, declaredProps(block), () => undefined).fromBase).toBe(first.fromBase);
    const clean = [1, [2], record];
    // A list with nothing to empty is passed on itself, not as a copy, and the count below stays
    // at the one report from the first call.
    expect(blockProps({ fromBase: clean }, declaredProps(block), (n, why) => dropped.push([n, why])).fromBase).toBe(clean);
    expect(dropped).toHaveLength(1);
  });

  it('leaves out a prop without a value silently, and keeps "__proto__" a prop of its own', () => {
    const dropped: string[] = [];
    // JSON.parse makes "__proto__" an ordinary own property, whereas in an object literal it would
    // set the prototype.
    const props = JSON.parse('{"__proto__":"x","nothing":null,"constructor":"y"}') as Record<string, unknown>;
    const out = blockProps(props, declaredProps(block), (n) => dropped.push(n));
    expect(Object.keys(out)).toEqual(['__proto__', 'constructor']);
    // A plain assignment to that key would go to the prototype setter, which ignores a string, and
    // the prop would be lost. The result has to carry it as its own key with its prototype
    // unchanged.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(dropped).toEqual([]);
  });
});

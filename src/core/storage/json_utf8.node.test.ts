/*
 * Holds jsonUtf8 to the exact bytes of JSON.stringify's text, over a table of awkward values at
 * split depths 0 to 3. Depth 0 hands the whole value to one JSON.stringify call, while greater
 * depths write plain records member by member, so the table covers both paths. The remaining cases
 * vary the expected size, count toJSON calls and list values that must throw.
 */
import { jsonUtf8 } from './json_utf8';

/** Where the bytes first differ from the UTF-8 of JSON.stringify, -1 when they don't (a byte-wise toEqual takes seconds on megabytes). */
function firstDifference(bytes: Uint8Array, value: unknown): number {
  const expected = new TextEncoder().encode(JSON.stringify(value));
  const length = Math.min(bytes.length, expected.length);
  for (let i = 0; i < length; i++) if (bytes[i] !== expected[i]) return i;
  // When one array is a prefix of the other, the shorter length is the answer: 3 bytes that agree
  // with the start of 5 give 3, so a missing or surplus tail counts as a difference.
  return bytes.length === expected.length ? -1 : length;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** A member that writes the key JSON calls its toJSON with. */
const keyed = { toJSON: (key: string) => `at ${key}` };

/**
 * A null prototype still counts as a plain record, so these two are split like object literals.
 */
const empty = Object.create(null) as Record<string, unknown>;
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { b: 1, a: { c: [1] } });

// Texts longer than the encoder's 64 Ki-unit slices, a surrogate pair at, before or after each first cut.
const long = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`t${i}`, 'a'.repeat(65_532 + i) + '😀👋' + 'ب'.repeat(70_000)]));

const CASES: Array<[string, unknown]> = [
    ['a store document with maps keyed by id', { v: 1, chats: [{ id: '5', peer_name: 'سارا' }], messages: { '12': [], '5': [{ id: 'sm-1', content: 'سلام 👋' }], x: { y: 1 } } }],
    ['members JSON leaves out, first, between and last', { a: undefined, b: 1, c: () => 1, d: Symbol('s'), e: { f: undefined }, g: undefined }],
    ['a record of members JSON leaves out only', { a: undefined, b: { c: () => 1 } }],
    ['empty records and lists, at each depth', { a: {}, b: [], c: { d: {}, e: { f: {} } } }],
    ['keys in JSON order: indexes first, ascending', { b: 1, '10': 2, '2': 3, a: 4, '-1': 5, '01': 6 }],
    ['keys that need escaping', { 'a"b': 1, 'c\\d': { '\n': 2, '\u2028': 3 } }],
    ['lone surrogates, which JSON escapes', { a: '\ud800', b: { c: 'x\udfffy', d: ['\udbff'] } }],
    ['a member with a toJSON that reads its key', { first: keyed, inner: { second: keyed } }],
    ['a member deep down with a toJSON', { a: { b: { c: keyed, when: new Date(Date.UTC(2026, 11, 1)) } } }],
    ['dates beside plain members', { at: new Date(Date.UTC(2026, 0, 2)), n: 1 }],
    ['a toJSON on the top value', { toJSON: () => ({ replaced: true }) }],
    ['a member whose toJSON leaves it out', { a: { toJSON: () => undefined }, b: 2 }],
    ['records without a prototype', { a: empty, b: bare }],
    ['class instances and wrapped values', { p: new Point(1, 2), s: new String('x'), n: new Number(3), b: new Boolean(false) }],
    ['numbers JSON writes as null', { a: NaN, b: { c: Infinity, d: -0 } }],
    ['a list on top', [{ a: undefined }, undefined, () => 1, 'ب']],
    ['a text, a number, null, a boolean', ['text', 1.5, null, true]],
    ['long texts cut into slices', { long, list: Object.values(long) }],
    ['a bare text', 'سلام'],
    ['a bare number', 42],
    ['null', null],
    ['a bare boolean', false],
];

describe('jsonUtf8', () => {
  describe.each([0, 1, 2, 3])('split %i levels down', (splitDepth) => {
    it.each(CASES)('writes the UTF-8 of JSON.stringify for %s', (_, value) => {
      expect(firstDifference(jsonUtf8(value, { splitDepth }), value)).toBe(-1);
    });
  });

  // Expecting 0 or 100 bytes starts the buffer near 197,000 bytes, which these texts of about 2.5
  // million outgrow, so the bytes already written must survive each move; 10,000,000 leaves room
  // from the start.
  it.each([0, 100, 10_000_000])('writes the same whether %i bytes were expected', (expectedBytes) => {
    // At depth 2 each text of `long` is written by itself, its opening quote shifting it by one
    // unit. In t0 the second emoji then sits at units 65,535 and 65,536, across the first cut, so
    // that slice must take one unit more.
    const value = { long, list: Object.values(long) };
    expect(firstDifference(jsonUtf8(value, { expectedBytes, splitDepth: 2 }), value)).toBe(-1);
  });

  it('calls each toJSON once, with its own key', () => {
    const calls: string[] = [];
    // The comma expression records the call, then returns the name as the replacement value.
    const spy = (name: string) => ({ toJSON: (key: string) => (calls.push(`${name}@${key}`), name) });
    // Member a has a toJSON, so the top record is not split despite the depth: a single
    // JSON.stringify call visits all three spies.
    jsonUtf8({ a: spy('a'), b: { c: spy('c'), d: [spy('d')] } }, { splitDepth: 2 });
    // Sorted because only the set of calls matters here; a list element gets its index as the key,
    // hence d@0.
    expect(calls.sort()).toEqual(['a@a', 'c@c', 'd@0']);
  });

  it.each<[string, () => unknown]>([
    ['a cycle through the top', () => {
      // Splitting stops after its set number of levels, so it cannot follow the cycle forever: at
      // depth 2 the plain JSON.stringify call receives doc again and throws.
      const doc: Record<string, unknown> = { messages: {} };
      (doc.messages as Record<string, unknown>).back = doc;
      return doc;
    }],
    ['a cycle below the split records', () => {
      const list: unknown[] = [];
      list.push({ list });
      return { a: { b: list } };
    }],
    ['a BigInt member', () => ({ a: { b: 1n } })],
    ['undefined', () => undefined],
    ['a function', () => () => 1],
    ['a top toJSON that gives undefined', () => ({ toJSON: () => undefined })],
  ])('throws a TypeError for %s', (_, value) => {
    // Cycles and the BigInt throw inside JSON.stringify, while values without JSON text make it
    // return undefined and jsonUtf8 throws its own TypeError; both depths must end alike.
    for (const splitDepth of [0, 2]) expect(() => jsonUtf8(value(), { splitDepth })).toThrow(TypeError);
  });
});

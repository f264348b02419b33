/*
 * Pins down how `Result` values compare, hash and print. Two tables of labelled pairs drive the
 * comparison tests: the first must come out unequal, the second equal with matching hashes. The
 * remaining tests cover values that are not results, how well `hashCode` spreads, and the exact
 * text of `toString`. Reals are made with `real`, because a plain 1 and a real 1 count as
 * different data throughout.
 */
import { describe, expect, it } from 'vitest';
import { real } from './json';
import { type Result as R, Result } from './result';

/**
 * Both sides get the type 'T' unless a case names another, so a pair differs in its data alone.
 */
const ok = (data: unknown, type = 'T') => Result.success(data, type);
/**
 * The totals are fixed, so two pages can differ only inside `list`, three levels below the result.
 */
const page = (list: unknown[]) => ok({ total: 2, totalPage: 1, list }, 'Page');

// The decoder's equivalence tests lean on `equals`: each unequal pair is a difference it must see.
const unequal: Array<[string, R<unknown>, R<unknown>]> = [
  ['two reals of different value', ok(real(1)), ok(real(2))],
  ['a real and the same integer', ok(real(1)), ok(1)],
  ['an integer and the same real', ok(1), ok(real(1))],
  ['a real zero and a real minus zero', ok(real(0)), ok(real(-0))],
  ['a text and a number', ok('1'), ok(1)],
  ['a shorter list', ok([1, 2]), ok([1, 2, 3])],
  ['a longer list', ok([1, 2, 3]), ok([1, 2])],
  ['a list in another order', ok([1, 2]), ok([2, 1])],
  ['a number and an empty map', ok(1), ok({})],
  ['an empty map and a number', ok({}), ok(1)],
  ['a real and an empty map', ok(real(1)), ok({})],
  ['a map and an empty list', ok({}), ok([])],
  ['an empty list and a map', ok([]), ok({})],
  ['a map with a key more', ok({ a: 1 }), ok({ a: 1, b: 2 })],
  ['a map with a key fewer', ok({ a: 1, b: 2 }), ok({ a: 1 })],
  ['a map with another key', ok({ a: 1 }), ok({ b: 1 })],
  ['a map with its keys in another order', ok({ a: 1, b: 2 }), ok({ b: 2, a: 1 })],
  ['a null where a map is', ok({ a: null }), ok({ a: {} })],
  ['a map where a null is', ok({ a: {} }), ok({ a: null })],
  [
    'a value changed deep inside',
    page([{ p: real(9.5) }, { p: real(1) }]),
    page([{ p: real(9.5) }, { p: 1 }]),
  ],
  ['another data type', ok(1, 'A'), ok(1, 'B')],
  ['a success and a failure', ok('x'), Result.failure('x', 1, 'T')],
  ['a failure and a success', Result.failure('x', 1, 'T'), ok('x')],
  ['failures with another message', Result.failure('x', 1, 'T'), Result.failure('y', 1, 'T')],
  ['failures with another code', Result.failure('x', 1, 'T'), Result.failure('x', 2, 'T')],
  ['failures of another data type', Result.failure('x', 1, 'A'), Result.failure('x', 1, 'B')],
];

/**
 * Each side is built by its own calls: the two `real(9.5)` are distinct Number objects, so
 * `deepEqual` has to compare their values, not their identity.
 */
const equal: Array<[string, R<unknown>, R<unknown>]> = [
  ['equal reals', ok(real(9.5)), ok(real(9.5))],
  [
    'a page of records read twice',
    page([{ p: real(9.5), t: 'a' }, null]),
    page([{ p: real(9.5), t: 'a' }, null]),
  ],
  ['empty lists and maps', ok([{}, []]), ok([{}, []])],
  ['no data', ok(null), ok(null)],
  [
    'failures with the same message and code',
    Result.failure('网络未连接', -1, 'T'),
    Result.failure('网络未连接', -1, 'T'),
  ],
];

describe('Result.equals', () => {
  // Only `a.equals(b)` is checked, so a case that matters both ways is listed twice, such as a
  // real against an integer and the reverse.
  it.each(unequal)('tells apart %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it.each(equal)('takes %s as equal, with the same hash', (_, a, b) => {
    expect([a.equals(b), b.equals(a), a.hashCode === b.hashCode]).toEqual([true, true, true]);
  });

  it('is never equal to what is not a result', () => {
    // The plain object has the same msg, code and type as the failure; the `instanceof` check
    // alone turns it down.
    expect([ok(1).equals(1), Result.failure('x', 1, 'T').equals({ msg: 'x', code: 1, type: 'T' })]).toEqual([
      false,
      false,
    ]);
  });
});

describe('Result.hashCode', () => {
  it('spreads different data', () => {
    // biome-ignore format: one value a column is harder to read
    const data = [null, true, false, 0, 1, real(1), real(2), '', 'a', 'b', [], {}, [1], [1, 2], [2, 1], { a: 1 }, { b: 1 }];
    // A collision would shrink the set. 1 and `real(1)` stay apart because they are hashed as the
    // texts "n1" and "r1", and [1, 2] and [2, 1] because `mix` depends on order. An undefined
    // entry would collide, since it hashes to 0 as null does.
    const hashes = new Set(data.map((d) => ok(d).hashCode));
    expect(hashes.size).toBe(data.length);
    expect(ok('x').hashCode).not.toBe(Result.failure('x', 0, 'T').hashCode);
  });
});

describe('Result text form', () => {
  // The expected text doubles as the test's title.
  it.each<[string, R<unknown>]>([
    ['Result<String>.success(data: 网络)', ok('网络', 'String')],
    ['Result<int>.success(data: -7)', ok(-7, 'int')],
    ['Result<double>.success(data: 128.0)', ok(real(128), 'double')],
    ['Result<Null>.success(data: null)', ok(undefined, 'Null')],
    ['Result<List>.success(data: [1.5,"a",null])', ok([real(1.5), 'a', null], 'List')],
    [
      'Result<HomeDashEntity>.failure(msg: 网络未连接, code: -1)',
      Result.failure('网络未连接', -1, 'HomeDashEntity'),
    ],
  ])('%s', (text, r) => {
    expect(r.toString()).toBe(text);
  });
});

/*
 * Checks the JSON reader and writer from outside: text that must be taken, text that must be
 * refused, and text that must survive a read followed by a write. Refusals come as two error
 * classes, JsonLimitError for valid JSON that cannot be kept as written and JsonSyntaxError for
 * text that is not JSON, so a refusal table also fixes which class is thrown. The second suite
 * carries the same distinction between 1 and 1.0 into the way Result prints and compares its data.
 */
import { describe, expect, it } from 'vitest';
import { HomeDashEntity } from '@/models';
import { isReal, JsonLimitError, JsonSyntaxError, MAX_DEPTH, readJson, real, writeJson } from './json';
import { NetException } from './net_exception';
import { Result } from './result';

describe('readJson', () => {
  it('tells integers from reals and reads like JSON.parse otherwise', () => {
    const v = readJson(
      ' {"a":100,"b":100.0,"c":1e2,"d":-0,"e":[true,false,null],"f":"\\u4e2d\\n\\"x"} ',
    ) as any;
    expect(v.a).toBe(100);
    // A real is a Number wrapper, so `toBe(100)` would fail on it; `valueOf` takes the number out.
    expect(isReal(v.b) && v.b.valueOf() === 100).toBe(true);
    // The exponent alone makes 1e2 a real, although its value is whole.
    expect(isReal(v.c)).toBe(true);
    // "-0" has no fraction, so it is an integer and loses its sign; `Object.is` is what tells 0
    // from -0 here.
    expect(Object.is(v.d, 0)).toBe(true);
    expect(v.e).toEqual([true, false, null]);
    expect(v.f).toBe('中\n"x');
  });

  it('keeps "__proto__" as a key', () => {
    const v = readJson('{"__proto__":{"x":1},"y":2}') as any;
    // Had the reader assigned the key plainly, `{"x":1}` would have become the prototype and the
    // key list would hold just "y".
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'y']);
  });

  it.each([
    ['an integer past 2^53', '{"id":12345678901234567}'],
    ['2^53 itself, where 2^53 + 1 reads the same', '[9007199254740992]'],
    ['a long negative integer', '-123456789012345678901234567890'],
    ['a real that overflows', '{"code":1e400}'],
    ['a negative real that overflows', '[-1.5e309]'],
    ['a real that underflows to zero', '{"amount":1e-400}'],
  ])('refuses %s rather than change it', (_, text) => {
    // Plain number conversion would take these quietly: 1e-400 becomes 0 and 1e400 becomes
    // Infinity.
    expect(() => readJson(text)).toThrow(JsonLimitError);
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0.0e-999', 0],
    ['-0.0', -0],
    ['1.7976931348623157e308', 1.7976931348623157e308],
    ['5e-324', 5e-324],
  ])('keeps %s', (text, n) => {
    // `Number` unwraps reals and leaves integers alone. `toBe` compares like `Object.is`, so
    // "-0.0" must keep the sign that the integer "-0" drops.
    expect(Number(readJson(text))).toBe(n);
  });

  it('reads nesting to the limit without using the stack, and refuses it beyond', () => {
    // One repeat opens two levels, an array and an object, so `n` must be even: 512 gives 256
    // pairs.
    const nest = (n: number, inner = '1') => '[{"a":'.repeat(n / 2) + inner + '}]'.repeat(n / 2);
    let v = readJson(nest(MAX_DEPTH)) as any;
    for (let i = 0; i < MAX_DEPTH / 2; i++) v = v[0].a;
    expect(v).toBe(1);
    // The inner "[]" is level 513. It is refused although empty, because the depth is checked
    // before the reader looks for the closing bracket.
    expect(() => readJson(nest(MAX_DEPTH, '[]'))).toThrow(JsonLimitError);
    // A million levels: refused at once, no RangeError.
    expect(() => readJson('['.repeat(1e6) + ']'.repeat(1e6))).toThrow(JsonLimitError);
    // The brackets are never closed, yet the depth check comes first, so this is a limit error and
    // not a syntax error.
    expect(() => readJson(`${'['.repeat(1e6)}`)).toThrow(JsonLimitError);
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '"\t"',
    'tru',
    '{"a":1}x',
    '"\\x"',
    '1e',
    '{"a":1,}',
    '[[1]',
    '{"a":[1}',
    '[1 2]',
    '{"a" 1}',
    '{1:2}',
    // Each of these reads as a value if one check of the reader is left out.
    '[1}',
    '{"a":1]',
    '{a":1}',
    '{"a" 12}',
    '{"a"x1}',
    '[tru ]',
    '[fals ]',
    '[nul ]',
    '[trux]',
    '"\\u12G4"',
    '"\\u 123"',
    '"\\u+04e"',
    '-.5',
    '-',
    '[-]',
    '"a\nb"',
    '\f1',
    '1\u00a0',
  ])('refuses %j', (text) => {
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it.each([' ', '\n', '\r', '\t', '\r\n\t'])('takes %j between every two tokens', (w) => {
    // The empty strings at both ends make `join` put the whitespace before the first token and
    // after the last one too.
    const tokens = ['', '{', '"a"', ':', '[', '1', ',', 'true', ']', ',', '"b"', ':', '{', '}', '}', ''];
    const text = tokens.join(w);
    expect(readJson(text)).toEqual({ a: [1, true], b: {} });
  });

  it.each<[string, number]>([
    ['1.0E7', 1e7],
    ['1E+2', 100],
    ['25E-1', 2.5],
    ['-2e-3', -0.002],
  ])('reads the exponent of %s as a real', (text, n) => {
    const v = readJson(text);
    expect([isReal(v), Number(v)]).toEqual([true, n]);
  });

  it('reads every escape, before and after plain text', () => {
    expect(readJson('"\\/\\b\\f\\r\\t\\n\\"\\\\\\u00e9"')).toBe('/\b\f\r\t\n"\\é');
    // Plain text is sliced until the first backslash, then a second loop builds the rest: "x"
    // comes from the slice, "y" from that loop.
    expect(readJson('"x\\ty\\/z"')).toBe('x\ty/z');
  });

  it.each<[string, unknown, string]>([
    ['booleans', [true, false], '[true,false]'],
    ['none as null', { a: undefined, b: null, c: [undefined] }, '{"a":null,"b":null,"c":[null]}'],
    ['a text with quotes and breaks', 'a"\n\\', '"a\\"\\n\\\\"'],
    ['minus zero as an integer', -0, '0'],
    ['a fraction', 0.5, '0.5'],
  ])('writes %s', (_, v, text) => {
    // `JSON.stringify` would drop the key `a`; here undefined is written as null, so the key
    // stays.
    expect(writeJson(v)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['a real NaN', real(Number.NaN)],
    ['a NaN inside a record', { a: [Number.NaN] }],
    ['a function', () => 1],
    ['a big integer', 1n],
  ])('refuses to write %s rather than write what JSON cannot read', (_, v) => {
    // `JSON.stringify` would turn NaN into null without an error. The record case shows that the
    // check also reaches nested values.
    expect(() => writeJson(v)).toThrow(TypeError);
  });

  it('writes text that reads back the same', () => {
    const text = '{"i":7,"r":7.0,"s":1e+21,"t":0.000001,"u":1e-7,"n":null,"l":[1.5,"a"]}';
    // The exponents are already spelled the way the writer spells them, so the texts can be
    // compared exactly.
    expect(writeJson(readJson(text))).toBe(text);
    // As a real, minus zero keeps its sign, unlike the primitive -0 above.
    expect(writeJson({ x: real(-0) })).toBe('{"x":-0.0}');
  });
});

describe('Result and NetException', () => {
  it('text forms', () => {
    expect(Result.failure('网络未连接', -1, 'HomeDashEntity').toString()).toBe(
      'Result<HomeDashEntity>.failure(msg: 网络未连接, code: -1)',
    );
    expect(Result.success(real(5), 'double').toString()).toBe('Result<double>.success(data: 5.0)');
    expect(Result.success(readJson('{"code":200.0,"data":[1,2.5]}'), 'JsonObject').toString()).toBe(
      'Result<JsonObject>.success(data: {"code":200.0,"data":[1,2.5]})',
    );
    expect(String(new NetException('abc', 500))).toBe('code:500--message=abc');
    // With neither argument given, the text falls back to code -1 and the default message.
    expect(String(new NetException(undefined, undefined))).toBe('code:-1--message=请求出错');
  });

  it('equality and hash', () => {
    const a = Result.failure('x', 1, 'T');
    expect(a.equals(Result.failure('x', 1, 'T'))).toBe(true);
    expect(a.hashCode).toBe(Result.failure('x', 1, 'T').hashCode);
    expect(a.equals(Result.failure('x', 2, 'T'))).toBe(false);
    expect(a.equals(Result.success('x', 'T'))).toBe(false);
    const s = Result.success(HomeDashEntity.fromJson({ goods_info: { stock: 1 } }), 'HomeDashEntity');
    const t = Result.success(HomeDashEntity.fromJson({ goods_info: { stock: 1 } }), 'HomeDashEntity');
    // The two entities are built separately, so this holds by content and not by reference; equal
    // results must also share a hash.
    expect(s.equals(t) && s.hashCode === t.hashCode).toBe(true);
    // 1.0 and 1 are the same number but different JSON, so the results differ.
    expect(Result.success([real(1)], 'L').equals(Result.success([1], 'L'))).toBe(false);
  });
});

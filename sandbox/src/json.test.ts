import { describe, expect, it } from 'vitest';
import { real, stringify, yuan } from './json';

describe('stringify', () => {
  it.each([
    [real(398), '398.0'],
    [real(0), '0.0'],
    [real(-0), '0.0'],
    [real(99.9), '99.9'],
    [real(-12.5), '-12.5'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    [yuan(39800), '398.0'],
    [yuan(19990), '199.9'],
    [398, '398'],
    [-1, '-1'],
    [{ a: [real(1), 2, 'x', null, true], b: undefined }, '{"a":[1.0,2,"x",null,true]}'],
    ['引号"\n', '"引号\\"\\n"'],
  ])('writes %o as %s', (v, text) => {
    expect(stringify(v)).toBe(text);
  });

  it.each([1.5, Number.NaN, 2 ** 60])('refuses the plain number %s (reals must be marked)', (n) => {
    expect(() => stringify(n)).toThrow(TypeError);
  });

  it('refuses a real that JSON cannot write', () => {
    expect(() => stringify(real(Number.POSITIVE_INFINITY))).toThrow(TypeError);
  });
});

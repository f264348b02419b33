import { expect } from 'vitest';
import { writeJson } from '../core/json';
import type { DecodeOutcome } from '../core/map_compute';
import { Result } from '../core/result';

function shown(v: unknown): string {
  try {
    return writeJson(v);
  } catch {
    return String(v);
  }
}

/** Two decodings of one body agree: the same outcome and, for data, equal as results (reals apart from integers). */
export function expectSameOutcome(got: DecodeOutcome, wanted: DecodeOutcome): void {
  expect(got.kind).toBe(wanted.kind);
  if (got.kind === 'ok' && wanted.kind === 'ok') {
    if (!Result.success(got.data, 'T').equals(Result.success(wanted.data, 'T')))
      expect.fail(`the decodings differ:\n  ${shown(got.data)}\n  ${shown(wanted.data)}`);
  } else expect(got).toEqual(wanted);
}

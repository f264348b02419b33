import { describe, expect, it } from 'vitest';
import { signedInMobile } from './session_user';

const storage = (v: string | null) => ({ getItem: () => v }) as unknown as Storage;

describe('signedInMobile', () => {
  it.each([
    [
      'stored as the JSON of the user JSON',
      JSON.stringify(JSON.stringify({ merchant_info: { mobile: '13800000001' } })),
      '13800000001',
    ],
    ['stored as an object', JSON.stringify({ merchant_info: { mobile: '13800000002' } }), '13800000002'],
    ['signed out', null, ''],
    ['without merchant_info', JSON.stringify(JSON.stringify({ token: 't' })), ''],
    ['broken', '{', ''],
  ])('%s', (_name, raw, mobile) => {
    expect(signedInMobile(storage(raw))).toBe(mobile);
  });
});

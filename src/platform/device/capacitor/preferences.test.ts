import { beforeEach, expect, it, vi } from 'vitest';

// The native stores: each call answers only when the test lets it, so the test sees which calls
// were made before any answered.
const native = vi.hoisted(() => {
  const pending: (() => void)[] = [];
  const later = <T>(v: T) => new Promise<T>((r) => pending.push(() => r(v)));
  const plain: Record<string, string> = {
    key_accept_terms: 'true',
    KEY_GUIDE: 'true',
    note: '"text"',
    raw: 'not json',
    key_token: '"stale plain copy"',
  };
  const secure: Record<string, string> = { key_token: 'tok' };
  const calls: string[] = [];
  return {
    pending,
    calls,
    Preferences: {
      keys: vi.fn(() => later({ keys: Object.keys(plain) })),
      get: vi.fn(({ key }: { key: string }) => {
        calls.push(`get ${key}`);
        return later({ value: plain[key] ?? null });
      }),
    },
    SecureStorage: {
      get: vi.fn((key: string) => {
        calls.push(`secure ${key}`);
        return later(secure[key] ?? null);
      }),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: native.SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}));

const { CapacitorPreferences } = await import('./preferences');

/** Answers every call made so far, and lets the callers go on. */
async function answerAll(): Promise<void> {
  for (const f of native.pending.splice(0)) f();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  native.calls.length = 0;
});

it('asks for every key at once and keeps the session keys from secure storage only', async () => {
  const loading = new CapacitorPreferences().load();
  await answerAll(); // the key list, and the secure reads already under way beside it
  expect(native.calls).toEqual([
    'secure key_token',
    'secure key_user',
    'get key_accept_terms',
    'get KEY_GUIDE',
    'get note',
    'get raw',
  ]);
  await answerAll();
  expect(Object.fromEntries(await loading)).toEqual({
    key_accept_terms: true,
    KEY_GUIDE: true,
    note: 'text',
    raw: 'not json',
    key_token: 'tok',
  });
});

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { type PreferencesPort, SECURE_KEYS } from '../preferences';

/**
 * Set in plain preferences at the first start. Plain preferences go with the app when it is
 * removed; iOS keeps Keychain items, so a session found without this mark is an earlier install's.
 */
export const INSTALL_MARK = 'key_installed';

/** The session never leaves this phone: not in a backup restored elsewhere, not in iCloud Keychain. */
const ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/**
 * Plain keys in the platform's preferences (JSON, so booleans stay booleans); the session keys
 * in the Keystore / Keychain.
 */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly platform: 'android' | 'ios' | 'web' = 'android') {}

  /** Every key at once: the native calls overlap instead of waiting for one another before the first screen. */
  async load(): Promise<Map<string, string | boolean>> {
    const keys = Preferences.keys().then((r) => r.keys);
    const plain = keys.then((list) =>
      Promise.all(
        list
          .filter((key) => !SECURE_KEYS.has(key) && key !== INSTALL_MARK)
          .map(async (key) => [key, parse((await Preferences.get({ key })).value)] as const),
      ),
    );
    const secure = Promise.all(
      [...SECURE_KEYS].map(
        async (key) => [key, await SecureStorage.get(key, false).catch(() => null)] as const,
      ),
    );
    const out = new Map<string, string | boolean>();
    let fresh = false;
    if (this.platform === 'ios' && !(await keys).includes(INSTALL_MARK)) {
      fresh = true;
      await Promise.all([...SECURE_KEYS].map((key) => SecureStorage.remove(key).catch(() => false)));
      await Preferences.set({ key: INSTALL_MARK, value: 'true' });
    }
    for (const [key, v] of [...(await plain), ...(fresh ? [] : await secure)]) {
      if (typeof v === 'string' || typeof v === 'boolean') out.set(key, v);
    }
    return out;
  }

  async set(key: string, value: string | boolean): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.set(key, value, false, false, ACCESS);
    else await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

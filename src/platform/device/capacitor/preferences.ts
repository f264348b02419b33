import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { type PreferencesPort, SECURE_KEYS } from '../preferences';

/**
 * Plain keys in the platform's preferences (JSON, so booleans stay booleans); the session keys
 * in the Keystore / Keychain.
 */
export class CapacitorPreferences implements PreferencesPort {
  async load(): Promise<Map<string, string | boolean>> {
    const out = new Map<string, string | boolean>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (SECURE_KEYS.has(key)) continue;
      const { value } = await Preferences.get({ key });
      const v = parse(value);
      if (typeof v === 'string' || typeof v === 'boolean') out.set(key, v);
    }
    for (const key of SECURE_KEYS) {
      const v = await SecureStorage.get(key, false).catch(() => null);
      if (typeof v === 'string' || typeof v === 'boolean') out.set(key, v);
    }
    return out;
  }

  async set(key: string, value: string | boolean): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.set(key, value);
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

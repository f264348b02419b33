/**
 * A persistent map from text keys to texts and booleans. Secure keys (the session) go to the
 * platform's secure storage on phones; everything else to plain preferences.
 */
export interface PreferencesPort {
  /** Opens the store and loads every value, so that reads after it can be synchronous. */
  load(): Promise<Map<string, string | boolean>>;
  /** Stores a value. */
  set(key: string, value: string | boolean): Promise<void>;
  /** Removes a key; harmless when it is missing. */
  remove(key: string): Promise<void>;
}

/** Keys kept in secure storage (Keystore, Keychain) on phones. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['key_token', 'key_user']);

// The preferences store's texts and flags: opened once (calls made while it opens share the one
// opening), held in memory, read synchronously; writes go to the platform store in the background.
// SpUtil adds the JSON maps; start-up and the splash use this part alone, so the first screen
// carries no JSON or record code.
import { device } from '../platform/device';
import type { PreferencesPort } from '../platform/device/preferences';

export class SpStore {
  private static _singleton: SpStore | undefined;
  protected static _prefs: { port: PreferencesPort; values: Map<string, string | boolean> } | undefined;
  private static _opening: Promise<SpStore> | undefined;

  protected constructor() {}

  private async _init(): Promise<void> {
    const port = device().preferences;
    const values = await port.load();
    SpStore._prefs = { port, values };
  }

  /** Opens the store on first use; later calls return the same instance at once. */
  static getInstance(): Promise<SpStore> {
    if (SpStore._singleton) return Promise.resolve(SpStore._singleton);
    SpStore._opening ??= (async () => {
      try {
        const sp = new SpStore();
        await sp._init();
        SpStore._singleton = sp;
        return sp;
      } finally {
        // a failed opening is tried again by the next call
        SpStore._opening = undefined;
      }
    })();
    return SpStore._opening;
  }

  /** The stored text, or "". */
  static getString(key: string): string {
    const v = SpStore._prefs?.values.get(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    return SpStore.put(key, value);
  }

  /** The stored boolean, or false. */
  static getBool(key: string): boolean {
    return SpStore._prefs?.values.get(key) === true;
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SpStore.put(key, value);
  }

  static remove(key: string): Promise<void> | undefined {
    const p = SpStore._prefs;
    if (!p) return undefined;
    p.values.delete(key);
    return p.port.remove(key);
  }

  protected static put(key: string, value: string | boolean): Promise<void> | undefined {
    const p = SpStore._prefs;
    if (!p) return undefined;
    p.values.set(key, value);
    return p.port.set(key, value);
  }

  /** Forgets the opened store, for tests. */
  static reset(): void {
    SpStore._singleton = undefined;
    SpStore._opening = undefined;
    SpStore._prefs = undefined;
  }
}

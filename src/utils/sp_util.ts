// The preferences store: opened once (calls made while it opens share the one opening), held in
// memory, read synchronously; writes go to the platform store in the background.
import { device } from '../platform/device';
import type { PreferencesPort } from '../platform/device/preferences';
import type { BaseNetModel } from '../request/core/base_net_model';
import { asObject } from '../request/core/base_net_model';
import { type JsonObject, readJson, writeJson } from '../request/core/json';

export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static _prefs: { port: PreferencesPort; values: Map<string, string | boolean> } | undefined;
  private static _opening: Promise<SpUtil> | undefined;

  private constructor() {}

  private async _init(): Promise<void> {
    const port = device().preferences;
    const values = await port.load();
    SpUtil._prefs = { port, values };
  }

  /** Opens the store on first use; later calls return the same instance at once. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    SpUtil._opening ??= (async () => {
      try {
        const sp = new SpUtil();
        await sp._init();
        SpUtil._singleton = sp;
        return sp;
      } finally {
        // a failed opening is tried again by the next call
        SpUtil._opening = undefined;
      }
    })();
    return SpUtil._opening;
  }

  /** The stored text, or "". */
  static getString(key: string): string {
    const v = SpUtil._prefs?.values.get(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    return SpUtil.put(key, value);
  }

  /** The stored boolean, or false. */
  static getBool(key: string): boolean {
    return SpUtil._prefs?.values.get(key) === true;
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SpUtil.put(key, value);
  }

  /** The stored JSON object (numbers as written), or none when missing or empty; other JSON is an error. */
  static getObject(key: string): JsonObject | undefined {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    return asObject(readJson(text), key);
  }

  /** Stores a map, or a record through its codec's toJson, as JSON text. */
  static putObject<T>(
    key: string,
    value: JsonObject | T,
    codec?: BaseNetModel<T>,
  ): Promise<void> | undefined {
    const map = codec ? codec.toJson(value as T) : value;
    return SpUtil.put(key, writeJson(map));
  }

  /**
   * Stores several values as one step: all of them, or none when one cannot be written (a map that
   * is no JSON, a platform store that refuses). Maps are stored as JSON text. Resolves with whether
   * they were stored; the values the keys held before are back when not.
   */
  static async putAll(values: Record<string, string | boolean | JsonObject>): Promise<boolean> {
    const p = SpUtil._prefs;
    if (!p) return false;
    let entries: [string, string | boolean][];
    try {
      entries = Object.entries(values).map(([k, v]) => [k, typeof v === 'object' ? writeJson(v) : v]);
    } catch {
      return false;
    }
    const before = entries.map(([k]) => [k, p.values.get(k)] as const);
    for (const [k, v] of entries) p.values.set(k, v);
    try {
      await Promise.all(entries.map(([k, v]) => p.port.set(k, v)));
      return true;
    } catch {
      for (const [k, old] of before) {
        if (old === undefined) {
          p.values.delete(k);
          await p.port.remove(k).catch(() => undefined);
        } else {
          p.values.set(k, old);
          await p.port.set(k, old).catch(() => undefined);
        }
      }
      return false;
    }
  }

  static remove(key: string): Promise<void> | undefined {
    const p = SpUtil._prefs;
    if (!p) return undefined;
    p.values.delete(key);
    return p.port.remove(key);
  }

  private static put(key: string, value: string | boolean): Promise<void> | undefined {
    const p = SpUtil._prefs;
    if (!p) return undefined;
    p.values.set(key, value);
    return p.port.set(key, value);
  }

  /** Forgets the opened store, for tests. */
  static reset(): void {
    SpUtil._singleton = undefined;
    SpUtil._opening = undefined;
    SpUtil._prefs = undefined;
  }
}

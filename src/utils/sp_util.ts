// The preferences store (SpStore) with the profile's JSON maps: records are kept as JSON text.
import type { BaseNetModel } from '../request/core/base_net_model';
import { asObject } from '../request/core/base_net_model';
import { type JsonObject, readJson, writeJson } from '../request/core/json';
import { SpStore } from './sp_store';

export class SpUtil extends SpStore {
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
    const p = SpStore._prefs;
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
}

// The HTTP client object: its base options, request stages and transport, set once at start-up
// (NetOptions.create). What sends with it (fetch or the phone's own HTTP stack) is in
// http_transport.ts, loaded with the first request rather than with the first screen.
import type { NativeHttpPort } from '@/platform/device/native_http';
import type { Interceptor } from './option_interceptor';

export interface BaseOptions {
  baseUrl: string;
  contentType: string;
  connectTimeout: number | undefined;
  receiveTimeout: number | undefined;
  /** The largest response body read, in bytes (after any content encoding is undone); none: no limit. */
  maxResponseBytes: number | undefined;
}

type Fetch = typeof fetch;

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  options: BaseOptions = {
    baseUrl: '',
    contentType: 'application/json',
    connectTimeout: undefined,
    receiveTimeout: undefined,
    maxResponseBytes: undefined,
  };
  /** The transport; tests put a fake in its place. */
  fetchImpl: Fetch | undefined;
  /** On phones the native stack sends instead of fetch (no cross-origin calls; time-outs told apart). */
  nativeHttp: NativeHttpPort | undefined;

  url(path: string, query?: Record<string, unknown>): string {
    const base = /^https?:\/\//i.test(path) ? path : this.options.baseUrl + path;
    if (!query) return base;
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) {
      if (Array.isArray(v)) for (const e of v) q.append(k, queryText(e));
      else q.append(k, queryText(v));
    }
    const s = q.toString();
    return s ? `${base}${base.includes('?') ? '&' : '?'}${s}` : base;
  }
}

function queryText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Number) {
    const s = String(v.valueOf());
    return /[.e]/.test(s) ? s : `${s}.0`;
  }
  return String(v);
}

import {
  NativeHttpError,
  type NativeHttpFailure,
  type NativeHttpPort,
  type NativeHttpRequest,
} from '../native_http';
import { NativeHttp } from './local_plugins';

/** ms; a picture download must not wait for ever either. */
const DOWNLOAD_TIMEOUT = 30_000;
/** A picture is held whole, then in base64 across the bridge: capped like answers (their default). */
export const DOWNLOAD_MAX_BYTES = 8 * 1024 * 1024;

const FAILURES: ReadonlySet<string> = new Set<NativeHttpFailure>([
  'connectTimeout',
  'receiveTimeout',
  'tooLarge',
]);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function fromBase64(data: string): Uint8Array {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

// The plugin's rejection carries its kind as the error code.
function failure(e: unknown): NativeHttpError {
  const code = (e as { code?: unknown })?.code;
  const message = (e as { message?: unknown })?.message;
  const kind = typeof code === 'string' && FAILURES.has(code) ? (code as NativeHttpFailure) : 'transport';
  return new NativeHttpError(kind, typeof message === 'string' ? message : '');
}

/**
 * The local NativeHttp plugin. Capacitor's own CapacitorHttp parses every JSON answer natively,
 * which turns 100.0 into 100 and rounds long integers before the app's reader sees the text.
 */
export class CapacitorNativeHttp implements NativeHttpPort {
  async request(r: NativeHttpRequest): Promise<{ status: number; text: string }> {
    let data: string;
    let status: number;
    try {
      const res = await NativeHttp.request({
        url: r.url,
        method: r.method,
        headers: r.headers,
        ...(r.body === undefined ? {} : { body: r.body }),
        ...(r.connectTimeout === undefined ? {} : { connectTimeout: r.connectTimeout }),
        ...(r.receiveTimeout === undefined ? {} : { readTimeout: r.receiveTimeout }),
        ...(r.maxResponseBytes === undefined ? {} : { maxBytes: r.maxResponseBytes }),
        // The bytes, not the platform's text: its decoders put U+FFFD where bytes are not UTF-8.
        as: 'base64',
      });
      data = res.data;
      status = res.status;
    } catch (e) {
      throw failure(e);
    }
    // An error status fails on its status, as in a browser: a gateway's page (GBK, or not even
    // sent whole) must not turn into an unreadable-text failure. The plugin sends no body for it.
    if (status < 200 || status > 299) return { status, text: '' };
    try {
      return { status, text: strictUtf8.decode(fromBase64(data)) };
    } catch {
      throw new NativeHttpError('badText', 'The answer is not UTF-8 text.');
    }
  }

  async download(url: string): Promise<{ status: number; bytes: Uint8Array }> {
    try {
      const res = await NativeHttp.request({
        url,
        method: 'GET',
        headers: {},
        connectTimeout: DOWNLOAD_TIMEOUT,
        readTimeout: DOWNLOAD_TIMEOUT,
        maxBytes: DOWNLOAD_MAX_BYTES,
        as: 'base64',
      });
      if (res.status < 200 || res.status > 299) return { status: res.status, bytes: new Uint8Array(0) };
      return { status: res.status, bytes: fromBase64(res.data) };
    } catch (e) {
      throw failure(e);
    }
  }
}

// Sends with the HTTP client over fetch (or the phone's own HTTP stack): the request stages, the
// connect and receive time-outs with the client's own messages, and the body size limit.
import type { NativeHttpPort } from '@/platform/device/native_http';
import type { HttpClient } from './http_client';
import type { HttpRequest } from './option_interceptor';

/** An error of the HTTP client: time-out, status outside 200–299, transport. */
export class HttpClientError extends Error {
  override name = 'HttpClientError';
  constructor(
    message: string,
    /** The HTTP status of the response; none when there was no response. */
    readonly statusCode: number | undefined,
    /** No connection or no answer within the client's time-out. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/**
 * An answer whose bytes are not UTF-8 text (truncated, overlong, surrogate): refused as a value of
 * an unexpected type, as a number the app cannot keep exactly is, never read with U+FFFD in it.
 */
export class BodyTextError extends TypeError {
  override name = 'BodyTextError';
  constructor() {
    super('The response is not UTF-8 text.');
  }
}

/** A time-out written as hours, minutes and seconds with six decimals: 0:00:30.000000. */
export function durationText(ms: number): string {
  const us = Math.round(ms * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor((us % 3_600_000_000) / 60_000_000);
  const s = Math.floor((us % 60_000_000) / 1_000_000);
  const frac = us % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}

export const clientMessages = {
  badStatus: (status: number) => `The request returned an invalid status code of ${status}.`,
  connectTimeout: (ms: number) =>
    `The request connection took longer than ${durationText(ms)}. It was aborted.`,
  receiveTimeout: (ms: number) =>
    `The request took longer than ${durationText(ms)} to receive data. It was aborted.`,
  tooLarge: (bytes: number) =>
    `The response is larger than ${bytes >= MB ? `${+(bytes / MB).toFixed(2)} MB` : `${bytes} bytes`} and was not read.`,
};

const MB = 1024 * 1024;

export interface HttpResponse {
  status: number;
  text: string;
  /** The request as it was sent, after the stages. */
  request: HttpRequest;
}

function isConnectTimeout(e: unknown): boolean {
  // undici (node) reports a connect that took too long with this code; browsers cannot tell.
  const cause = (e as { cause?: { code?: string } })?.cause;
  return cause?.code === 'UND_ERR_CONNECT_TIMEOUT';
}

/** Sends a request; resolves with the body text for a status in 200–299, else rejects with HttpClientError. */
export async function sendRequest(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
): Promise<HttpResponse> {
  let req: HttpRequest = { method, url, headers: { 'Content-Type': client.options.contentType }, body };
  for (const stage of client.interceptors) {
    let passed: HttpRequest | undefined;
    stage.onRequest(req, (r) => {
      passed = r;
    });
    if (!passed) throw new HttpClientError('', undefined);
    req = passed;
  }
  if (client.nativeHttp) return sendNative(client, client.nativeHttp, req);
  const doFetch = client.fetchImpl ?? globalThis.fetch;
  const abort = new AbortController();
  const receiveMs = client.options.receiveTimeout;
  let timedOut = false;
  const timer =
    receiveMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, receiveMs);
  try {
    const res = await doFetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    });
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => undefined);
      throw new HttpClientError(clientMessages.badStatus(res.status), res.status);
    }
    return { status: res.status, text: await readBody(res, client.options.maxResponseBytes), request: req };
  } catch (e) {
    if (e instanceof HttpClientError || e instanceof BodyTextError) throw e;
    if (timedOut && receiveMs !== undefined)
      throw new HttpClientError(clientMessages.receiveTimeout(receiveMs), undefined, true);
    if (isConnectTimeout(e) && client.options.connectTimeout !== undefined)
      throw new HttpClientError(
        clientMessages.connectTimeout(client.options.connectTimeout),
        undefined,
        true,
      );
    throw new HttpClientError('', undefined);
  } finally {
    clearTimeout(timer);
  }
}

async function sendNative(client: HttpClient, http: NativeHttpPort, req: HttpRequest): Promise<HttpResponse> {
  const { connectTimeout, receiveTimeout, maxResponseBytes } = client.options;
  let res: { status: number; text: string };
  // The phone's receive time-out is idle time per read: a service that trickles bytes would hold
  // the request for ever. The whole exchange gets a deadline, as fetch does; the connect keeps its
  // own window, since the phone tells a connect that never comes apart.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline =
    receiveTimeout === undefined
      ? undefined
      : new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new HttpClientError(clientMessages.receiveTimeout(receiveTimeout), undefined, true)),
            (connectTimeout ?? 0) + receiveTimeout,
          );
        });
  try {
    const sent = http.request({ ...req, connectTimeout, receiveTimeout, maxResponseBytes });
    res = await (deadline ? Promise.race([sent, deadline]) : sent);
  } catch (e) {
    if (e instanceof HttpClientError) throw e;
    const kind = (e as { kind?: string }).kind;
    if (kind === 'badText') throw new BodyTextError();
    if (kind === 'tooLarge' && maxResponseBytes !== undefined)
      throw new HttpClientError(clientMessages.tooLarge(maxResponseBytes), undefined);
    if (kind === 'connectTimeout' && connectTimeout !== undefined)
      throw new HttpClientError(clientMessages.connectTimeout(connectTimeout), undefined, true);
    if (kind === 'receiveTimeout' && receiveTimeout !== undefined)
      throw new HttpClientError(clientMessages.receiveTimeout(receiveTimeout), undefined, true);
    throw new HttpClientError('', undefined);
  } finally {
    clearTimeout(timer);
  }
  if (res.status < 200 || res.status > 299)
    throw new HttpClientError(clientMessages.badStatus(res.status), res.status);
  return { status: res.status, text: res.text, request: req };
}

/** The body as text, refused as soon as it is known to exceed the limit: never read whole. */
async function readBody(res: Response, limit: number | undefined): Promise<string> {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const decode = (bytes?: Uint8Array, stream = false) => {
    try {
      return utf8.decode(bytes, { stream });
    } catch {
      throw new BodyTextError();
    }
  };
  if (limit === undefined || !res.body) return decode(new Uint8Array(await res.arrayBuffer()));
  const tooLarge = () => new HttpClientError(clientMessages.tooLarge(limit), undefined);
  // Of the encoded body when compressed, which is smaller than the text it holds.
  const declared = Number(res.headers.get('Content-Length') ?? '');
  if (declared > limit) {
    void res.body.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = res.body.getReader();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decode();
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    try {
      text += decode(value, true);
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      throw e;
    }
  }
}

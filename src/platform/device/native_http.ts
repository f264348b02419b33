/** Why a request through the phone's own HTTP stack failed. */
/** `badText`: the answer's bytes are not UTF-8 text. */
export type NativeHttpFailure = 'connectTimeout' | 'receiveTimeout' | 'tooLarge' | 'badText' | 'transport';

export class NativeHttpError extends Error {
  override name = 'NativeHttpError';
  constructor(
    readonly kind: NativeHttpFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** ms; the platform's default when absent. */
  connectTimeout: number | undefined;
  /** ms between bytes of the answer; the platform's default when absent. */
  receiveTimeout: number | undefined;
  /** A body above this many bytes is refused ("tooLarge") before it is read whole; none: no limit. */
  maxResponseBytes?: number | undefined;
}

/**
 * HTTP from the phone's own stack rather than the web view: requests are not cross-origin calls
 * from the shell's origin, and a connection that is never made is told apart from an answer
 * that never comes. Bodies come back as they were sent, byte for byte.
 */
export interface NativeHttpPort {
  /**
   * Any status resolves; only a failed exchange rejects, with a NativeHttpError. The text is the
   * body's bytes read strictly as UTF-8: bytes that are not UTF-8 reject ("badText"), never read as U+FFFD.
   */
  request(request: NativeHttpRequest): Promise<{ status: number; text: string }>;
  /** The raw bytes at an address: no headers of ours, no session. */
  download(url: string): Promise<{ status: number; bytes: Uint8Array }>;
}

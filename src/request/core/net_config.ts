import type { Interceptor } from './option_interceptor';

/** The client's frozen settings. */
export class NetConfig {
  constructor(
    readonly baseUrl: string | undefined,
    readonly interceptors: readonly Interceptor[] | undefined,
    /** ms */
    readonly connectTimeout: number | undefined,
    /** ms */
    readonly receiveTimeout: number | undefined,
  ) {}
}

/** Collects the client's settings at start-up. */
export class HttpConfigBuilder {
  baseUrl: string | undefined;
  interceptors: Interceptor[] | undefined;
  connectTimeout: number | undefined;
  receiveTimeout: number | undefined;

  create(): NetConfig {
    return new NetConfig(this.baseUrl, this.interceptors?.slice(), this.connectTimeout, this.receiveTimeout);
  }
}

import { settings } from '@/config/settings';
import { loggedAddress } from '@/utils/log_util';
import { HttpClient } from './http_client';
import { HttpConfigBuilder, type NetConfig } from './net_config';
import type { NetDecoder } from './net_decoder';
import type { HttpRequest, Interceptor } from './option_interceptor';

/** Logs method and address only: headers and the query (the token) are never written. */
class RequestLogger implements Interceptor {
  onRequest(request: HttpRequest, next: (request: HttpRequest) => void): void {
    console.debug(`${request.method} ${loggedAddress(request.url)}`);
    next(request);
  }
}

/** Configures the one HTTP client at start-up; every setter returns the instance for chaining. */
export class NetOptions {
  private static _instance: NetOptions | undefined;
  static get instance(): NetOptions {
    NetOptions._instance ??= new NetOptions();
    return NetOptions._instance;
  }

  builder = new HttpConfigBuilder();
  client = new HttpClient();
  /** The decoder of requests that name none; MyHttpDecoder when unset. */
  decoder: NetDecoder | undefined;
  logger = true;
  /** Larger answers are refused before they are read whole. */
  maxResponseBytes: number | undefined = settings.maxResponseBytes;
  config: NetConfig | undefined;

  setBaseUrl(address: string): NetOptions {
    this.builder.baseUrl = address;
    return this;
  }
  addInterceptor(stage: Interceptor): NetOptions {
    this.builder.interceptors = [...(this.builder.interceptors ?? []), stage];
    return this;
  }
  /** ms */
  setConnectTimeout(ms: number): NetOptions {
    this.builder.connectTimeout = ms;
    return this;
  }
  /** ms */
  setReceiveTimeout(ms: number): NetOptions {
    this.builder.receiveTimeout = ms;
    return this;
  }
  /** bytes */
  setMaxResponseBytes(bytes: number | undefined): NetOptions {
    this.maxResponseBytes = bytes;
    return this;
  }
  enableLogger(flag: boolean): NetOptions {
    this.logger = flag;
    return this;
  }
  create(): NetOptions {
    const config = this.builder.create();
    this.config = config;
    if (config.interceptors) this.client.interceptors.push(...config.interceptors);
    if (this.logger) this.client.interceptors.push(new RequestLogger());
    this.client.options = {
      baseUrl: config.baseUrl ?? '',
      contentType: 'application/json',
      connectTimeout: config.connectTimeout,
      receiveTimeout: config.receiveTimeout,
      maxResponseBytes: this.maxResponseBytes,
    };
    return this;
  }

  /** A fresh instance, for tests. */
  static reset(): void {
    NetOptions._instance = undefined;
  }
}

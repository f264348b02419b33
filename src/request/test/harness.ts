// A fake service for pipeline tests: a scripted fetch, a fake device, a signed-in or fresh store.
import { vi } from 'vitest';
import { installDevice } from '@/platform/device';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { navigator } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import { SpUtil } from '@/utils/sp_util';
import { forceInProcess } from '../core/decode_runner';
import { NetOptions } from '../core/net_options';
import { OptionInterceptor } from '../core/option_interceptor';

export interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface Harness {
  dev: FakeDevice;
  sent: Sent[];
  /** The next answers, in order; a function answers from the request. */
  answer(status: number, body: string | Uint8Array): void;
  hang(): void;
  toastsShown(): string[];
}

export async function setUp(token?: string): Promise<Harness> {
  const dev = fakeDevice();
  if (token !== undefined) dev.state.store.set('key_token', token);
  dev.state.store.set('key_user', '{"token":"t","merchant_info":{"id":7.0}}');
  dev.state.store.set('key_accept_terms', true);
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  navigator.defineRoutes({ '/LoginPage': { build: () => 'login' }, '/Home': { build: () => 'home' } });
  void navigator.pushNamed('/Home');
  forceInProcess(true);
  NetOptions.reset();
  NetOptions.instance
    .setBaseUrl('https://api.test/api/v1/')
    .setConnectTimeout(30_000)
    .setReceiveTimeout(30_000)
    .enableLogger(false)
    .addInterceptor(new OptionInterceptor())
    .create();
  const sent: Sent[] = [];
  const script: Array<{ status: number; body: string | Uint8Array } | 'hang'> = [];
  NetOptions.instance.client.fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      method: String(init?.method),
      url: String(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    const next = script.shift() ?? { status: 200, body: '{"code":200}' };
    if (next === 'hang')
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    return new Response(next.body as BodyInit, { status: next.status });
  }) as typeof fetch;
  const before = toasts.history.length;
  loading.show();
  return {
    dev,
    sent,
    answer: (status, body) => void script.push({ status, body }),
    hang: () => void script.push('hang'),
    toastsShown: () => toasts.history.slice(before),
  };
}

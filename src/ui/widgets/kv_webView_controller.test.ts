import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDeps } from '@/common/test/fake_deps';
import { trustedWebOrigins } from '@/config/settings';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { schemeOf, type WebViewOpenOptions } from '@/platform/device/web_view';
import { navigator } from '@/platform/navigation/navigator';
import { KvWebViewController } from './kv_webView_controller';

/** A web view with a history of addresses and named handlers. */
function fakeWebView(dev: FakeDevice) {
  const wv = {
    opened: undefined as WebViewOpenOptions | undefined,
    history: [] as string[],
    handlers: new Map<string, () => unknown>(),
    destroyed: false,
  };
  dev.webView = {
    open: (o) => {
      wv.opened = o;
      wv.history.push(o.url);
      return {
        canGoBack: async () => wv.history.length > 1,
        goBack: async () => void wv.history.pop(),
        addJavaScriptHandler: (name, h) => {
          wv.handlers.set(name, h as () => unknown);
          return { remove: () => void wv.handlers.delete(name) };
        },
        destroy: () => {
          wv.destroyed = true;
        },
      };
    },
    clearData: async () => {},
  };
  return wv;
}

let dev: FakeDevice;
let wv: ReturnType<typeof fakeWebView>;
let c: KvWebViewController;

beforeEach(() => {
  dev = fakeDevice();
  wv = fakeWebView(dev);
  installDevice(dev);
  navigator.reset();
  navigator.defineRoutes({ '/LoginPage': { build: () => 'login' } });
  void navigator.push(() => 'below', { name: 'below' });
  void navigator.push(() => 'web', { name: 'web' });
  c = new KvWebViewController('http://127.0.0.1/h5/a.html', fakeDeps());
  c.route = navigator.current;
  navigator.current!.removed.add(() => c.onDispose());
});

const stack = () => navigator.routes.map((r) => r.name);
const host = {} as HTMLElement;

describe('state', () => {
  it('starts covered with no title and tracks start, progress and title', () => {
    expect([c.started, c.progress, c.title, c.progressVisible]).toEqual([false, 0, undefined, true]);
    c.open(host);
    const ev = wv.opened!.events;
    expect(wv.opened!.trustedOrigins).toEqual(trustedWebOrigins());
    ev.onLoadStart!('x');
    ev.onProgress!(40);
    ev.onTitle!('帮助');
    expect([c.started, c.progressFill, c.title, c.progressVisible]).toEqual([true, 0.4, '帮助', true]);
    ev.onProgress!(100);
    expect(c.progressVisible).toBe(false);
    ev.onProgress!(10);
    expect([c.progressVisible, c.progressFill]).toEqual([true, 0.1]);
    ev.onProgress!(150);
    expect([c.progressVisible, c.progressFill]).toEqual([true, 0]);
  });
});

describe('Back', () => {
  it('does nothing before the web view exists', async () => {
    await c.onBack();
    expect(stack()).toEqual(['below', 'web']);
  });

  it('returns through the page history before closing the screen', async () => {
    c.open(host);
    wv.history.push('b', 'c');
    await c.onBack();
    await c.onBack();
    expect([stack(), wv.history.length]).toEqual([['below', 'web'], 1]);
    await c.onBack();
    expect(stack()).toEqual(['below']);
    expect(wv.destroyed).toBe(true);
  });

  it('a page whose renderer ended closes the screen, the one below stays', () => {
    c.open(host);
    wv.opened!.events.onGone!();
    expect(stack()).toEqual(['below']);
  });
});

describe('handlers', () => {
  it('"back" closes the screen', () => {
    c.open(host);
    wv.handlers.get('back')!();
    expect(stack()).toEqual(['below']);
  });

  it('"loginIn" puts sign-in in the web page’s place', () => {
    c.open(host);
    wv.handlers.get('loginIn')!();
    expect(stack()).toEqual(['below', '/LoginPage']);
    expect(wv.handlers.size).toBe(0);
  });
});

describe('scheme filter', () => {
  const ours = trustedWebOrigins()[0]!;
  it.each([
    ['http://x/a', ours, 'allow', []],
    ['HTTPS://x/a', 'https://elsewhere.cn', 'allow', []],
    ['about:blank', ours, 'allow', []],
    ['data:text/plain,hi', ours, 'allow', []],
    ['tel:4008208820', ours, 'cancel', ['tel:4008208820']],
    ['alipays://platformapi/startapp', ours, 'cancel', ['alipays://platformapi/startapp']],
    // Another app opens only for a call or a payment, and only from one of our pages.
    ['weixin://dl/business', ours, 'cancel', []],
    ['intent://scan#Intent;scheme=zxing;end', ours, 'cancel', []],
    ['tel:4008208820', 'https://elsewhere.cn', 'cancel', []],
    ['alipays://platformapi/startapp', '', 'cancel', []],
    ['alipays://platformapi/startapp', 'null', 'cancel', []],
  ])('%s from %j: %s', async (url, from, answer, opened) => {
    c.open(host);
    expect(await wv.opened!.events.shouldOverrideUrlLoading!(url, from)).toBe(answer);
    expect(dev.state.opened).toEqual(opened);
  });

  it('leaves the page where it is when no app opens the link', async () => {
    dev.state.openable.clear();
    c.open(host);
    expect(await wv.opened!.events.shouldOverrideUrlLoading!('tel:4008208820', ours)).toBe('cancel');
    expect(dev.state.opened).toEqual([]);
  });

  it('reads the scheme of an address', () => {
    expect([schemeOf('Tel:1'), schemeOf('/h5/a'), schemeOf(' https://a')]).toEqual(['tel', '', 'https']);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewEvents } from '../web_view';

const native = vi.hoisted(() => {
  let listener: ((e: unknown) => void) | undefined;
  return {
    calls: [] as [string, unknown][],
    fire: (e: unknown) => listener?.(e),
    api: {
      addListener: async (_name: string, l: (e: unknown) => void) => {
        listener = l;
        return { remove: async () => (listener = undefined) };
      },
      open: async (o: unknown) => {
        native.calls.push(['open', o]);
        return { id: 'w1' };
      },
      setBounds: async (o: unknown) => void native.calls.push(['setBounds', o]),
      setHandlers: async (o: unknown) => void native.calls.push(['setHandlers', o]),
      answer: async (o: unknown) => void native.calls.push(['answer', o]),
      close: async (o: unknown) => void native.calls.push(['close', o]),
      clearData: async () => void native.calls.push(['clearData', undefined]),
    },
  };
});

vi.mock('./local_plugins', () => ({ InAppWebView: native.api }));

const { CapacitorWebView } = await import('./web_view');

const CONFIGURED = [
  'https://h5.zantico.com/',
  'https://shop.zantico.com:8443/h5/chip/index.html',
  'null',
  'data:text/html,x',
];

describe('Native web view events', () => {
  beforeEach(() => {
    native.calls.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });

  let inert = false;
  function open(events: WebViewEvents = {}) {
    inert = false;
    const host = {
      getBoundingClientRect: () => ({ left: 0, top: 70, width: 375, height: 597 }),
      closest: (sel: string) => (sel === '[inert]' && inert ? {} : null),
    } as unknown as HTMLElement;
    const view = new CapacitorWebView().open({
      url: 'https://h5.zantico.com/a',
      host,
      events,
      trustedOrigins: CONFIGURED,
    });
    return view;
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('answers a handler only for the top page of a trusted origin', async () => {
    const view = open();
    const back = vi.fn(() => 'closed');
    view.addJavaScriptHandler('back', back);
    await flush();
    const call = (callId: string, origin: string, mainFrame: boolean) =>
      native.fire({ id: 'w1', kind: 'handler', callId, name: 'back', args: [1], origin, mainFrame });
    call('c1', 'https://h5.zantico.com', true);
    call('c2', 'https://h5.zantico.com', false);
    call('c3', 'null', true);
    call('c4', 'https://h5.zantico.com.evil.cn', true);
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith(1);
    const answers = native.calls.filter(([k]) => k === 'answer').map(([, o]) => o as { callId: string });
    expect(answers.sort((a, b) => a.callId.localeCompare(b.callId))).toEqual([
      { id: 'w1', callId: 'c1', value: 'closed' },
      { id: 'w1', callId: 'c2', value: null },
      { id: 'w1', callId: 'c3', value: null },
      { id: 'w1', callId: 'c4', value: null },
    ]);
  });

  it('hands the filter only a call or payment link of a trusted page, and answers nothing back', async () => {
    const seen: [string, string][] = [];
    open({
      shouldOverrideUrlLoading: async (url, from) => {
        seen.push([url, from]);
        if (url.startsWith('alipays:')) throw new Error('no app');
        return 'cancel';
      },
    });
    await flush();
    for (const [url, origin] of [
      ['tel:4008208820', 'https://h5.zantico.com'],
      ['alipays://platformapi/startapp', 'https://shop.zantico.com:8443'],
      ['weixin://dl/business', 'https://h5.zantico.com'],
      ['tel:4008208820', 'https://h5.zantico.com.evil.cn'],
      ['tel:4008208820', 'null'],
      ['tel:4008208820', ''],
    ])
      native.fire({ id: 'w1', kind: 'external', url, origin });
    native.fire({ id: 'other', kind: 'external', url: 'tel:1', origin: 'https://h5.zantico.com' });
    await flush();
    expect(seen).toEqual([
      ['tel:4008208820', 'https://h5.zantico.com'],
      ['alipays://platformapi/startapp', 'https://shop.zantico.com:8443'],
    ]);
    // The native view decided already: nothing goes back, whatever the filter said.
    expect(native.calls.map(([k]) => k)).toEqual(['open']);
  });

  it('a page whose renderer ended tells the screen once, and hears nothing more', async () => {
    const events = { onGone: vi.fn(), onTitle: vi.fn() };
    open(events);
    await flush();
    native.fire({ id: 'w1', kind: 'gone' });
    native.fire({ id: 'w1', kind: 'title', title: 'late' });
    await flush();
    expect(events.onGone).toHaveBeenCalledTimes(1);
    expect(events.onTitle).not.toHaveBeenCalled();
  });

  it('clears the data through the plugin', async () => {
    await new CapacitorWebView().clearData();
    expect(native.calls).toEqual([['clearData', undefined]]);
  });

  it('passes progress and title on, and nothing once destroyed', async () => {
    const events = { onProgress: vi.fn(), onTitle: vi.fn() };
    const view = open(events);
    await flush();
    native.fire({ id: 'w1', kind: 'progress', progress: 40 });
    native.fire({ id: 'w1', kind: 'title', title: '芯片查询' });
    await flush();
    view.destroy();
    native.fire({ id: 'w1', kind: 'title', title: 'late' });
    await flush();
    expect(events.onProgress.mock.calls).toEqual([[40]]);
    expect(events.onTitle.mock.calls).toEqual([['芯片查询']]);
  });

  it('steps aside while a screen or dialog covers the page, and comes back over its box', async () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'MutationObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('document', { documentElement: {} });
    open();
    await flush();
    inert = true;
    for (const o of observers) o();
    inert = false;
    for (const o of observers) o();
    await flush();
    expect(native.calls.filter(([k]) => k === 'setBounds').map(([, o]) => o)).toEqual([
      { id: 'w1', bounds: { x: 0, y: 0, width: 0, height: 0 } },
      { id: 'w1', bounds: { x: 0, y: 70, width: 375, height: 597 } },
    ]);
    vi.unstubAllGlobals();
  });
});

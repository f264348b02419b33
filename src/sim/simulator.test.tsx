import { describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { createSimDevice, SimState } from '../platform/device/sim';
import type { WebViewEvents, WebViewInstance } from '../platform/device/web_view';
import { mountSimulator, startSimulator } from './index';

describe('device simulator', () => {
  it('puts the app root in the phone screen and exposes every window.device member', () => {
    const device = startSimulator();
    const root = mountSimulator();
    expect(root.id).toBe('root');
    expect(root.parentElement?.matches('[data-sim-screen]')).toBe(true);
    expect(device.platform).toBe('android');

    const d = window.device!;
    expect(d.platform).toBe('android');
    for (const fn of [
      'back',
      'lifecycle',
      'clipboard',
      'gallery',
      'openedLinks',
      'settingsOpened',
      'exited',
    ] as const) {
      expect(typeof d[fn], fn).toBe('function');
    }
    for (const fn of ['setState', 'tapChip', 'tapTag', 'fail'] as const)
      expect(typeof d.nfc[fn], fn).toBe('function');
    expect(d.nfc.sessionOpen).toBe(false);
    expect(typeof d.network.setOnline).toBe('function');
    expect(typeof d.alipay.setNextResult).toBe('function');
    expect(typeof d.permissions.set).toBe('function');
  });

  it('answers 6001 when the Alipay sheet is cancelled, and a scripted result once', async () => {
    const device = startSimulator();
    const paying = device.alipay.pay('biz_content={"total_amount":"398.00"}');
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-sim="alipay"]'));
    expect(sheet.textContent).toContain('398.00');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
    expect((await paying).resultStatus).toBe('6001');

    window.device!.alipay.setNextResult({ resultStatus: '4000', memo: 'failed' });
    expect(await device.alipay.pay('x')).toEqual({ resultStatus: '4000', memo: 'failed' });
    expect(document.querySelector('[data-sim="alipay"]')).toBeNull();
  });

  it('builds its panel only once the window is wide enough to show it', async () => {
    startSimulator();
    const panel = document.querySelector<HTMLElement>('.sim-panel')!;
    expect(panel.childElementCount).toBe(0);
    await browserPage.viewport(1024, 768);
    try {
      await waitFor(() => panel.querySelector('section'));
      expect(panel.textContent).toContain('NFC');
    } finally {
      await browserPage.viewport(375, 667);
    }
  });

  it('follows the app Back, exit and lifecycle through window.device', () => {
    const device = startSimulator();
    const seen: string[] = [];
    const a = device.appInfo.onBack(() => seen.push('back'));
    const b = device.appInfo.onLifecycle((s) => seen.push(s));
    window.device!.back();
    window.device!.lifecycle('background');
    a.remove();
    b.remove();
    window.device!.back();
    expect(seen).toEqual(['back', 'background']);
  });
});

function page(html: string): string {
  return URL.createObjectURL(new Blob([html], { type: 'text/html' }));
}

async function waitFor<T>(probe: () => T | null | undefined, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function openView(url: string, trustedOrigins: string[], events: WebViewEvents = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const loads: string[] = [];
  const titles: string[] = [];
  // The device's own web view: its frame code arrives after open() has answered.
  const device = createSimDevice(new SimState('android'), { askAlipay: async () => false });
  const view: WebViewInstance = device.webView.open({
    url,
    host,
    trustedOrigins,
    events: { onLoadStop: (u) => loads.push(u), onTitle: (t) => titles.push(t), ...events },
  });
  const frame = () => host.querySelector('iframe')!;
  return { view, loads, titles, frame, host };
}

describe('sim web view', () => {
  const ping = '<title>Ping</title><p>ping</p>';

  it('answers handler calls from a trusted same-origin page only', async () => {
    const url = page(ping);
    const calls: unknown[][] = [];
    const trusted = openView(url, [location.origin]);
    const untrusted = openView(url, ['https://pages.example.com']);
    const opaque = openView(`data:text/html,${encodeURIComponent(ping)}`, [location.origin]);
    for (const v of [trusted, untrusted, opaque]) {
      v.view.addJavaScriptHandler('ping', (...args) => {
        calls.push(args);
        return 'pong';
      });
    }
    await waitFor(() => trusted.loads.length && untrusted.loads.length && opaque.loads.length);

    expect(trusted.titles).toContain('Ping');
    expect(await trusted.frame().contentWindow!.appBridge!.callHandler('ping', 1)).toBe('pong');
    expect(await untrusted.frame().contentWindow!.appBridge!.callHandler('ping', 2)).toBeUndefined();
    // A page of another origin cannot even be reached, let alone call in.
    expect(() => opaque.frame().contentWindow!.appBridge).toThrow();
    expect(calls).toEqual([[1]]);
    for (const v of [trusted, untrusted, opaque]) v.view.destroy();
  });

  it('asks before following a link and keeps its own history', async () => {
    const second = page('<title>Second</title>');
    const first = page(
      `<title>First</title><a id="go" href="${second}">go</a><a id="tel" href="tel:10086">call</a>`,
    );
    const asked: string[] = [];
    const v = openView(first, [location.origin], {
      shouldOverrideUrlLoading: async (u) => {
        asked.push(u);
        return u.startsWith('tel:') ? 'cancel' : 'allow';
      },
    });
    await waitFor(() => v.loads.length === 1);
    v.frame().contentDocument!.getElementById('tel')!.click();
    await new Promise((r) => setTimeout(r, 50));
    expect(v.loads).toHaveLength(1);
    expect(await v.view.canGoBack()).toBe(false);

    v.frame().contentDocument!.getElementById('go')!.click();
    await waitFor(() => v.loads.length === 2);
    expect(asked).toEqual(['tel:10086', second]);
    expect(v.titles.at(-1)).toBe('Second');
    expect(await v.view.canGoBack()).toBe(true);
    await v.view.goBack();
    await waitFor(() => v.loads.length === 3);
    expect(v.titles.at(-1)).toBe('First');
    expect(await v.view.canGoBack()).toBe(false);
    v.view.destroy();
  });

  it('closed before its frame is there, leaves no frame behind', async () => {
    const v = openView(page(ping), [location.origin]);
    v.view.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect(v.host.querySelector('iframe')).toBeNull();
    expect(v.loads).toEqual([]);
  });
});

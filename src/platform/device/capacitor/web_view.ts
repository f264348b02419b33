import type { PluginListenerHandle } from '@capacitor/core';
import type { Listener } from '../app_info';
import {
  LAUNCHED_SCHEMES,
  schemeOf,
  TrustedOrigins,
  type WebViewInstance,
  type WebViewOpenOptions,
  type WebViewPort,
} from '../web_view';
import { InAppWebView, type InAppWebViewEvent } from './local_plugins';

type Handler = (...args: unknown[]) => unknown;

/** The native web view of the local plugin, laid over the host element's bounds. */
export class CapacitorWebView implements WebViewPort {
  open(options: WebViewOpenOptions): WebViewInstance {
    return new NativeWebView(options);
  }

  async clearData(): Promise<void> {
    await InAppWebView.clearData();
  }
}

class NativeWebView implements WebViewInstance {
  private readonly id: Promise<string>;
  private readonly handlers = new Map<string, Handler>();
  private readonly trusted: TrustedOrigins;
  private readonly listener: Promise<PluginListenerHandle>;
  private readonly resize: ResizeObserver;
  private readonly covered: MutationObserver | undefined;
  private closed = false;

  constructor(private readonly options: WebViewOpenOptions) {
    this.trusted = new TrustedOrigins(options.trustedOrigins);
    this.listener = InAppWebView.addListener('event', (e) => void this.onEvent(e));
    this.id = InAppWebView.open({
      url: options.url,
      bounds: bounds(options.host),
      trustedOrigins: this.trusted.list,
      handlers: [],
    }).then((r) => r.id);
    this.resize = new ResizeObserver(() => this.place());
    this.resize.observe(options.host);
    // A screen or a dialog above makes this page inert; the native view, drawn over the app, must
    // step aside for it.
    this.covered =
      typeof MutationObserver === 'function' ? new MutationObserver(() => this.place()) : undefined;
    this.covered?.observe(document.documentElement, { subtree: true, attributeFilter: ['inert'] });
    this.followTransition();
  }

  async canGoBack(): Promise<boolean> {
    return (await InAppWebView.canGoBack({ id: await this.id })).value;
  }

  async goBack(): Promise<void> {
    await InAppWebView.goBack({ id: await this.id });
  }

  addJavaScriptHandler(name: string, handler: Handler): Listener {
    this.handlers.set(name, handler);
    this.syncHandlers();
    return {
      remove: () => {
        if (this.handlers.get(name) === handler) this.handlers.delete(name);
        this.syncHandlers();
      },
    };
  }

  destroy(): void {
    this.closed = true;
    this.resize.disconnect();
    this.covered?.disconnect();
    void this.listener.then((l) => l.remove());
    void this.id.then((id) => InAppWebView.close({ id })).catch(() => undefined);
  }

  private lastBounds = '';

  private place(): void {
    const b = bounds(this.options.host);
    const key = `${b.x},${b.y},${b.width},${b.height}`;
    if (this.closed || key === this.lastBounds) return;
    this.lastBounds = key;
    void this.id.then((id) => InAppWebView.setBounds({ id, bounds: b })).catch(() => undefined);
  }

  // The page slides in under a transform, which no resize reports: follow the host for a moment.
  private followTransition(): void {
    if (typeof requestAnimationFrame !== 'function') return;
    const until = performance.now() + 1000;
    const step = () => {
      this.place();
      if (!this.closed && performance.now() < until) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  private syncHandlers(): void {
    void this.id
      .then((id) => InAppWebView.setHandlers({ id, handlers: [...this.handlers.keys()] }))
      .catch(() => undefined);
  }

  private async onEvent(e: InAppWebViewEvent): Promise<void> {
    const id = await this.id;
    if (this.closed || e.id !== id) return;
    const ev = this.options.events;
    switch (e.kind) {
      case 'loadStart':
        return ev.onLoadStart?.(e.url);
      case 'loadStop':
        return ev.onLoadStop?.(e.url);
      case 'progress':
        return ev.onProgress?.(e.progress);
      case 'title':
        return ev.onTitle?.(e.title);
      case 'console':
        return ev.onConsoleMessage?.(e.message);
      case 'external': {
        // Stopped in the native view already; the app may hand it to the system. The native side
        // checks scheme and origin too.
        if (!LAUNCHED_SCHEMES.includes(schemeOf(e.url)) || !this.trusted.has(e.origin)) return;
        await ev.shouldOverrideUrlLoading?.(e.url, e.origin).catch(() => undefined);
        return;
      }
      case 'gone':
        this.destroy();
        return ev.onGone?.();
      case 'handler': {
        // The native side checks the origin too; a page from elsewhere gets nothing either way.
        // Only the top page of a configured origin; frames inside it never reach the handlers.
        const h = e.mainFrame && this.trusted.has(e.origin) ? this.handlers.get(e.name) : undefined;
        let value: unknown;
        try {
          value = h ? await h(...e.args) : undefined;
        } catch {
          value = undefined;
        }
        await InAppWebView.answer({ id, callId: e.callId, value: value ?? null });
        return;
      }
    }
  }
}

/** Where the native view goes: over the host, or nowhere while something covers the page. */
function bounds(el: HTMLElement) {
  if (el.closest('[inert]')) return { x: 0, y: 0, width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

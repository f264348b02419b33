// The web view as an iframe in the host element. Only pages of the app's own origin can be looked
// into (title, history, links, the bridge); of those, only pages from a trusted origin reach the
// handlers.
import type { Listener } from '../app_info';
import { TrustedOrigins, type WebViewInstance, type WebViewOpenOptions, type WebViewPort } from '../web_view';

type Handler = (...args: unknown[]) => unknown;

export interface AppBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}

declare global {
  interface Window {
    appBridge?: AppBridge;
  }
}

export class SimWebView implements WebViewPort {
  open(options: WebViewOpenOptions): WebViewInstance {
    return new FrameWebView(options);
  }

  // The frames share the browser's storage with the simulator itself: nothing of theirs to clear.
  async clearData(): Promise<void> {}
}

class FrameWebView implements WebViewInstance {
  private readonly frame: HTMLIFrameElement;
  private readonly handlers = new Map<string, Handler>();
  private readonly trusted: TrustedOrigins;
  /** Addresses of the pages visited, the current one last. */
  private readonly history: string[] = [];
  private expected: string | undefined;
  private destroyed = false;
  private titleWatch: MutationObserver | undefined;

  constructor(private readonly options: WebViewOpenOptions) {
    this.trusted = new TrustedOrigins(options.trustedOrigins);
    const f = document.createElement('iframe');
    f.setAttribute('allow', 'autoplay');
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;overflow-x:hidden';
    f.addEventListener('load', () => this.loaded());
    this.frame = f;
    this.navigate(options.url, true);
    options.host.appendChild(f);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.navigate(this.history[this.history.length - 1]!, false);
  }

  addJavaScriptHandler(name: string, handler: Handler): Listener {
    this.handlers.set(name, handler);
    return {
      remove: () => {
        if (this.handlers.get(name) === handler) this.handlers.delete(name);
      },
    };
  }

  destroy(): void {
    this.destroyed = true;
    this.titleWatch?.disconnect();
    this.handlers.clear();
    this.frame.remove();
  }

  private navigate(url: string, push: boolean): void {
    if (this.destroyed) return;
    if (push) this.history.push(url);
    this.expected = url;
    this.options.events.onLoadStart?.(url);
    this.options.events.onProgress?.(10);
    const win = this.frame.contentWindow;
    // replace() keeps the iframe's pages out of the top window's history.
    if (win) win.location.replace(url);
    else this.frame.src = url;
  }

  private loaded(): void {
    if (this.destroyed) return;
    const win = this.frame.contentWindow;
    const doc = readableDocument(this.frame);
    const href = doc ? (win?.location.href ?? '') : (this.expected ?? this.frame.src);
    // A page that navigated by itself (a script, a form) becomes a new history entry.
    if (doc && this.expected === undefined && href !== this.history[this.history.length - 1]) {
      this.history.push(href);
    }
    this.expected = undefined;
    const { events } = this.options;
    if (doc && win) this.wire(win, doc);
    events.onProgress?.(100);
    events.onLoadStop?.(href);
    if (doc) events.onTitle?.(doc.title);
  }

  private wire(win: Window, doc: Document): void {
    const { events } = this.options;
    win.appBridge = {
      callHandler: async (name, ...args) => {
        if (this.destroyed || !this.trusted.has(win.origin)) return undefined;
        const h = this.handlers.get(name);
        return h ? h(...args) : undefined;
      },
    };
    if (events.onConsoleMessage) {
      const pageConsole = (win as Window & typeof globalThis).console;
      for (const level of ['log', 'info', 'warn', 'error'] as const) {
        const original = pageConsole[level].bind(pageConsole);
        pageConsole[level] = (...args: unknown[]) => {
          events.onConsoleMessage?.(args.map(String).join(' '));
          original(...args);
        };
      }
    }
    doc.addEventListener('click', (e) => this.linkClicked(e, win), true);
    // A key pressed in the page stays in the page's window: Escape (the simulator's Back) is
    // handed to the app's, as a phone's Back key reaches the app whatever the web view holds.
    doc.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented || typing(e.target)) return;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    this.titleWatch?.disconnect();
    this.titleWatch = new MutationObserver(() => events.onTitle?.(doc.title));
    this.titleWatch.observe(doc.head ?? doc.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // Pages that need the bridge early can wait for this.
    win.dispatchEvent(new (win as Window & typeof globalThis).Event('appBridgeReady'));
  }

  private linkClicked(e: MouseEvent, win: Window): void {
    const target = e.target as Element | null;
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented) return;
    const raw = a.getAttribute('href') ?? '';
    if (raw.startsWith('#') || /^javascript:/i.test(raw)) return;
    const url = new URL(raw, win.location.href).href;
    e.preventDefault();
    const decide = this.options.events.shouldOverrideUrlLoading;
    void (decide ? decide(url, win.origin) : Promise.resolve('allow' as const)).then(
      (d) => {
        if (d === 'allow') this.navigate(url, true);
      },
      () => undefined,
    );
  }
}

/** The frame's document when the page is of our origin; undefined for pages we cannot look into. */
function readableDocument(f: HTMLIFrameElement): Document | undefined {
  try {
    const doc = f.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : undefined;
  } catch {
    return undefined;
  }
}

/** A field of the page being typed in, where Escape is the page's own. */
function typing(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  return !!el?.tagName && (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName));
}

import type { Listener } from './app_info';

export interface WebViewEvents {
  /** The page has started loading. */
  onLoadStart?(url: string): void;
  /** Loading progress, 0 to 100. */
  onProgress?(progress: number): void;
  /** The page has finished loading. */
  onLoadStop?(url: string): void;
  /** The page's title changed. */
  onTitle?(title: string): void;
  /**
   * A navigation is about to happen, asked by a page of the origin `from` ("" where no page's own,
   * like a server's redirect); answer 'cancel' to stop it. Phones follow the FOLLOWED_SCHEMES
   * unasked and stop every other navigation themselves: they ask only about a LAUNCHED_SCHEMES link
   * of a trusted top page, so the app can hand it to the system.
   */
  shouldOverrideUrlLoading?(url: string, from: string): Promise<'allow' | 'cancel'>;
  /** The platform closed the page (its renderer ended); the view is gone. */
  onGone?(): void;
  /** A console message of the page. */
  onConsoleMessage?(message: string): void;
}

/** A web view shown inside a host element of a screen. */
export interface WebViewInstance {
  /** Whether the history has a page before this one. */
  canGoBack(): Promise<boolean>;
  /** Goes one page back in the history. */
  goBack(): Promise<void>;
  /** Registers a handler the page's script calls through `window.appBridge.callHandler(name, ...args)`. */
  addJavaScriptHandler(name: string, handler: (...args: unknown[]) => unknown): Listener;
  /** Releases the web view. */
  destroy(): void;
}

export interface WebViewOpenOptions {
  url: string;
  /** The element the web view fills (the sim draws into it; native views are laid over its bounds). */
  host: HTMLElement;
  events: WebViewEvents;
  /** Origins whose pages may call the handlers; pages from anywhere else get nothing. */
  trustedOrigins: readonly string[];
}

export interface WebViewPort {
  /** Creates a web view on the address; caching, zoom and sideways scrolling off. */
  open(options: WebViewOpenOptions): WebViewInstance;
  /** Forgets the cookies and web storage pages and requests left behind. */
  clearData(): Promise<void>;
}

/** Schemes the web view follows itself; it never follows any other. */
export const FOLLOWED_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** Other apps' schemes that a trusted page may have opened: a call and an Alipay payment. */
export const LAUNCHED_SCHEMES = ['tel', 'alipays'];

export function schemeOf(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * The origins whose pages may call the handlers. Only http and https origins count: an opaque
 * origin reads "null" (a data: page, a sandboxed frame, file:, and the iOS shell's own
 * capacitor:// origin), so a configured origin that reads "null" would trust them all.
 */
export class TrustedOrigins {
  private readonly origins: Set<string>;

  constructor(configured: readonly string[]) {
    this.origins = new Set(configured.map(webOrigin).filter((o): o is string => o !== undefined));
  }

  /** Whether a page, given by its address or its origin, may call the handlers. */
  has(page: string): boolean {
    const o = webOrigin(page);
    return o !== undefined && this.origins.has(o);
  }

  get list(): string[] {
    return [...this.origins];
  }
}

function webOrigin(text: string): string | undefined {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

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
  /** A navigation is about to happen; answer 'cancel' to stop it. */
  shouldOverrideUrlLoading?(url: string): Promise<'allow' | 'cancel'>;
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
}

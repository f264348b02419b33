import type { AppDeps } from '@/common/app_deps';
import { trustedWebOrigins } from '@/config/settings';
import { Controller, observe } from '@/platform/controller/controller';
import type { Listener } from '@/platform/device/app_info';
import {
  FOLLOWED_SCHEMES,
  LAUNCHED_SCHEMES,
  schemeOf,
  TrustedOrigins,
  type WebViewInstance,
} from '@/platform/device/web_view';
import { loggedAddress } from '@/utils/log_util';

// The platform's debug log only; quiet under tests.
const log = (...parts: unknown[]) => {
  if (import.meta.env?.MODE !== 'test') console.debug('[KvWebView]', ...parts);
};

export class KvWebViewController extends Controller {
  progress = 0;
  started = false;
  title: string | undefined = undefined;
  webView: WebViewInstance | undefined = undefined;
  private handlers: Listener[] = [];

  constructor(
    readonly url: string,
    private readonly deps: AppDeps,
  ) {
    super();
    observe(this, { url: false, webView: false, handlers: false });
  }

  /** While loading, a bar whose filled part is the progress (a value above 1 counts as 0). */
  get progressVisible(): boolean {
    return this.progress !== 1;
  }

  get progressFill(): number {
    return this.progress > 1 ? 0 : Math.max(0, this.progress);
  }

  /** Opens the web view inside the view's host element. */
  open(host: HTMLElement): void {
    if (this.webView) return;
    const wv = this.deps.device.webView.open({
      url: this.url,
      host,
      trustedOrigins: trustedWebOrigins(),
      events: {
        onLoadStart: () => {
          this.started = true;
        },
        onProgress: (p) => {
          log('onProgressChanged progress:', p);
          this.progress = p / 100;
        },
        onLoadStop: (url) => log('onLoadStop url:', loggedAddress(url)),
        onTitle: (t) => {
          this.title = t;
        },
        shouldOverrideUrlLoading: (url, from) => this.filterScheme(url, from),
        onConsoleMessage: (m) => log('onConsoleMessage consoleMessage:', m),
        onGone: () => this.closePage(),
      },
    });
    this.webView = wv;
    this.handlers = [
      wv.addJavaScriptHandler('back', () => this.closePage()),
      wv.addJavaScriptHandler('loginIn', () => this.toLogin()),
    ];
    log('onWebViewCreated');
  }

  /**
   * Before each navigation of the page at `from`: web addresses go on; a call or an Alipay link of
   * one of our pages goes to the system when an app can open it; nothing else opens another app,
   * and the web view, which could only show an error for it, stays where it was.
   */
  async filterScheme(url: string, from: string): Promise<'allow' | 'cancel'> {
    const scheme = schemeOf(url);
    if (FOLLOWED_SCHEMES.includes(scheme)) return 'allow';
    if (LAUNCHED_SCHEMES.includes(scheme) && new TrustedOrigins(trustedWebOrigins()).has(from)) {
      const links = this.deps.device.links;
      if (await links.canOpen(url)) await links.open(url);
    }
    return 'cancel';
  }

  /** The arrow and system Back: through the page's history first, then the screen closes. */
  async onBack(): Promise<void> {
    const wv = this.webView;
    if (!wv) return;
    if (await wv.canGoBack()) await wv.goBack();
    else this.closePage();
  }

  override onDispose(): void {
    for (const h of this.handlers) h.remove();
    this.handlers = [];
    this.webView?.destroy();
    this.webView = undefined;
  }

  private closePage(): void {
    const { navigator } = this.deps;
    if (this.route) navigator.close(this.route);
    else navigator.back();
  }

  /** Sign-in takes this page's place, so Back from it returns below the web page. */
  private toLogin(): void {
    this.deps.screens.login.instead(this.route);
  }
}

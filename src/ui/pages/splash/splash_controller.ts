import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import { Controller, observe } from '@/platform/controller/controller';
import { getImgPath, isLogin } from '@/utils/session';
import { SpStore } from '@/utils/sp_store';

export const KEY_ACCEPT_TERMS = 'key_accept_terms';
export const KEY_GUIDE = 'KEY_GUIDE';
// The next screen's code loads in the last part of the splash: well clear of the first screen's
// own loading, and normally ready for the hand-over at 800 ms (which waits for it otherwise).
// The error pages' pictures are fetched then too, and at a first start the consent dialog's code.
const PREFETCH_MS = 700;

export class SplashViewController extends Controller {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closeConsent: ((r?: string) => void) | undefined = undefined;
  private left = false;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { timers: false, closeConsent: false, left: false });
  }

  override onShown(): void {
    this._initAsync();
    this.popProtocl();
    this.later(PREFETCH_MS, () => {
      void this.deps.navigator.prefetch(this.next());
      if (!this.consented()) void this.deps.screens.splashConsent.preload();
      this.deps.overlays.preloadErrorPages();
    });
  }

  override onDispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Later starts leave the splash by themselves. */
  _initAsync(): void {
    this.later(800, () => {
      if (this.consented()) this.skipToMain();
    });
  }

  /** First start: the consent dialog, a second after the splash. */
  popProtocl(): void {
    // Both flags are written together; one without the other counts as a first start.
    if (this.consented()) return;
    this.later(1000, () => void this._showDialog());
  }

  async _showDialog(): Promise<string | undefined> {
    return this.deps.screens.splashConsent.show(
      {
        onAgree: () => this.agree(),
        onDisagree: () => this.disagree(),
        onPrivacy: () => this.openPrivacy(),
        onUserAgreement: () => this.openUserAgreement(),
      },
      (close) => {
        this.closeConsent = close;
      },
    );
  }

  agree(): void {
    this.closeConsent?.('ok');
    this.closeConsent = undefined;
    SpStore.putBool(KEY_ACCEPT_TERMS, true);
    SpStore.putBool(KEY_GUIDE, true);
    this.later(500, () => this.skipToMain());
  }

  /** Nothing is stored, so the next start asks again. */
  disagree(): void {
    this.deps.device.appInfo.exit();
  }

  openPrivacy(): void {
    void this.deps.screens.webPage.open({ url: webPages.privacy });
  }

  /** The link is drawn as one; it opens the same agreement as the sign-in screen does. */
  openUserAgreement(): void {
    void this.deps.screens.webPage.open({ url: webPages.userAgreement });
  }

  /** The splash goes; the shell or sign-in takes its place with a fade. */
  skipToMain(): void {
    if (this.left) return;
    this.left = true;
    const name = this.next();
    // The splash stays until the next screen's code is here (normally fetched long before).
    void this.deps.navigator.prefetch(name).then(() => this.handOver(name));
  }

  /** Where the splash hands over to. */
  private next(): string {
    return isLogin() ? '/MyTabbarVewPage' : '/LoginPage';
  }

  private handOver(name: string): void {
    const { screens } = this.deps;
    // A page may have been opened above the splash meanwhile: the next screen comes on top of it.
    (name === screens.shell.name ? screens.shell : screens.login).instead(this.route, 'fade');
  }

  buildSplashBg(): string {
    return getImgPath('splash_end');
  }

  /** The picture by screen density: a 2x screen takes the 2x copy and decodes a third of the pixels. */
  buildSplashSrcSet(): string {
    return `${getImgPath('splash_end@2x')} 2x, ${this.buildSplashBg()} 3x`;
  }

  private consented(): boolean {
    return SpStore.getBool(KEY_ACCEPT_TERMS) && SpStore.getBool(KEY_GUIDE);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

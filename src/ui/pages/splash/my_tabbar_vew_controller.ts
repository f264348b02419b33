import type { AppDeps } from '@/common/app_deps';
import { Controller, observe } from '@/platform/controller/controller';
import { Utils } from '@/utils/utils';

/** Two presses within this window leave the app. */
export const DOUBLE_BACK_MS = 2000;

/** Runs `f` once the page is idle (within 2 s), or soon where the browser cannot tell. */
function whenIdle(f: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: 2000 });
  else setTimeout(f, 500);
}

export class MyTabbarVewController extends Controller {
  titles: string[] = [];
  normalIcons: string[] = [];
  selectedIcons: string[] = [];
  currentIndex = 0;
  lastBackMillis = 0;
  /** The phone has no network: the shell says so in a thin banner. */
  offline = false;
  private stopWatching?: () => void;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { lastBackMillis: false });
  }

  override onCreate(): void {
    this.titles = ['首页', '我的'];
    this.normalIcons = ['ic_tab_home_nmormal', 'ic_tab_mine_normal'];
    this.selectedIcons = ['ic_tab_home_selected', 'ic_tab_mine_selected'];
    const { connectivity } = this.deps.device;
    let changed = false;
    const handle = connectivity.onChange((t) => {
      changed = true;
      this.offline = t === 'none';
    });
    this.stopWatching = () => handle.remove();
    // A change heard meanwhile is newer than this first answer.
    void connectivity.current().then((t) => {
      if (!changed) this.offline = t === 'none';
    });
  }

  override onDispose(): void {
    this.stopWatching?.();
  }

  /**
   * Sign-in's code is fetched now, so that a session can end (sign-out, 401) even offline; the
   * record screens' once the shell has been drawn and the phone is idle, so their first opening
   * waits on no fetch and none of it competes with Home's first frames.
   */
  override onShown(): void {
    const { navigator, screens } = this.deps;
    void navigator.prefetch(screens.login.name);
    whenIdle(() => {
      for (const s of [screens.goodsRecords, screens.earnRecords, screens.orderRecords]) void s.preload();
    });
  }

  onTap(index: number): void {
    this.currentIndex = index;
  }

  /** The tab areas, in index order: one per title. */
  returnTabBar(): { title: string; icon: string; selected: boolean }[] {
    return this.titles.map((title, i) => {
      const selected = i === this.currentIndex;
      return {
        title,
        selected,
        icon: Utils.getImgPath(selected ? this.selectedIcons[i]! : this.normalIcons[i]!),
      };
    });
  }

  /** Back on the shell: a second press within the window leaves the app; the shell never pops. */
  onBackPressed(): boolean {
    const now = this.deps.clock.now();
    const d = now - this.lastBackMillis;
    this.lastBackMillis = now;
    if (d <= DOUBLE_BACK_MS) this.deps.device.appInfo.exit();
    else this.deps.overlays.toastGravity();
    return true;
  }
}

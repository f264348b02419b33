import type { AppDeps } from '@/common/app_deps';
import { Controller, observe } from '@/platform/controller/controller';
import { Utils } from '@/utils/utils';

/** Two presses within this window leave the app. */
export const DOUBLE_BACK_MS = 2000;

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

  /** Sign-in's code is fetched now, so that a session can end (sign-out, 401) even offline. */
  override onShown(): void {
    void this.deps.navigator.prefetch(this.deps.screens.login.name);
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

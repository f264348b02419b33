import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import { Controller, observe } from '@/platform/controller/controller';
import { Utils } from '@/utils/utils';

export class SettingController extends Controller {
  readonly items = ['用户协议', '隐私权政策', '关于App', '注销账号'] as const;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { items: false });
  }

  async onItemTap(index: number): Promise<void> {
    switch (index) {
      case 0:
        await this.deps.screens.webPage.open({ url: webPages.userAgreement });
        return;
      case 1:
        await this.deps.screens.webPage.open({ url: webPages.privacy });
        return;
      case 2:
        await this.deps.screens.aboutUs.open();
        return;
      case 3:
        await this.deps.screens.accountLogoff.open();
        return;
    }
  }

  /** "退出登录": only "确认" ends the session; "取消" or Back leave everything as it was. */
  async signOut(): Promise<void> {
    const ok = await this.deps.overlays.notice({
      title: '确认要退出登录吗?',
      content: '',
      cancelText: '取消',
      confirmText: '确认',
    });
    if (ok === true) Utils.removeLocalPerferance();
  }
}

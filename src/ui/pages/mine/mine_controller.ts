import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import type { UserEntity } from '@/models/authEntity/user_entity';
import { Controller, observe } from '@/platform/controller/controller';
import { SpUtil } from '@/utils/sp_util';
import { Utils } from '@/utils/utils';

export class MineController extends Controller {
  /** The signed-in merchant as stored at sign-in; group 0 draws it. */
  user: UserEntity = {};

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { user: false });
  }

  override onShown(): void {
    this.showMerchantInfo();
  }

  showMerchantInfo(): void {
    this.user = Utils.getUser() ?? {};
    this.update([0]);
  }

  get mobileText(): string {
    return Utils.valueText(this.user.merchant_info?.mobile);
  }

  get idText(): string {
    return Utils.valueText(this.user.merchant_info?.id);
  }

  /** The id tag: the id's default text, without the "：" shown before it. */
  copyId(): void {
    const id = this.idText;
    if (id === '') return;
    void Utils.copyText(id);
  }

  async openSettings(): Promise<void> {
    await this.deps.screens.setting.open();
  }

  async openOrderRecords(): Promise<void> {
    await this.deps.screens.orderRecords.open();
  }

  /** "我的进货": the purchase page with the session token (URL-encoded, so it cannot add keys). */
  openPurchase(): Promise<void> {
    return this.deps.screens.webPage
      .open({ url: webPages.purchase(SpUtil.getString('key_token')) })
      .then(() => undefined);
  }

  openChipLookup(): Promise<unknown> {
    return this.deps.screens.chipLookup.open();
  }

  saveContactPicture(): Promise<void> {
    return Utils.saveNetImageTolocal();
  }
}

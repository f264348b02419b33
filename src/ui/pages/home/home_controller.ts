import { reaction } from 'mobx';
import type { AppDeps } from '@/common/app_deps';
import type { UserEntity } from '@/models/authEntity/user_entity';
import type { HomeDashEntity } from '@/models/home_dash_entity';
import { Controller, observe } from '@/platform/controller/controller';
import type { Listener } from '@/platform/device/app_info';
import { RefreshController } from '@/platform/widgets/refresh_controller';
import { type Result, userWasTold } from '@/request/core/result';
import { REFRESH_FAILED } from '@/request/messages';
import { businessDay } from '@/utils/business_day';
import { Utils } from '@/utils/utils';

/** Redraw groups of the page. */
export const HEADER = 0;
export const FIGURES = 1;

/** Shown where the stored profile has no mobile number or id. */
export const MISSING = '--';

type Kind = 'stock' | 'sold';

/** The typed count as an integer: digits only (blanks around them allowed), within the safe range. */
export function parseWholeCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A dashboard older than this is loaded again when the app comes back to the foreground. */
export const STALE_MS = 5 * 60_000;

/** Said when a correction failed; after the service's reason when it gave one. */
export const CORRECTION_FAILED = '修改失败';
const NO_ANSWER = '修改失败，请检查网络后重试';

export class HomeController extends Controller {
  user: UserEntity = {};
  dashData: HomeDashEntity = {};
  /** An order was paid since the figures were asked for: they are stale. */
  private paidSince = false;
  private stopWatch: (() => void) | undefined;
  private stopPaid: (() => void) | undefined;
  private checking = false;
  /** Pull-down on the page. */
  readonly refreshController = new RefreshController();
  /** 'loading' until the first answer; 'failed' while no dashboard has come and the last load failed. */
  dashState: 'loading' | 'shown' | 'failed' = 'loading';
  /** When the dashboard on show was loaded (ms), and the business day it was. */
  private loadedAt = 0;
  private loadedDay = '';
  private inFlight: Promise<void> | undefined;
  private lifecycle: Listener | undefined;
  /** A correction is under way: a new one does not start. */
  private correcting = false;
  private sending = false;

  constructor(private readonly deps: AppDeps) {
    super();
    // Drawn in two groups, redrawn on demand: the records are not observed.
    observe(this, {
      user: false,
      dashData: false,
      refreshController: false,
      dashState: false,
      loadedAt: false,
      loadedDay: false,
      inFlight: false,
      lifecycle: false,
      correcting: false,
      sending: false,
      stopPaid: false,
    });
    // The page has no list to load further: a pull-up does nothing.
    this.refreshController.finishLoad(true);
  }

  override onCreate(): void {
    // After a paid activation, counts and income are stale: reload when Home is on top again.
    this.stopPaid = this.deps.events.orderPaid.on(() => {
      this.paidSince = true;
    });
    this.stopWatch = reaction(
      () => this.deps.navigator.currentPage === this.route && this.paidSince,
      (stale) => {
        if (stale) void this.getHomeDashData();
      },
    );
    // Back from the background: a day-old "今日收益" or a five-minute-old stock is reloaded.
    this.lifecycle = this.deps.device.appInfo.onLifecycle((s) => {
      if (s === 'foreground' && this.isStale()) void this.getHomeDashData();
    });
  }

  override onDispose(): void {
    this.stopWatch?.();
    this.stopPaid?.();
    this.lifecycle?.remove();
    this.lifecycle = undefined;
  }

  /** Whether the figures on show should be loaded again: old, of another business day, or none. */
  isStale(now = this.deps.clock.now()): boolean {
    if (this.dashState !== 'shown') return this.dashState === 'failed';
    return now - this.loadedAt >= STALE_MS || businessDay(now) !== this.loadedDay;
  }

  override onShown(): void {
    this.showMerchantInfo();
    void this.getHomeDashData();
  }

  showMerchantInfo(): void {
    this.user = Utils.getUser() ?? {};
    this.update([HEADER]);
  }

  mobileText(): string {
    const m = this.user.merchant_info?.mobile;
    return Utils.notNullOrBlank(m) ? m : MISSING;
  }

  /** The id as text, or none. */
  idText(): string | undefined {
    const id = this.user.merchant_info?.id;
    return id === undefined ? undefined : Utils.valueText(id);
  }

  /** Loads the dashboard; a call while one is on its way shares it. */
  getHomeDashData(): Promise<void> {
    this.inFlight ??= this.loadDash().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async loadDash(): Promise<void> {
    this.paidSince = false;
    const pulled = this.refreshController.refreshing;
    const askedAt = this.deps.clock.now();
    if (this.dashState === 'failed') {
      this.dashState = 'loading';
      this.update([FIGURES]);
    }
    const result = await this.deps.api.dashInfo();
    this.refreshController.finishRefresh();
    result.when(
      (data) => {
        this.dashData = data;
        this.dashState = 'shown';
        this.loadedAt = askedAt;
        this.loadedDay = businessDay(askedAt);
        this.update([FIGURES]);
      },
      () => {
        if (this.dashState !== 'shown') {
          // Nothing to show: the page says so and offers to load again.
          this.dashState = 'failed';
          this.update([FIGURES]);
        } else if (pulled && !userWasTold(result)) {
          this.deps.overlays.toast(REFRESH_FAILED);
        }
      },
    );
  }

  /** A figure's text: empty before the dashboard has come, "--" when the record leaves it out. */
  figure(pick: (d: HomeDashEntity) => unknown, part: 'goods_info' | 'income'): string {
    if (this.dashData[part] === undefined) return '';
    const v = pick(this.dashData);
    return v === undefined || v === null ? MISSING : Utils.valueText(v);
  }

  copyMerchantId(): void {
    const id = this.idText();
    if (id !== undefined) void Utils.copyText(id);
  }

  openGoodsRecords(): void {
    void this.deps.screens.goodsRecords.open();
  }

  openEarnRecords(today: boolean): void {
    void this.deps.screens.earnRecords.open(today ? { type: 1 } : undefined);
  }

  onStockTap(): Promise<void> {
    return this.correct('stock');
  }

  onSoldTap(): Promise<void> {
    return this.correct('sold');
  }

  private async correct(kind: Kind): Promise<void> {
    const info = this.dashData.goods_info;
    const current = kind === 'stock' ? info?.stock : info?.sale_num;
    if (current === undefined || this.correcting) return;
    this.correcting = true;
    try {
      await this.askAndSend(kind, current);
    } finally {
      this.correcting = false;
    }
  }

  private async askAndSend(kind: Kind, current: number): Promise<void> {
    const text = await this.deps.screens.homeModifySheet.show({
      kind: kind === 'stock' ? 1 : 0,
      currentValue: current,
    });
    if (!Utils.notNullOrBlank(text)) return;
    if (kind === 'stock') await this.updateStock(text);
    else await this.updateSold(text);
  }

  updateStock(text: string): Promise<void> {
    return this.send(
      (stock) => this.deps.api.updateStock({ stock }),
      text,
      (n) => {
        if (this.dashData.goods_info) this.dashData.goods_info.stock = n;
      },
    );
  }

  updateSold(text: string): Promise<void> {
    return this.send(
      (quantity) => this.deps.api.updateSold({ quantity }),
      text,
      (n) => {
        if (this.dashData.goods_info) this.dashData.goods_info.sale_num = n;
      },
    );
  }

  private async send(
    request: (n: number) => Promise<Result<undefined>>,
    text: string,
    apply: (n: number) => void,
  ): Promise<void> {
    const n = parseWholeCount(text);
    // The sheet lets only whole numbers through; nothing else may reach the service.
    if (n === undefined || this.sending) return;
    this.sending = true;
    const { loading } = this.deps.overlays;
    // A slow answer shows the overlay, which also keeps a second tap off the page meanwhile.
    loading.show();
    let result: Result<undefined>;
    try {
      result = await request(n);
    } finally {
      loading.dismiss();
      this.sending = false;
    }
    result.when(
      () => {
        this.deps.overlays.toast('修改成功！');
        apply(n);
        this.update([FIGURES]);
      },
      (msg) => {
        // The service's reason, which the request's feedback has shown, stays in the message; a failed
        // transport says nothing by itself.
        if (!userWasTold(result)) this.deps.overlays.toast(NO_ANSWER);
        else this.deps.overlays.toast(msg ? `${CORRECTION_FAILED}：${msg}` : CORRECTION_FAILED);
      },
    );
  }

  async checkNFC(): Promise<void> {
    // A second tap while the first is still asking would open a second scan screen.
    if (this.checking) return;
    this.checking = true;
    const d = this.deps.device;
    let state: Awaited<ReturnType<typeof d.nfc.availability>>;
    try {
      state = await d.nfc.availability();
    } catch {
      state = 'absent';
    } finally {
      this.checking = false;
    }
    if (state === 'on') {
      void this.deps.screens.scanResult.open();
      return;
    }
    if (d.platform === 'android') void this.deps.screens.openNfcSheet.show();
    else this.deps.overlays.toast('当前设备暂不支持NFC功能');
  }
}

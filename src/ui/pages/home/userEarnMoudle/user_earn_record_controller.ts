import { observableRef } from 'mobx';
import type { AppDeps } from '@/common/app_deps';
import type { EarnRecordArgs } from '@/config/routeConfig/screens';
import type { SettleLogEntity } from '@/models/settle_log_entity';
import { Controller, observe } from '@/platform/controller/controller';
import { RefreshController } from '@/platform/widgets/refresh_controller';
import { ScrollController } from '@/platform/widgets/scroll_controller';
import { PAGE_SIZE, PagedLoader } from '@/request/paged_loader';
import { businessDay } from '@/utils/business_day';

/**
 * An entry's amount as shown: the sign once, from `change_type`, then the magnitude with two
 * decimals (a debit the service also writes negative still reads "-5.00"); none without an amount.
 * A credit written negative says two things at once, and an amount whose fen are past what a
 * double holds exactly is no sum of money: either is 'unknown', shown as "--" rather than guessed.
 */
export function signedAmount(
  e: SettleLogEntity,
): { credit: boolean; sign: string; amount: string } | 'unknown' | undefined {
  if (e.amount === undefined || e.amount === null) return undefined;
  const amount = Number(e.amount);
  if (!Number.isFinite(amount)) return 'unknown';
  const credit = e.change_type === 'INCR';
  if (credit && amount < 0) return 'unknown';
  if (!Number.isSafeInteger(Math.round(Math.abs(amount) * 100))) return 'unknown';
  return { credit, sign: credit ? '+' : '-', amount: Math.abs(amount).toFixed(2) };
}

/** The share earnings, all of them or today's. */
export class UserEarnRecordController extends Controller<EarnRecordArgs> {
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  dataList: SettleLogEntity[] = [];
  /** "" for every entry, or a day as yyyyMMdd. */
  date = '';

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, {
      scrollController: false,
      refreshController: false,
      pages: false,
      pageNo: false,
      dataList: observableRef,
    });
  }

  override onCreate(): void {
    if (this.arguments?.type === 1) {
      // The platform's today, not the phone's: a phone in another zone would ask for another day.
      this.date = businessDay().replaceAll('-', '');
    }
  }

  override onShown(): void {
    void this.loadData();
  }

  readonly pages = new PagedLoader(
    this.refreshController,
    (pageNo) => this.deps.api.settleLog({ pageNo, pageSize: PAGE_SIZE, date: this.date }),
    (m) => this.deps.overlays.toast(m),
  );

  get pageNo(): number {
    return this.pages.pageNo;
  }

  async loadData(): Promise<void> {
    await this.pages.first((list) => {
      this.dataList = list;
    });
  }

  async loadMoreData(): Promise<void> {
    await this.pages.next((list) => {
      this.dataList = [...this.dataList, ...list];
    });
  }
}

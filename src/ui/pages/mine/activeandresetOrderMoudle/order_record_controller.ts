import type { AppDeps } from '@/common/app_deps';
import type { ActiveOrderItemEntity } from '@/models/goodsModel/active_order_item_entity';
import { Controller } from '@/platform/controller/controller';
import { RefreshController } from '@/platform/widgets/refresh_controller';
import { ScrollController } from '@/platform/widgets/scroll_controller';
import { intText, type Real, real } from '@/request/core/json';
import { PAGE_SIZE, PagedLoader } from '@/request/paged_loader';
import { valueText } from '@/utils/value_util';

/** Redraw groups of a tab page. */
export const HEAD = 0;
export const LIST = 1;

export type OrderMap = Map<string, ActiveOrderItemEntity[]>;

/** Orders by day (`createDate`), days in the order their first order comes; an order without a day under "". */
export function groupByDay(list: readonly ActiveOrderItemEntity[], into: OrderMap = new Map()): OrderMap {
  for (const o of list) {
    const day = o.createDate ?? '';
    const orders = into.get(day);
    if (orders) orders.push(o);
    else into.set(day, [o]);
  }
  return into;
}

/** Shown for a total that is not known: not yet come, or not readable. */
export const UNKNOWN = '--';

/** One tab of the order records: its head of totals (group 0) and its orders by day (group 1). */
export abstract class OrderRecordController extends Controller {
  abstract readonly status: 'active' | 'reset';
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  /** The totals; none until the summary has come, and none for a member it did not make readable. */
  summaryAmount: number | Real | undefined = undefined;
  summaryNum: number | undefined = undefined;
  summaryCount: number | undefined = undefined;
  orderMap: OrderMap = new Map();

  constructor(protected readonly deps: AppDeps) {
    super();
  }

  /** The summary's "Amount" as this tab keeps it. */
  protected abstract readAmount(v: number | Real | undefined): number | Real | undefined;

  private readonly pages = new PagedLoader(
    this.refreshController,
    (pageNo) => this.deps.api.orderList({ pageNo, pageSize: PAGE_SIZE, status: this.status }),
    (m) => this.deps.overlays.toast(m),
  );

  get pageNo(): number {
    return this.pages.pageNo;
  }

  /** Whether the list is waiting for its first page, shown, or failed with nothing to show. */
  get listState() {
    return this.pages.state;
  }

  /** The head's three values, "--" for each one not known. */
  headTexts(): [string, string, string] {
    const n = (v: number | undefined) => (v === undefined ? UNKNOWN : intText(v));
    const a = this.summaryAmount;
    return [a === undefined ? UNKNOWN : valueText(a), n(this.summaryNum), n(this.summaryCount)];
  }

  /** Pull-down (and the retry of a failed first page): the list from page 1 and the head with it. */
  onRefresh(): Promise<void> {
    void this.getOrderSummary();
    return this.loadData();
  }

  async loadData(): Promise<void> {
    await this.pages.first((list) => {
      this.orderMap = groupByDay(list);
    });
    // The loading and failed states are drawn by the list's group too.
    this.update([LIST]);
  }

  async loadMoreData(): Promise<void> {
    const before = this.pages.pageNo;
    await this.pages.next((list) => {
      groupByDay(list, this.orderMap);
    });
    if (this.pages.pageNo > before) this.update([LIST]);
  }

  async getOrderSummary(): Promise<void> {
    const result = await this.deps.api.orderSummary({ status: this.status });
    result.when(
      (summary) => {
        this.summaryAmount = this.readAmount(summary?.Amount);
        this.summaryNum = summary?.Num;
        this.summaryCount = summary?.Count;
        this.update([HEAD]);
      },
      () => {},
    );
  }
}

export class ActiveOrderRecordController extends OrderRecordController {
  readonly status = 'active';

  /** A real, or a whole number written without a fraction: the same amount, shown as a real. */
  protected readAmount(v: number | Real | undefined): Real | undefined {
    return typeof v === 'number' ? real(v) : v;
  }

  override onShown(): void {
    void this.loadData();
    void this.getOrderSummary();
  }
}

export class ResetOrderRecordController extends OrderRecordController {
  readonly status = 'reset';

  /** Taken as it comes, integer or real, and shown as written. */
  protected readAmount(v: number | Real | undefined): number | Real | undefined {
    return v;
  }

  override onShown(): void {
    void this.getOrderSummary();
    void this.loadData();
  }
}

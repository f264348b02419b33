import { observableRef } from 'mobx';
import type { AppDeps } from '@/common/app_deps';
import type { ActiveItemListEntity } from '@/models/goodsModel/active_item_list_entity';
import { Controller, observe } from '@/platform/controller/controller';
import { PageController, TabController } from '@/platform/widgets/page_controller';
import { RefreshController } from '@/platform/widgets/refresh_controller';
import { ScrollController } from '@/platform/widgets/scroll_controller';
import { PAGE_SIZE, PagedLoader } from '@/request/paged_loader';

/** The activated and the reset boxes, one list shared by both tabs. */
export class GoodsCommoditedRecordController extends Controller {
  tabController: TabController = new TabController(2);
  pageController: PageController = new PageController(0);
  readonly titles = ['激活', '重置'] as const;
  readonly statusList = ['active', 'reseting'] as const;
  currentStatus: string = 'active';
  currentIndex = 0;
  dataList: ActiveItemListEntity[] = [];
  /** The status whose records `dataList` holds. */
  private shownStatus: string | undefined;
  /** Bumped when another tab's records replace the list: the tab pages' lists start at their top. */
  listEpoch = 0;

  /** Shared by both tab pages: their list's scroll position and pull-to-refresh state. */
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();

  /** Both tabs page through one list, with the tab pages' one pull-to-refresh handle. */
  readonly pages = new PagedLoader(
    this.refreshController,
    (pageNo) => this.request(pageNo, this.currentStatus),
    (m) => this.deps.overlays.toast(m),
  );

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, {
      tabController: false,
      pageController: false,
      titles: false,
      statusList: false,
      scrollController: false,
      refreshController: false,
      pages: false,
      dataList: observableRef,
    });
  }

  override onCreate(): void {
    this.tabController = new TabController(this.titles.length, 0);
    this.pageController = new PageController(0);
    this.pageController.onPageChanged = (i) => this.onPageChanged(i);
  }

  override onShown(): void {
    void this.loadData();
  }

  private request(pageNo: number, status: string) {
    return this.deps.api.chipList({ pageNo, pageSize: PAGE_SIZE, status });
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  /** Set by the first answer, success or failure; a tab change keeps the other tab's records on show. */
  get isLoaded(): boolean {
    return this.pages.state !== 'loading';
  }

  async loadData(): Promise<void> {
    const status = this.currentStatus;
    const fresh = status !== this.shownStatus;
    await this.pages.first((list) => {
      this.dataList = list;
      this.shownStatus = status;
      // A position in the other tab's records means nothing in these.
      if (fresh) this.listEpoch += 1;
    }, fresh);
  }

  /** Appends the next page; true when there are no more pages. */
  loadMoreData(): Promise<boolean> {
    return this.pages.next((list) => {
      this.dataList = [...this.dataList, ...list];
    });
  }

  changeTab(index: number): void {
    this.pageController.jumpToPage(index);
    this.currentIndex = index;
    this.currentStatus = this.statusList[index] ?? this.currentStatus;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.currentStatus = this.statusList[index] ?? this.currentStatus;
    this.tabController.animateTo(index);
    // The other tab's "no more" says nothing about this one.
    this.refreshController.resetNoMore();
    void this.loadData();
  }

  /** Pull-down: the first page is asked for and the header ends at once; the footer takes pulls again. */
  onRefresh(): void {
    void this.loadData();
    this.refreshController.finishRefresh();
    this.refreshController.resetNoMore();
  }

  /** Pull-up at the end; the loader ends the footer. */
  async onLoading(): Promise<void> {
    await this.loadMoreData();
  }
}

import { observableRef } from 'mobx';
import { SettleLogEntity } from '../../../../models/settle_log_entity';
import { Controller, observe } from '../../../../platform/controller/controller';
import { RefreshController } from '../../../../platform/widgets/refresh_controller';
import { ScrollController } from '../../../../platform/widgets/scroll_controller';
import { CollectionNetDecoder } from '../../../../request/collection_net_decoder';
import { get } from '../../../../request/core/net_client';
import { PAGE_SIZE, PagedLoader } from '../../../../request/paged_loader';
import { DateUtil } from '../../../../utils/date_util';
import { Utils } from '../../../../utils/utils';

/** The share earnings, all of them or today's. */
export class UserEarnRecordController extends Controller {
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  dataList: SettleLogEntity[] = [];
  /** "" for every entry, or a day as yyyyMMdd. */
  date = '';

  constructor() {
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
    const args = this.arguments;
    if (Utils.notNullOrBlank(args) && args?.type === 1) {
      this.date = DateUtil.formatDateMs(DateUtil.getNowDateMs(), 'yyyy-MM-dd').replaceAll('-', '');
    }
  }

  override onShown(): void {
    void this.loadData();
  }

  readonly pages = new PagedLoader(this.refreshController, (pageNo) =>
    get(
      'merchant/settle/log',
      { pageNo, pageSize: PAGE_SIZE, date: this.date },
      SettleLogEntity,
      CollectionNetDecoder.instance,
    ),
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

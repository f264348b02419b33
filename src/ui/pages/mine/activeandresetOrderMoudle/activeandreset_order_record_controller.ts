import { Controller } from '@/platform/controller/controller';
import { PageController, TabController } from '@/platform/widgets/page_controller';

/** The frame of the order records: tab bar and pager kept in step. Changing tabs loads nothing. */
export class ActiveandresetOrderRecordController extends Controller {
  tabController: TabController = new TabController(2);
  pageController: PageController = new PageController(0);
  readonly titles = ['激活', '重置'] as const;

  override onCreate(): void {
    this.tabController = new TabController(this.titles.length, 0);
    this.pageController = new PageController(0);
    this.pageController.onPageChanged = (i) => this.onPageChanged(i);
  }

  changeTab(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.tabController.animateTo(index);
  }
}

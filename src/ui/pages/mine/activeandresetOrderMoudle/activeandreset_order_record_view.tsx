import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import { Pager } from '@/platform/widgets/pager';
import { RecordTabBar } from '@/ui/widgets/record_tab_bar_view';
import { ActiveandresetOrderRecordController } from './activeandreset_order_record_controller';
import { ActiveOrderRecordPage, ResetOrderRecordPage } from './order_record_view';
import './activeandreset_order_record.css';

/** The activation and reset orders with their totals, one tab each; each tab loads once. */
export function ActiveandresetOrderRecordPage() {
  const c = useScreenController(() => new ActiveandresetOrderRecordController());
  return (
    <div className="aor-page" data-testid="order-record-page">
      <TZAppBar title="激活/重置订单明细" />
      <RecordTabBar controller={c.tabController} titles={c.titles} onTap={(i) => c.changeTab(i)} />
      <Pager controller={c.pageController}>
        {[<ActiveOrderRecordPage key="active" />, <ResetOrderRecordPage key="reset" />]}
      </Pager>
    </div>
  );
}

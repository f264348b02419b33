import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import { Pager } from '@/platform/widgets/pager';
import { RecordTabBar } from '@/ui/widgets/record_tab_bar_view';
import { GoodsCommoditedRecordController } from './goods_commodited_record_controller';
import { GoodsCommoditedRecordItemPage } from './goods_commodited_record_item_view';
import './goods_commodited_record.css';

/** The activated and reset boxes, under the tabs "激活" and "重置". */
export const GoodsCommoditedRecordPage = observer(function GoodsCommoditedRecordPage() {
  const c = useScreenController((deps) => new GoodsCommoditedRecordController(deps));
  return (
    <div className="gcr-page" data-testid="goods-record-page">
      <TZAppBar title="商品已激活列表" />
      <RecordTabBar controller={c.tabController} titles={c.titles} onTap={(i) => c.changeTab(i)} />
      <Pager controller={c.pageController}>
        {c.titles.map((t, i) => (
          <GoodsCommoditedRecordItemPage key={t} index={i} />
        ))}
      </Pager>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { GoodsTagWidget } from '@/components/goods_tag_widget_view';
import type { ActiveItemListEntity } from '@/models/goodsModel/active_item_list_entity';
import { useController } from '@/platform/controller/use_page_controller';
import { palette } from '@/platform/screen/palette';
import { ListFailed, ListLoading } from '@/platform/widgets/list_state';
import { NetworkImage } from '@/platform/widgets/network_image';
import { RefreshList } from '@/platform/widgets/refresh_list';
import { perRecord, recordTime } from '@/ui/pages/record_texts';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { KvEmptyViewPage } from '@/ui/widgets/kv_empty_view';
import { NO_PRICE, priceText } from '@/utils/money';
import { pricedLine } from '@/utils/price_text';
import { GoodsCommoditedRecordController } from './goods_commodited_record_controller';
import '@/components/goods_row.css';
import './goods_commodited_record.css';

const EMPTY = ['暂无已激活商品', '暂无已重置商品'];

/** What a goods card shows that takes formatting, made once per record. */
const goodsTexts = perRecord((r: ActiveItemListEntity) => {
  const active = r.status === 'active';
  const price = r.goods_info?.goods_price;
  const text = price === undefined ? undefined : priceText(price);
  return {
    time: recordTime(active ? r.active_time : r.reset_request_time),
    price:
      price === undefined ? null : text === undefined ? (
        <span className="gcr-price">{NO_PRICE}</span>
      ) : (
        pricedLine(text, 'goods', { className: 'gcr-price' })
      ),
  };
});

/** One box: activated ones in red with their activation, the others in grey with their reset request. */
export function GoodsRecordCard({ r, last }: { r: ActiveItemListEntity; last?: boolean }) {
  const active = r.status === 'active';
  const goods = r.goods_info;
  const texts = goodsTexts(r);
  return (
    <div
      className="gcr-card"
      data-active={active || undefined}
      data-last={last || undefined}
      data-testid="goods-record-card"
    >
      <div className="goods-row gcr-goods">
        <NetworkImage className="goods-row-pic" src={goods?.cover_url} />
        <div className="gcr-names">
          <div className="goods-row-name">{goods?.goods_name}</div>
          <GoodsTagWidget tags={goods?.category_list ?? []} />
        </div>
        {texts.price}
      </div>
      <KvDashLine dashLength={3} thickness={1} color={palette.dash} />
      <div className="gcr-row">
        <span>{active ? '激活时间' : '重置提交时间'}</span>
        <b>{texts.time}</b>
      </div>
      <div className="gcr-row">
        <span>{active ? '激活商家名称' : '重置商家名称'}</span>
        <b>{r.merchant_user?.name}</b>
      </div>
      <span className="gcr-badge" role="img" aria-label={active ? '已激活' : '重置中'} />
    </div>
  );
}

/** One tab: the spinner until the first answer, then the shared list, the tab's empty view, or the retry. */
export const GoodsCommoditedRecordItemPage = observer(function GoodsCommoditedRecordItemPage({
  index,
}: {
  index: number;
}) {
  const c = useController(GoodsCommoditedRecordController);
  const list = c.dataList;

  if (!c.isLoaded) return <ListLoading />;
  if (c.pages.state === 'failed') return <ListFailed onRetry={() => c.loadData()} />;
  if (list.length === 0) return <KvEmptyViewPage text={EMPTY[index] ?? EMPTY[0]!} />;

  const itemLayout = (i: number) => <GoodsRecordCard r={list[i]!} last={i === list.length - 1} />;
  return (
    <RefreshList
      key={c.listEpoch}
      controller={c.refreshController}
      scrollController={c.scrollController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoading()}
      count={list.length}
      itemContent={itemLayout}
    />
  );
});

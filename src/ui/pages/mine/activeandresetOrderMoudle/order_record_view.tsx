import type { AppDeps } from '@/common/app_deps';
import { useScreenController } from '@/common/deps_context';
import type { ActiveOrderItemEntity } from '@/models/goodsModel/active_order_item_entity';
import { Group } from '@/platform/controller/use_page_controller';
import { palette } from '@/platform/screen/palette';
import { ListFailed, ListLoading } from '@/platform/widgets/list_state';
import { GroupedRefreshList } from '@/platform/widgets/refresh_list';
import { perRecord, recordTime } from '@/ui/pages/record_texts';
import { FitText } from '@/ui/widgets/fit_text_view';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { KvEmptyViewPage } from '@/ui/widgets/kv_empty_view';
import { NO_PRICE, priceText } from '@/utils/money';
import { pricedLine } from '@/utils/price_text';
import { valueText } from '@/utils/value_util';
import {
  ActiveOrderRecordController,
  HEAD,
  LIST,
  type OrderRecordController,
  ResetOrderRecordController,
} from './order_record_controller';

function Head({ c, labels }: { c: OrderRecordController; labels: readonly [string, string, string] }) {
  const values = c.headTexts();
  return (
    <div className="aor-head" data-look={c.status} data-testid="order-head">
      {labels.map((label, i) => (
        <div className="aor-third" key={label}>
          <div className="aor-label">{label}</div>
          {/* Shrinks from 15 down to 10 so a long total still reads whole, then an ellipsis. */}
          <FitText className="aor-value" text={values[i]!} min={10} />
        </div>
      ))}
    </div>
  );
}

/** What an order's card shows that takes formatting, made once per order. */
const orderTexts = perRecord((order: ActiveOrderItemEntity) => {
  const price = order.total_price;
  const text = price === undefined ? undefined : priceText(price);
  return {
    no: `No.${order.order_no ?? ''}`,
    boxes: order.total_num === undefined ? undefined : `共${valueText(order.total_num)}盒`,
    price:
      price === undefined ? null : text === undefined ? <span>{NO_PRICE}</span> : pricedLine(text, 'order'),
    time: recordTime(order.create_time),
  };
});

/** One order: its number, goods and boxes, total, payment method and time. */
export function OrderRecordCard({ order }: { order: ActiveOrderItemEntity }) {
  const texts = orderTexts(order);
  return (
    <div className="aor-card" data-testid="order-card">
      <div className="aor-no">
        <span>{texts.no}</span>
      </div>
      <KvDashLine dashLength={3} thickness={1} color={palette.dash} />
      <div className="aor-goods">
        <div className="aor-title">
          <span>{order.title}</span>
          {texts.boxes !== undefined && <small>{texts.boxes}</small>}
        </div>
        {texts.price}
      </div>
      <div className="aor-pay">
        <span>支付方式</span>
        <b>{order.pay_method === 'alipay' ? '支付宝' : '微信'}</b>
      </div>
      <KvDashLine dashLength={3} thickness={1} color={palette.dash} />
      <div className="aor-time">
        <span>{texts.time}</span>
      </div>
    </div>
  );
}

function OrderList({ c, empty }: { c: OrderRecordController; empty: string }) {
  if (c.listState === 'loading') return <ListLoading />;
  if (c.listState === 'failed') return <ListFailed onRetry={() => c.onRefresh()} />;
  const days = [...c.orderMap.keys()];
  if (days.length === 0) return <KvEmptyViewPage text={empty} />;
  const sections = days.map((d) => c.orderMap.get(d)!);
  const flat = sections.flat();
  const headWidget = (index: number) => (
    <div className="aor-day" data-testid="order-day" data-count={sections[index]!.length}>
      <span>{days[index]}</span>
    </div>
  );
  const itemLayout = (order: ActiveOrderItemEntity) => <OrderRecordCard order={order} />;
  return (
    <GroupedRefreshList
      controller={c.refreshController}
      scrollController={c.scrollController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.loadMoreData()}
      groupCounts={sections.map((s) => s.length)}
      groupContent={headWidget}
      itemContent={(i) => itemLayout(flat[i]!)}
    />
  );
}

interface Look {
  labels: readonly [string, string, string];
  empty: string;
}

function OrderTab<T extends OrderRecordController>({
  make,
  look,
}: {
  make: (deps: AppDeps) => T;
  look: Look;
}) {
  const c = useScreenController(make);
  return (
    <div className="aor-tab" data-testid={`order-tab-${c.status}`}>
      <Group ctrl={c} id={HEAD}>
        {() => <Head c={c} labels={look.labels} />}
      </Group>
      <Group ctrl={c} id={LIST}>
        {() => <OrderList c={c} empty={look.empty} />}
      </Group>
    </div>
  );
}

const ACTIVE: Look = { labels: ['激活支付总额', '激活数', '支付订单数(笔)'], empty: '暂无已激活订单' };
const RESET: Look = { labels: ['重置退款总金额', '重置数', '重置订单数(笔)'], empty: '暂无已重置订单' };

/** The activation orders: a red head of totals over the orders by day. */
export function ActiveOrderRecordPage() {
  return <OrderTab make={(deps) => new ActiveOrderRecordController(deps)} look={ACTIVE} />;
}

/** The reset orders: an outlined head over the orders by day. */
export function ResetOrderRecordPage() {
  return <OrderTab make={(deps) => new ResetOrderRecordController(deps)} look={RESET} />;
}

import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import type { SettleLogEntity } from '@/models/settle_log_entity';
import { palette } from '@/platform/screen/palette';
import { ListFailed, ListLoading } from '@/platform/widgets/list_state';
import { NetworkImage } from '@/platform/widgets/network_image';
import { RefreshList } from '@/platform/widgets/refresh_list';
import { perRecord, recordTime } from '@/ui/pages/record_texts';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { KvEmptyViewPage } from '@/ui/widgets/kv_empty_view';
import { NO_PRICE } from '@/utils/money';
import { pricedLine } from '@/utils/price_text';
import { signedAmount, UserEarnRecordController } from './user_earn_record_controller';
import './user_earn_record.css';

/** What an entry's card shows that takes formatting, made once per entry. */
const earnTexts = perRecord((e: SettleLogEntity) => {
  const money = signedAmount(e);
  const credit = e.change_type === 'INCR';
  return {
    money:
      money === 'unknown' ? (
        <span className="uer-amount" data-testid="earn-amount-unknown">
          {NO_PRICE}
        </span>
      ) : (
        money && (
          <span className="uer-amount" data-credit={credit || undefined}>
            <span className="uer-sign">{money.sign}</span>
            {pricedLine(money.amount, 'earn', { unit: false })}
          </span>
        )
      ),
    paid: e.pay_price === undefined ? undefined : `支付 ¥${e.pay_price.toFixed(2)}`,
    time: recordTime(e.create_time),
  };
});

/** One settlement entry: a credit in red with "+", anything else dark with "-". */
export function EarnRecordCard({ e, last }: { e: SettleLogEntity; last?: boolean }) {
  const texts = earnTexts(e);
  return (
    <div className="uer-card" data-last={last || undefined} data-testid="earn-record-card">
      <div className="uer-goods">
        <NetworkImage className="uer-cover" src={e.cover} />
        <div className="uer-title">{e.product_title}</div>
        <div className="uer-money">
          {texts.money}
          {texts.paid !== undefined && <span className="uer-paid">{texts.paid}</span>}
        </div>
      </div>
      <KvDashLine dashLength={2} thickness={1} color={palette.dash} />
      <div className="uer-time">
        <span>{texts.time}</span>
      </div>
    </div>
  );
}

/** The share earnings: all of them, or today's when opened with `type` 1. */
export const UserEarnRecordPage = observer(function UserEarnRecordPage() {
  const c = useScreenController((deps) => new UserEarnRecordController(deps));
  const list = c.dataList;
  const itemLayout = (i: number) => <EarnRecordCard e={list[i]!} last={i === list.length - 1} />;
  return (
    <div className="uer-page" data-testid="earn-record-page">
      <TZAppBar title="分成收益记录" />
      {c.pages.state === 'loading' ? (
        <ListLoading />
      ) : c.pages.state === 'failed' ? (
        <ListFailed onRetry={() => c.loadData()} />
      ) : (
        <RefreshList
          controller={c.refreshController}
          scrollController={c.scrollController}
          onRefresh={() => c.loadData()}
          onLoad={() => c.loadMoreData()}
          count={list.length}
          itemContent={itemLayout}
          top={list.length === 0 ? <KvEmptyViewPage text="暂无明细" /> : null}
        />
      )}
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import type { SettleLogEntity } from '@/models/settle_log_entity';
import { palette } from '@/platform/screen/palette';
import { ListFailed, ListLoading } from '@/platform/widgets/list_state';
import { NetworkImage } from '@/platform/widgets/network_image';
import { RefreshList } from '@/platform/widgets/refresh_list';
import { recordTime } from '@/ui/pages/record_texts';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { KvEmptyViewPage } from '@/ui/widgets/kv_empty_view';
import { NO_PRICE } from '@/utils/money';
import { PriceText } from '@/utils/price_text';
import { Utils } from '@/utils/utils';
import { signedAmount, UserEarnRecordController } from './user_earn_record_controller';
import './user_earn_record.css';

/** One settlement entry: a credit in red with "+", anything else dark with "-". */
export function EarnRecordCard({ e }: { e: SettleLogEntity }) {
  const money = signedAmount(e);
  const credit = e.change_type === 'INCR';
  const color = credit ? palette.brand : palette.title;
  return (
    <div className="uer-card" data-testid="earn-record-card">
      <div className="uer-goods">
        <NetworkImage className="uer-cover" src={e.cover} />
        <div className="uer-title">{e.product_title}</div>
        <div className="uer-money">
          {money === 'unknown' ? (
            <span className="uer-amount" data-testid="earn-amount-unknown">
              {NO_PRICE}
            </span>
          ) : (
            money && (
              <span className="uer-amount" data-credit={credit || undefined}>
                <span className="uer-sign">{money.sign}</span>
                <PriceText run={Utils.formatDecimalPrice(money.amount, color, 16, 20, false, false)} />
              </span>
            )
          )}
          {e.pay_price !== undefined && <span className="uer-paid">{`支付 ¥${e.pay_price.toFixed(2)}`}</span>}
        </div>
      </div>
      <KvDashLine dashLength={2} thickness={1} color={palette.dash} />
      <div className="uer-time">
        <span>{recordTime(e.create_time)}</span>
      </div>
    </div>
  );
}

/** The share earnings: all of them, or today's when opened with `type` 1. */
export const UserEarnRecordPage = observer(function UserEarnRecordPage() {
  const c = useScreenController((deps) => new UserEarnRecordController(deps));
  const list = c.dataList;
  const itemLayout = (i: number) => (
    <div className={i === list.length - 1 ? 'uer-last' : undefined}>
      <EarnRecordCard e={list[i]!} />
    </div>
  );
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

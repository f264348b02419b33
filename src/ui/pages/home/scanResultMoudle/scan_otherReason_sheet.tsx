import { GoodsTagWidget } from '@/components/goods_tag_widget_view';
import { img } from '@/components/units';
import type { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { NetworkImage } from '@/platform/widgets/network_image';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { DateUtil } from '@/utils/date_util';
import '@/components/goods_row.css';
import './scan_sheets.css';

export interface ReasonRows {
  title: string;
  timeLabel: string;
  timeValue: string;
  nameLabel: string;
  nameValue: string;
}

/** Shown where the answer holds nothing true for a row. */
export const NO_VALUE = '--';

const LABELS: Record<number, [string, string, string]> = {
  0: ['该芯茶礼「已使用」', '使用时间', '使用者信息'],
  1: ['该芯茶礼「非本店售卖」', '激活时间', '售卖商家名称'],
  2: ['该芯茶礼「重置中」', '重置提交时间', '重置商家名称'],
};

/**
 * The sheet's texts. The answer carries only the activation time and the shop the box is bound
 * to, so a row shows a value only where that is what its label names: another shop's box shows
 * when it was activated and who sold it, a box being reset shows the shop that asked for it, and
 * the use time, the user and the reset time (which the answer does not carry) show "--".
 */
export function reasonRows(reasonType: number, r: ScanResultEntity): ReasonRows {
  const labels = LABELS[reasonType];
  if (!labels) return { title: '', timeLabel: '', timeValue: '', nameLabel: '', nameValue: '' };
  const activated =
    r.active_time == null ? NO_VALUE : DateUtil.formatSeconds(r.active_time, 'yyyy-MM-dd HH:mm');
  const shop = r.merchant_user?.name?.trim() ? r.merchant_user.name : NO_VALUE;
  return {
    title: labels[0],
    timeLabel: labels[1],
    timeValue: reasonType === 1 ? activated : NO_VALUE,
    nameLabel: labels[2],
    nameValue: reasonType === 0 ? NO_VALUE : shop,
  };
}

export interface ScanOtherReasonSheetProps {
  /** 0 used, 1 not sold by this shop, 2 being reset. */
  reasonType: number;
  scanResult: ScanResultEntity;
  close: () => void;
}

/** Why a box cannot be taken: used, another shop's, or being reset. */
export function ScanOtherReasonSheet({ reasonType, scanResult, close }: ScanOtherReasonSheetProps) {
  const rows = reasonRows(reasonType, scanResult);
  const goods = scanResult.goods;
  return (
    <div className="scan-sheet" data-testid="scan-other-reason-sheet">
      <button type="button" className="scan-sheet-close hit-area" aria-label="关闭" onClick={close}>
        <img src={img('ic_sheet_close')} alt="" />
      </button>
      <div className="scan-sheet-title" id={useOverlayTitleId()}>
        {rows.title}
      </div>
      <div className="scan-sheet-card">
        <div className="goods-row reason-goods">
          <NetworkImage src={goods?.cover_url} className="goods-row-pic" />
          <div className="reason-goods-col">
            <div className="goods-row-name">{goods?.goods_name ?? ''}</div>
            <div className="goods-row-tags">
              <GoodsTagWidget tags={goods?.category_list} width={170} />
            </div>
          </div>
        </div>
        <div className="reason-gap" />
        <KvDashLine />
        <div className="reason-gap" />
        <div className="reason-row" data-testid="reason-time">
          <span className="reason-label">{rows.timeLabel}</span>
          <span className="reason-value">{rows.timeValue}</span>
        </div>
        <div className="reason-row reason-row-next" data-testid="reason-name">
          <span className="reason-label">{rows.nameLabel}</span>
          <span className="reason-value">{rows.nameValue}</span>
        </div>
      </div>
      <button type="button" className="scan-sheet-ok" onClick={close}>
        我知道了
      </button>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenController } from '@/common/deps_context';
import { GoodsTagWidget } from '@/components/goods_tag_widget_view';
import { img } from '@/components/units';
import type { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { navigator } from '@/platform/navigation/navigator';
import { sp } from '@/platform/screen/scaling';
import { Contained } from '@/platform/widgets/contained';
import { NetworkImage } from '@/platform/widgets/network_image';
import { CupertinoSpinner } from '@/platform/widgets/spinner';
import { KvDashLine } from '@/ui/widgets/kv_dashLine_view';
import { DateUtil } from '@/utils/date_util';
import { priceText } from '@/utils/money';
import { pricedLine } from '@/utils/price_text';
import { Utils } from '@/utils/utils';
import { RemovableRow } from './removable_row';
import { MAX_ENTRIES, ScanResultController } from './scan_result_controller';
import { ScanningBanner } from './scanning_banner';
import '@/components/goods_row.css';
import './scan_result.css';

/** Shown where an entry leaves a value out. */
const MISSING = '--';

function Price({ price }: { price: number | undefined }) {
  const text = priceText(price);
  if (text === undefined) return <span className="scan-item-noprice">{MISSING}</span>;
  return pricedLine(text, 'scan');
}

const Item = observer(function Item({
  c,
  entry,
  index,
}: {
  c: ScanResultController;
  entry: ScanResultEntity;
  index: number;
}) {
  const goods = entry.goods;
  const active = entry.status === 'active';
  return (
    <button
      type="button"
      className="scan-item"
      data-testid="scan-item"
      aria-pressed={entry.choosed}
      aria-disabled={!c.canChoose(entry) || undefined}
      onClick={() => c.selectItem(entry)}
    >
      <img
        className="scan-item-mark"
        src={Utils.getImgPath(entry.choosed ? 'ic_scanresult_choose' : 'ic_scanresult_unchoose')}
        alt=""
      />
      <div className="scan-item-box" data-first={index === 0 || undefined}>
        <div className="goods-row scan-item-row">
          <NetworkImage src={goods?.cover_url} className="goods-row-pic" />
          <div className="scan-item-col">
            <div className="goods-row-name">{goods?.goods_name ?? MISSING}</div>
            <div className="goods-row-tags">
              <GoodsTagWidget tags={goods?.category_list} width={130} />
            </div>
          </div>
          <div className="scan-item-price">
            <Price price={goods?.goods_price} />
          </div>
        </div>
        <div className="scan-item-gap" />
        {active && (
          <>
            <KvDashLine />
            {entry.active_time != null && (
              <div className="scan-item-line" data-testid="active-time">
                <span>激活时间</span>
                <span>{DateUtil.formatSeconds(entry.active_time, 'yyyy-MM-dd HH:mm')}</span>
              </div>
            )}
            <div className="scan-item-line">
              <span>激活商家名称</span>
              <span>{entry.merchant_user?.name ?? MISSING}</span>
            </div>
          </>
        )}
        <img
          className="scan-item-badge"
          src={img(active ? 'ic_activeted_bg' : 'ic_unactiveted_bg')}
          alt={active ? '已激活' : '未激活'}
        />
      </div>
    </button>
  );
});

function emptyWidget() {
  return (
    <div className="scan-empty" data-testid="scan-empty">
      <img className="scan-empty-pic" src={img('ic_scanresult_empty')} alt="" />
      <div className="scan-empty-line">
        <img src={img('ic_scanresult_notice')} alt="" />
        <span>暂未识别到商品</span>
      </div>
      <div className="scan-empty-hint">请将手机背面上方轻触芯片</div>
    </div>
  );
}

/** A chip being identified, drawn as the box row it becomes: mark, frame, picture and name places. */
function PendingRow({ first }: { first: boolean }) {
  return (
    <div className="scan-row">
      <div className="scan-item scan-item-pending">
        <img className="scan-item-mark" src={Utils.getImgPath('ic_scanresult_unchoose')} alt="" />
        <div className="scan-item-box" data-first={first || undefined}>
          <div className="goods-row scan-item-row">
            <div className="goods-row-pic scan-pending-pic" />
            <div className="scan-item-col">
              <div className="goods-row-name scan-pending-name" data-testid="scan-pending" role="status">
                <CupertinoSpinner size={sp(14)} />
                <span>识别中…</span>
              </div>
            </div>
          </div>
          <div className="scan-item-gap" />
        </div>
      </div>
    </div>
  );
}

/** How long after a wheel turn or a finger's move the list counts as being scrolled by hand. */
const HAND_SCROLL_MS = 700;

/**
 * Brings the newest row (the box just read, or the chip being identified) into view as it comes,
 * at the list's end, unless the merchant is scrolling the list at that moment.
 */
function useNewestInView(list: RefObject<HTMLDivElement | null>, rows: number): void {
  const seen = useRef(rows);
  const handUntil = useRef(0);
  const held = useRef(false);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const moved = () => {
      handUntil.current = performance.now() + HAND_SCROLL_MS;
    };
    const down = () => {
      held.current = true;
      moved();
    };
    const up = () => {
      if (!held.current) return;
      held.current = false;
      moved();
    };
    el.addEventListener('wheel', moved, { passive: true });
    el.addEventListener('touchmove', moved, { passive: true });
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('wheel', moved);
      el.removeEventListener('touchmove', moved);
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [list]);
  useLayoutEffect(() => {
    const grew = rows > seen.current;
    seen.current = rows;
    const el = list.current;
    if (!grew || !el || held.current || performance.now() < handUntil.current) return;
    const end = el.scrollHeight - el.clientHeight;
    if (end <= el.scrollTop) return;
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ top: end, behavior: still ? 'auto' : 'smooth' });
  }, [list, rows]);
}

const ScanList = observer(function ScanList({ c }: { c: ScanResultController }) {
  const list = useRef<HTMLDivElement>(null);
  useNewestInView(list, c.usedPlaces);
  return scanResulyListWidget(c, list);
});

function scanResulyListWidget(c: ScanResultController, list?: RefObject<HTMLDivElement | null>) {
  const itemLayout = (index: number) => {
    const entry = c.scanResultList[index]!;
    // Keyed by the number read, which is unique in the list; the service's chip_no need not be.
    // A box that cannot draw shows as a bare row; the others, and what is chosen, stay.
    return (
      <RemovableRow key={c.chipNoList[index] ?? index} onRemove={() => c.removeItem(entry)}>
        <Contained resetKey={entry} fallback={<div className="scan-item-fault">{MISSING}</div>}>
          <Item c={c} entry={entry} index={index} />
        </Contained>
      </RemovableRow>
    );
  };
  return (
    <div className="scan-list" data-testid="scan-list" ref={list}>
      {c.scanResultList.map((_, i) => itemLayout(i))}
      {c.pendingChips.map((chipNo, i) => (
        <PendingRow key={`pending-${chipNo}`} first={c.scanResultList.length + i === 0} />
      ))}
    </div>
  );
}

const Banner = observer(function Banner({ c }: { c: ScanResultController }) {
  const reading = c.nfcStatus === 'reading';
  return (
    <button
      type="button"
      className="scan-banner"
      data-testid="scan-banner"
      data-reading={reading}
      aria-label={reading ? '正在识别中' : '点击继续识别'}
      onClick={() => void c.reStartSession()}
    >
      {reading ? (
        <ScanningBanner className="scan-banner-pic" />
      ) : (
        <img className="scan-banner-pic" src={img('ic_scancontinue_bg')} alt="" />
      )}
    </button>
  );
});

const Body = observer(function Body({ c }: { c: ScanResultController }) {
  const count = c.chooseList.length;
  const enabled = count > 0;
  return (
    <>
      <div className="scan-card">
        {c.usedPlaces > 0 ? <ScanList c={c} /> : emptyWidget()}
        <div className="scan-places" data-testid="scan-places">
          {c.usedPlaces}/{MAX_ENTRIES}
        </div>
        {c.usedPlaces > 0 && (
          <button
            type="button"
            className="scan-clear"
            data-testid="scan-clear"
            onClick={() => void c.clearList()}
          >
            清空
          </button>
        )}
      </div>
      <div className="scan-badge" data-testid="scan-count">
        <img className="scan-badge-icon" src={img('ic_scanresult_numicon')} alt="" />
        {/* The rows of the list, those still being identified too, as the places count them. */}
        <span>({c.usedPlaces})</span>
      </div>
      <div className="scan-panel">
        <Banner c={c} />
        <KvDashLine />
        <div className="scan-totals">
          <div className="scan-sum" data-testid="scan-total">
            <span className="scan-sum-label">合计</span>
            <span className="scan-sum-unit">￥</span>
            <span className="scan-sum-amount">{c.totalText}</span>
          </div>
          <button
            type="button"
            className="scan-go"
            data-on={enabled || undefined}
            data-testid="scan-go"
            aria-disabled={!enabled}
            onClick={() => void c.onBottomTap()}
          >
            {c.isRevert ? '去退款恢复' : '去支付激活'}
            {enabled && <span className="scan-go-count">（{count}）</span>}
          </button>
        </div>
      </div>
    </>
  );
});

/** The boxes read in one scan, the choice among them and the way on to payment or reset. */
export function ScanResultPage() {
  const c = useScreenController((deps) => new ScanResultController(deps));
  return (
    <div className="scan-page" data-testid="scan-result-page">
      <header className="scan-bar">
        <button
          type="button"
          className="scan-bar-back focus-inset"
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          <img className="scan-bar-arrow" src={img('ic_black_back')} alt="" />
          <img className="scan-bar-logo" src={img('ic_login_titleicon')} alt="" />
          <img className="scan-bar-title" src={img('ic_login_title')} alt="Zantico" />
        </button>
        <button type="button" className="scan-bar-help" onClick={() => void c.openBusinessHelp()}>
          <img src={img('ic_scan_titlequs')} alt="" />
          使用帮助
        </button>
      </header>
      <div className="scan-main">
        <Body c={c} />
      </div>
    </div>
  );
}

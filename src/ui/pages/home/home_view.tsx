/*
 * Draws the home page from a HomeController, which holds the records and does the loading; of its
 * own the page keeps just the pull distance and two element refs. The header and the figures sit
 * in two redraw groups, and since the records are not observed, a change in them shows once the
 * controller calls update with the group's id. A pull runs from pullFrame through the refresh
 * controller to getHomeDashData, which ends the refresh when the answer is in. Taps go back to the
 * controller, which opens screens, corrects a count or checks NFC.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { Group } from '@/platform/controller/use_page_controller';
import { pullFrame, TRIGGER } from '@/platform/widgets/pull_frame';
import { CupertinoSpinner } from '@/platform/widgets/spinner';
import '@/platform/widgets/refresh_list.css';
import { FitText } from '@/ui/widgets/fit_text_view';
import { FIGURES, HEADER, HomeController } from './home_controller';
import './home.css';

/** Who is signed in, the income, the goods overview and the way into scanning. */
export const HomePage = observer(function HomePage() {
  const c = useScreenController((deps) => new HomeController(deps));
  const scroll = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const rc = c.refreshController;
  // A pull made while a load is already on its way joins that load rather than sending a second
  // request, because getHomeDashData hands back the promise in flight.
  useEffect(() => rc.bind({ onRefresh: () => c.getHomeDashData() }), [c, rc]);
  useEffect(() => {
    // Effects run after the elements are mounted, and both divs are drawn unconditionally, so the
    // non-null assertions hold here.
    const f = pullFrame(scroll.current!, () => scroll.current, body.current!, rc, setPull);
    return () => f.dispose();
  }, [rc]);
  // The strip is as high as the pull, but at least TRIGGER while refreshing. Once the pull is back
  // at 0 during a refresh, the body gets TRIGGER as top padding, matching the strip. The retry
  // button needs 'failed', a state reached only when no dashboard has come; a later failed load
  // leaves the old figures standing.
  return (
    <div className="home-page" data-testid="home-page">
      {(pull > 0 || rc.refreshing) && (
        <div
          className="home-pull"
          style={{ height: Math.max(pull, rc.refreshing ? TRIGGER : 0) }}
          data-testid="home-refreshing"
        >
          <CupertinoSpinner still={!rc.refreshing && pull < TRIGGER} />
        </div>
      )}
      <div ref={scroll} className="home-scroll">
        <div
          ref={body}
          className="home-body"
          style={rc.refreshing && pull === 0 ? { paddingTop: TRIGGER } : undefined}
        >
          <Group ctrl={c} id={HEADER}>
            {() => <MerchantHeader c={c} />}
          </Group>
          <Group ctrl={c} id={FIGURES}>
            {() => (
              <>
                {c.dashState === 'failed' && (
                  <button type="button" className="home-failed" onClick={() => void c.getHomeDashData()}>
                    数据加载失败，轻点重试
                  </button>
                )}
                <IncomeBlock c={c} />
                <GoodsOverview c={c} />
              </>
            )}
          </Group>
        </div>
      </div>
      <div className="home-scan-bar">
        <button type="button" className="home-scan" aria-label="扫描芯片" onClick={() => void c.checkNFC()}>
          <img src={img('ic_home_scan')} alt="" />
        </button>
      </div>
    </div>
  );
});

/**
 * Without a stored id the tag and its spoken label both show "--", and a tap copies nothing, since
 * copyMerchantId asks idText again.
 */
function MerchantHeader({ c }: { c: HomeController }) {
  const id = c.idText();
  return (
    <header className="home-header">
      <img className="home-header-bg" src={img('ic_login_topbg')} alt="" />
      <div className="home-title-row">
        <img className="home-title-icon" src={img('ic_login_titleicon')} alt="" />
        <img className="home-title" src={img('ic_login_title')} alt="Zantico商家版" />
      </div>
      <div className="home-merchant">
        <img className="home-avatar" src={img('ic_home_defaulticon')} alt="" />
        <div className="home-merchant-lines">
          <div className="home-mobile">
            <img src={img('ic_home_iconbusiness')} alt="" />
            <span data-testid="home-mobile">{c.mobileText()}</span>
          </div>
          <button
            type="button"
            className="home-id-tag hit-area"
            aria-label={`复制商户号：${id ?? '--'}`}
            onClick={() => c.copyMerchantId()}
          >
            <img className="home-id-icon" src={img('ic_home_idicon')} alt="" />
            <span data-testid="home-id">：{id ?? '--'}</span>
            <img className="home-id-copy" src={img('ic_home_copy')} alt="" />
          </button>
        </div>
      </div>
      <img className="home-color-strip" src={img('ic_home_colorseperate')} alt="" />
    </header>
  );
}

/**
 * An answer without an income part leaves both figures empty, while a part that lacks one amount
 * shows "--" for it; an amount of 0 counts as present. The flag given to openEarnRecords picks the
 * list: true passes type 1, false passes no argument.
 */
function IncomeBlock({ c }: { c: HomeController }) {
  return (
    <section className="home-income">
      <img className="home-income-deco" src={img('ic_home_profilebgicon')} alt="" />
      <button
        type="button"
        className="home-income-half focus-inset"
        data-testid="income-total"
        onClick={() => c.openEarnRecords(false)}
      >
        <img className="home-income-label-total" src={img('ic_home_totalprofile')} alt="累计收益(元)" />
        <FitText className="home-income-figure" text={c.figure((d) => d.income?.total_income, 'income')} />
      </button>
      <span className="home-income-line" />
      <button
        type="button"
        className="home-income-half focus-inset"
        data-testid="income-today"
        onClick={() => c.openEarnRecords(true)}
      >
        <img className="home-income-label-today" src={img('ic_home_todayprofile')} alt="今日收益(元)" />
        <FitText className="home-income-figure" text={c.figure((d) => d.income?.today_income, 'income')} />
      </button>
    </section>
  );
}

function GoodsOverview({ c }: { c: HomeController }) {
  // Built anew on each draw, so the texts follow the latest record. The array order is the order
  // on screen, and id also forms the React key and the test ids.
  const cells = [
    {
      id: 'active',
      label: '已激活(盒)',
      icon: 'ic_home_circlearrow',
      text: c.figure((d) => d.goods_info?.active_num, 'goods_info'),
      tap: () => c.openGoodsRecords(),
    },
    {
      id: 'sold',
      label: '已售出(盒)',
      icon: 'ic_home_fixinfo',
      text: c.figure((d) => d.goods_info?.sale_num, 'goods_info'),
      // Does nothing until a sold count has come, or while either correction is still open. Typed
      // text must be digits: " 007 " is sent as 7, while "1.5" or "-3" sends nothing.
      tap: () => void c.onSoldTap(),
    },
    {
      id: 'stock',
      label: '库存(盒)',
      icon: 'ic_home_fixinfo',
      text: c.figure((d) => d.goods_info?.stock, 'goods_info'),
      // The typed number replaces the count and is not added to it: with 12 in stock, typing 15
      // sends 15, and on success the record's stock becomes 15 and the figures are redrawn without
      // a new load.
      tap: () => void c.onStockTap(),
    },
  ];
  return (
    <section className="home-goods">
      <img className="home-goods-deco" src={img('ic_home_gaikuangicon')} alt="" />
      <h2 className="home-goods-title">商品概况</h2>
      <div className="home-goods-bar" />
      <div className="home-goods-cells">
        {cells.map((cell) => (
          <button
            key={cell.id}
            type="button"
            className="home-goods-cell focus-inset"
            data-testid={`goods-${cell.id}`}
            onClick={cell.tap}
          >
            <span className="home-goods-label">
              {cell.label}
              <img className="home-goods-icon" data-icon={cell.icon} src={img(cell.icon)} alt="" />
            </span>
            <FitText className="home-goods-figure" text={cell.text} testId={`figure-${cell.id}`} />
          </button>
        ))}
      </div>
    </section>
  );
}

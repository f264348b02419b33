/*
 * Renders the payment screen from one controller's observable state and passes taps back to it,
 * keeping no payment state of its own. The page creates the controller and hands it to the rows,
 * so a choice made in a row is what the pay button later uses. The rows come from a list the
 * controller fills in `onShown`; until then none are drawn.
 */
import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { useConfirmPress } from '@/platform/navigation/confirm_press';
import { navigator } from '@/platform/navigation/navigator';
import { NO_PRICE } from '@/utils/money';
import { pricedLine } from '@/utils/price_text';
import { Utils } from '@/utils/utils';
import { ZanCashierController } from './zan_cashier_controller';
import './pay_center.css';

/** The cashier of one activation order: the amount, the payment types and "立即支付". */
export const ZanCashierPage = observer(function ZanCashierPage() {
  const c = useScreenController((deps) => new ZanCashierController(deps));
  // Only 'confirming' changes the wording. During 'alipay' the button still reads "立即支付", yet a
  // tap then queries the order instead of starting a second payment.
  const confirming = c.payPhase === 'confirming';
  // One handler serves both button labels, because `createActiveOrder` picks between paying and
  // querying from `payPhase` and returns at once while `busy` is set.
  const pay = useConfirmPress(() => void c.createActiveOrder());
  return (
    <div className="zan-cashier" data-testid="cashier-page">
      <header className="pay-bar">
        <button
          type="button"
          className="pay-bar-back hit-area focus-inset"
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          <img src={img('ic_black_back')} alt="" />
        </button>
        <img className="pay-bar-title-img" src={img('ic_cashier_title')} alt="收银台" />
      </header>
      <div className="zan-cashier-card">
        <div className="zan-cashier-amount" data-testid="cashier-amount">
          {c.amountText === NO_PRICE ? NO_PRICE : pricedLine(c.amountText, 'cashier')}
        </div>
        {confirming ? (
          <div className="zan-cashier-amount-label zan-cashier-confirming" data-testid="cashier-confirming">
            支付结果确认中
          </div>
        ) : (
          <div className="zan-cashier-amount-label">待支付金额</div>
        )}
        <div className="zan-cashier-types">
          {c.payTypeList.map((m, i) => (
            <PayTypeRow key={m.id} c={c} index={i} />
          ))}
        </div>
      </div>
      <div className="zan-cashier-panel">
        {confirming && (
          <p className="zan-cashier-notice">付款结果尚未确认，请勿重复付款，稍后点击“查询支付结果”</p>
        )}
        <button type="button" className="zan-cashier-pay" {...pay}>
          {confirming ? '查询支付结果' : '立即支付'}
        </button>
      </div>
    </div>
  );
});

/** One payment type (`_itemWidget`): picture, name and the chosen mark; a tap chooses it. */
const PayTypeRow = observer(function PayTypeRow({ c, index }: { c: ZanCashierController; index: number }) {
  // The assertion holds because the page maps over this same list to get `index`, and the
  // controller only appends to it. With the two types pushed in `onShown`, a tap on index 0
  // selects id 1 and clears id 2.
  const m = c.payTypeList[index]!;
  return (
    <button
      type="button"
      className="zan-cashier-type"
      aria-pressed={m.isSelected === true}
      aria-label={m.name}
      onClick={() => c.updateChooseStatus(index)}
    >
      <img className="zan-cashier-type-cover" src={Utils.getImgPath(m.cover ?? '')} alt="" />
      <span className="zan-cashier-type-name">{m.name}</span>
      <img
        className="zan-cashier-type-mark"
        src={Utils.getImgPath(m.isSelected ? 'ic_pay_choose' : 'ic_pay_unchoose')}
        alt=""
      />
    </button>
  );
});

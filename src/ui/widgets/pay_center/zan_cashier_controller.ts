import type { AppDeps } from '@/common/app_deps';
import type { CashierArgs, CashierOutcome } from '@/config/routeConfig/screens';
import { PayTypeModel } from '@/models/pay_type_model';
import { Controller, observe } from '@/platform/controller/controller';
import type { AlipayPort, AlipayResult } from '@/platform/device/alipay';
import type { Listener } from '@/platform/device/app_info';
import { isAlreadyPaid } from '@/request/platform_answers';
import { NO_PRICE, priceText } from '@/utils/money';
import { Utils } from '@/utils/utils';

const PAID = 20;
const QUERY_GAP_MS = 200;
/** Unpaid answers after which the cashier stops asking. */
const MAX_UNPAID = 2;
/** Alipay answers after which the money may have gone: paid, processing, result unknown. */
const MAY_BE_PAID = new Set(['9000', '8000', '6004']);
/** Back from Alipay, how long its answer may take before the service is asked instead. */
export const ALIPAY_ANSWER_GRACE_MS = 1500;
/** Order-state answers asked for a payment answered after its cashier has gone. */
const LATE_QUERIES = 3;

/**
 * 'unpaid' offers "立即支付"; 'alipay': Alipay has the payment and has not answered; 'confirming':
 * the money may have been taken and the service has not said so yet.
 */
export type PayPhase = 'unpaid' | 'alipay' | 'confirming';

export class ZanCashierController extends Controller<CashierArgs> {
  orderNo = '';
  totalAmount = 0.0;
  payTypeList: PayTypeModel[] = [];
  currentPayType: PayTypeModel = PayTypeModel.create(2, '支付宝', 'ic_pay_ali', true);
  readonly aliPay: AlipayPort;
  /** Unpaid answers since the screen opened; never set back. */
  queryTimes = 0;
  payPhase: PayPhase = 'unpaid';
  /** A payment request or a query is under way. */
  busy = false;
  private left = false;
  /** The service has confirmed the payment. */
  private paid = false;
  /** Counts the hand-overs to Alipay, so an answer knows whether it is still the one awaited. */
  private attempt = 0;
  private lifecycle: Listener | undefined;
  private grace: ReturnType<typeof setTimeout> | undefined;
  private late: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AppDeps) {
    super();
    this.aliPay = deps.device.alipay;
    observe(this, { aliPay: false, queryTimes: false, orderNo: false, busy: false });
  }

  override onCreate(): void {
    // Given by `screens.cashier.open`, typed; still checked, as a route can be pushed by hand.
    const { orderNo, totalAmount } = this.arguments ?? {};
    if (typeof orderNo === 'string') this.orderNo = orderNo;
    if (typeof totalAmount === 'number') this.totalAmount = totalAmount;
  }

  override onDispose(): void {
    this.left = true;
    this.lifecycle?.remove();
    clearTimeout(this.grace);
    // Closed with no word from the service that it is paid: the route leaves without an outcome,
    // and the scan screen asks about its boxes.
    if (this.payPhase === 'alipay') this.awaitLostAnswer();
  }

  /**
   * Closed while Alipay has the payment: its answer may still come, or be lost when the app comes
   * back. Without one by then, the service is asked as it is for a late answer.
   */
  private awaitLostAnswer(): void {
    const attempt = this.attempt;
    this.lifecycle = this.deps.device.appInfo.onLifecycle((s) => {
      if (s !== 'foreground') return;
      clearTimeout(this.grace);
      this.grace = setTimeout(() => {
        if (attempt !== this.attempt || this.payPhase !== 'alipay') return;
        this.lifecycle?.remove();
        void this.settleAfterLeaving();
      }, ALIPAY_ANSWER_GRACE_MS);
    });
  }

  override onShown(): void {
    this.payTypeList.push(
      PayTypeModel.create(1, '微信', 'ic_pay_wechat', false),
      PayTypeModel.create(2, '支付宝', 'ic_pay_ali', true),
    );
    // Back from Alipay: its answer comes at once, or it may never come (the merchant switched
    // back by hand, the app was stopped). Without one, the service says what happened.
    this.lifecycle = this.deps.device.appInfo.onLifecycle((s) => {
      if (s !== 'foreground' || this.payPhase !== 'alipay') return;
      clearTimeout(this.grace);
      this.grace = setTimeout(() => {
        if (this.payPhase === 'alipay' && !this.left) void this.createActiveOrder();
      }, ALIPAY_ANSWER_GRACE_MS);
    });
  }

  /** The amount as the cashier shows it: yuan exact to the fen, at least one decimal (398.0). */
  get amountText(): string {
    return priceText(this.totalAmount) ?? NO_PRICE;
  }

  updateChooseStatus(index: number): void {
    const tapped = this.payTypeList[index];
    if (!tapped) return;
    for (const m of this.payTypeList) {
      if (m.id === tapped.id) {
        m.isSelected = true;
        this.currentPayType = m;
      } else {
        m.isSelected = false;
      }
    }
  }

  /**
   * "立即支付": payment parameters from the service, then the Alipay app, then the confirmation.
   * Once the money may have been taken, and while Alipay has not answered, the same button only
   * asks for the order's state. A tap while a request is under way (the overlay is up) is ignored.
   */
  async createActiveOrder(): Promise<void> {
    if (this.busy) return;
    if (this.payPhase !== 'unpaid') {
      // Alipay's answer, should it still come, is no longer awaited: the service has the word.
      if (this.payPhase === 'alipay') this.attempt += 1;
      await this.settle(true);
      return;
    }
    this.busy = true;
    let payParam: string | undefined;
    try {
      payParam = await this.pay();
    } finally {
      this.busy = false;
    }
    if (payParam !== undefined) await this.handToAlipay(payParam);
  }

  /** Confirms with the service, one confirmation at a time. */
  private async settle(mayBePaid: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.confirm(mayBePaid);
    } finally {
      this.busy = false;
    }
  }

  /** Asks for the payment parameters; the order string for Alipay, or undefined when done here. */
  private async pay(): Promise<string | undefined> {
    if (!Utils.notNullOrBlank(this.orderNo)) {
      this.deps.overlays.toast('支付出错，请重试！');
      return;
    }
    const wechat = this.currentPayType.id === 1;
    const { loading } = this.deps.overlays;
    loading.show();
    const result = await this.deps.api.payOrder({
      orderNo: this.orderNo,
      pay_method: wechat ? 'wechat' : 'alipay',
    });
    const data = result.when<{ payParam?: string } | 'paid' | undefined>(
      (answer) => {
        loading.dismiss();
        return answer;
      },
      // The service's message has been shown; an order paid already is confirmed, not paid again.
      (_msg, _code, problem) => (isAlreadyPaid(problem) ? 'paid' : undefined),
    );
    if (!data || this.left) return undefined;
    if (data === 'paid') {
      await this.confirm(true);
      return undefined;
    }
    if (wechat) {
      // No WeChat payment step in the app: the service may still have the order paid another
      // way, so the cashier asks for its state as it does after Alipay.
      await this.confirm(false);
      return undefined;
    }
    const { payParam } = data;
    if (payParam === undefined) this.deps.overlays.toast('支付出错，请重试！');
    return payParam;
  }

  /**
   * Alipay has the payment until it answers; meanwhile a tap, or the app coming back without an
   * answer, asks the service instead. An answer that comes after that, or after the cashier has
   * gone, is still settled with the service.
   */
  private async handToAlipay(payParam: string): Promise<void> {
    const attempt = ++this.attempt;
    this.payPhase = 'alipay';
    let answer: AlipayResult | undefined;
    try {
      answer = await this.aliPay.pay(payParam);
    } catch {
      // The call broke off: whether the money went is for the service to say.
      answer = undefined;
    }
    const awaited = attempt === this.attempt && this.payPhase === 'alipay';
    if (awaited) this.payPhase = 'unpaid';
    const mayBePaid = answer === undefined || MAY_BE_PAID.has(answer.resultStatus);
    if (this.paid) return;
    if (this.left) {
      this.lifecycle?.remove();
      clearTimeout(this.grace);
      if (mayBePaid) await this.settleAfterLeaving();
      return;
    }
    if (mayBePaid) {
      await this.settle(true);
      return;
    }
    // Not paid, by Alipay's word: the order may be paid again.
    if (!awaited && (this.payPhase as PayPhase) !== 'confirming') return;
    this.payPhase = 'unpaid';
    this.deps.overlays.toast(Utils.notNullOrBlank(answer?.memo) ? answer.memo : '支付未完成');
  }

  /**
   * A payment answered after its cashier closed: the service is asked as the cashier would
   * (without the overlay, which would lie over the scan screen), and the scan screen learns the
   * outcome from the app's events and says it: paid, its boxes read activated; otherwise they are
   * identified afresh.
   */
  private settleAfterLeaving(): Promise<void> {
    // One settling at a time: an answer may come while the lost one's query is still out.
    this.late = this.late.then(() => (this.paid ? undefined : this.askAfterLeaving()));
    return this.late;
  }

  private async askAfterLeaving(): Promise<void> {
    for (let i = 0; i < LATE_QUERIES; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, QUERY_GAP_MS));
      const result = await this.deps.api.queryOrder({ orderNo: this.orderNo });
      const paid = result.when(
        (r) => r?.order?.pay_status === PAID,
        () => undefined,
      );
      if (paid === undefined) break;
      if (paid) {
        this.paid = true;
        this.deps.events.orderPaid.emit(this.orderNo);
        return;
      }
    }
    this.deps.events.orderUnconfirmed.emit(this.orderNo);
  }

  /**
   * Settles the payment with the service's word. Paid: the result screen. Not confirmed: when the
   * money may have been taken the cashier waits for the service ("confirming"), else "支付未完成".
   */
  private async confirm(mayBePaid: boolean): Promise<void> {
    const outcome = await this.queryPayResult();
    if (outcome === 'left') return;
    if (outcome === 'paid') {
      this.paid = true;
      this.deps.overlays.toast('支付成功');
      this.deps.events.orderPaid.emit(this.orderNo);
      this.showPayResult();
      return;
    }
    if (mayBePaid) {
      this.payPhase = 'confirming';
      this.deps.overlays.toast('支付结果确认中，请稍后查询');
    } else {
      this.deps.overlays.toast('支付未完成');
    }
  }

  /**
   * Asks for the order's state until it is paid or the unpaid answers since the screen opened
   * pass two, 200 ms apart; a failed query ends it at once.
   */
  async queryPayResult(): Promise<'paid' | 'unpaid' | 'failed' | 'left'> {
    const { loading } = this.deps.overlays;
    loading.show();
    for (;;) {
      const result = await this.deps.api.queryOrder({ orderNo: this.orderNo });
      const paid = result.when(
        (r) => r?.order?.pay_status === PAID,
        () => undefined,
      );
      if (paid === undefined) {
        loading.dismiss();
        return 'failed';
      }
      if (paid) {
        loading.dismiss();
        return 'paid';
      }
      this.queryTimes += 1;
      if (this.queryTimes > MAX_UNPAID) {
        loading.dismiss();
        return 'unpaid';
      }
      await new Promise((r) => setTimeout(r, QUERY_GAP_MS));
      if (this.left) {
        // The cashier was closed meanwhile: nothing waits for this answer any more.
        loading.dismiss();
        return 'left';
      }
    }
  }

  /** The result screen takes the cashier's place, so going back from it lands on the scan screen. */
  private showPayResult(): void {
    const cashier = this.route;
    if (this.left || !cashier) return;
    // Not `replace`: a sheet or dialog of the scan screen (a chip read meanwhile) may lie above
    // the cashier by now, and a paid order must not be left on a cashier that offers to pay it.
    void this.deps.screens.payResult.push();
    this.deps.navigator.close(cashier, { paid: true } satisfies CashierOutcome);
  }
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from '@/common/test/fake_deps';
import { attachController } from '@/platform/controller/controller';
import type { AlipayPort } from '@/platform/device/alipay';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator, type Route } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import { makeApi, type Transport } from '@/request/api';
import { Result } from '@/request/core/result';
import { failures } from '@/request/test/failures';
import { ALIPAY_ANSWER_GRACE_MS, ZanCashierController } from './zan_cashier_controller';

/** The pipeline's two calls, faked: the cashier's API runs over them as it does over the real ones. */
const net = { get: vi.fn(), post: vi.fn() };
const api = makeApi(net as unknown as Transport);

let dev: FakeDevice;
let cashier: Route;
/** Settles when the cashier leaves, with its outcome. */
let cashierLeft: Promise<unknown>;
/** What the cashiers told the app of: orders paid, and orders settled late without a word. */
let paidOrders: string[] = [];
let unconfirmedOrders: string[] = [];
let toastMark = 0;
const newToasts = () => toasts.history.slice(toastMark);

const paid = (status: number | undefined) =>
  Result.success(status === undefined ? {} : { order: { order_no: 'A1', pay_status: status } });
const payParams = (pay_param = 'alipay_sdk=ok&order=A1') =>
  Result.success({ code: 200, msg: 'ok', data: { pay_info: { pay_param } } });

function open(args?: Record<string, unknown>, alipay: AlipayPort = dev.alipay): ZanCashierController {
  void navigator.push(() => 'scan');
  cashierLeft = navigator.push(() => 'cashier', { arguments: args });
  cashier = navigator.current!;
  const deps = fakeDeps({ api, device: { ...dev, alipay } });
  deps.events.orderPaid.on((no) => paidOrders.push(no));
  deps.events.orderUnconfirmed.on((no) => unconfirmedOrders.push(no));
  const c = attachController(new ZanCashierController(deps), cashier);
  c.onShown();
  return c;
}

const paymentCalls = () => net.post.mock.calls.filter(([p]) => p === 'merchant/order/payment');
const queryCount = () => net.get.mock.calls.filter(([p]) => p === 'merchant/order/query').length;

beforeEach(() => {
  vi.useFakeTimers();
  dev = fakeDevice();
  installDevice(dev);
  navigator.reset();
  loading.dismiss();
  net.get.mockReset();
  net.post.mockReset();
  toastMark = toasts.history.length;
  paidOrders = [];
  unconfirmedOrders = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('arguments and payment types', () => {
  it.each([
    ['both', { orderNo: 'A1', totalAmount: 398 }, 'A1', '398.0'],
    ['a fraction', { orderNo: 'A2', totalAmount: 99.9 }, 'A2', '99.9'],
    ['a sum of two prices', { orderNo: 'A3', totalAmount: 199.9 + 158.8 }, 'A3', '--'],
    ['a sum in fen', { orderNo: 'A3', totalAmount: 35870 / 100 }, 'A3', '358.7'],
    ['no order number', { totalAmount: 199 }, '', '199.0'],
    ['an empty map', {}, '', '0.0'],
    ['none', undefined, '', '0.0'],
  ])('%s', (_, args, orderNo, amount) => {
    const c = open(args);
    expect([c.orderNo, c.amountText]).toEqual([orderNo, amount]);
  });

  it('lists WeChat then Alipay with Alipay chosen; a tap moves the mark and the method sent', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    expect(c.payTypeList.map((m) => [m.id, m.name, m.cover, m.isSelected])).toEqual([
      [1, '微信', 'ic_pay_wechat', false],
      [2, '支付宝', 'ic_pay_ali', true],
    ]);
    expect(c.currentPayType.id).toBe(2);

    c.updateChooseStatus(0);
    expect(c.payTypeList.map((m) => m.isSelected)).toEqual([true, false]);
    expect(c.currentPayType).toBe(c.payTypeList[0]);
    c.updateChooseStatus(1);
    expect(c.payTypeList.map((m) => m.isSelected)).toEqual([false, true]);

    net.post.mockResolvedValue(payParams());
    await c.createActiveOrder();
    expect(paymentCalls()).toEqual([['merchant/order/payment', { orderNo: 'A1', pay_method: 'alipay' }]]);
  });
});

describe('paying', () => {
  it('refuses without an order number', async () => {
    const c = open({ totalAmount: 398 });
    await c.createActiveOrder();
    expect(newToasts()).toEqual(['支付出错，请重试！']);
    expect(net.post).not.toHaveBeenCalled();
  });

  it('stops after a failed payment request, without Alipay and without a toast of its own', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(Result.failure('订单已关闭', 400));
    await c.createActiveOrder();
    expect([dev.state.alipayOrders, newToasts(), loading.visible]).toEqual([[], [], false]);
  });

  it.each([
    ['its memo', { resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消'],
    ['"支付未完成" without a memo', { resultStatus: '4000' }, '支付未完成'],
    ['"支付未完成" for a blank memo', { resultStatus: '6002', memo: ' ' }, '支付未完成'],
  ])('an Alipay answer other than 9000 shows %s; paying again asks anew', async (_, answer, toast) => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams('sdk-string'));
    dev.state.alipayResults.push(answer);
    await c.createActiveOrder();
    expect(dev.state.alipayOrders).toEqual(['sdk-string']);
    expect([newToasts(), loading.visible, queryCount()]).toEqual([[toast], false, 0]);
    await c.createActiveOrder();
    expect(paymentCalls()).toHaveLength(2);
  });

  it('a payment string missing from the answer is not handed to Alipay', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(Result.success({ code: 200, data: { pay_info: {} } }));
    await c.createActiveOrder();
    expect([dev.state.alipayOrders, newToasts(), loading.visible]).toEqual([
      [],
      ['支付出错，请重试！'],
      false,
    ]);
  });
});

describe('confirming', () => {
  async function payOnce(c: ZanCashierController) {
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000', memo: '' });
    const done = c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('unpaid then paid: one retry 200 ms later, "支付成功", and the result replaces the cashier', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.get.mockResolvedValueOnce(paid(10)).mockResolvedValueOnce(paid(20));
    const done = payOnce(c);
    await vi.advanceTimersByTimeAsync(0);
    expect([queryCount(), loading.visible]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(199);
    expect(queryCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(net.get.mock.calls[0]).toEqual(['merchant/order/query', { orderNo: 'A1' }, expect.anything()]);
    expect([queryCount(), newToasts(), loading.visible]).toEqual([2, ['支付成功'], false]);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes).not.toContain(cashier);
    expect([navigator.current!.transition, navigator.current!.swipeBack]).toEqual(['slideUp', true]);
    navigator.back();
    expect(navigator.current!.build()).toBe('scan');
  });

  it('a sheet of the scan screen risen above the cashier does not keep a paid order on the cashier', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.get.mockResolvedValue(paid(20));
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000', memo: '' });
    const done = c.createActiveOrder();
    // A used box read before the cashier opened: its sheet comes 3 s later, over the cashier.
    void navigator.push(() => 'used box', {}, 'sheet');
    await done;
    expect(navigator.routes).not.toContain(cashier);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
    // "完成" closes the result; the sheet is still there to be read, then the scan screen.
    navigator.back();
    expect(navigator.current!.build()).toBe('used box');
  });

  it('three unpaid answers (one without an order) after 9000: the cashier waits for the service and only asks again', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.get
      .mockResolvedValueOnce(paid(10))
      .mockResolvedValueOnce(paid(undefined))
      .mockResolvedValueOnce(paid(10));
    const first = payOnce(c);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect([queryCount(), newToasts(), loading.visible, c.payPhase]).toEqual([
      3,
      ['支付结果确认中，请稍后查询'],
      false,
      'confirming',
    ]);
    expect(navigator.current).toBe(cashier);

    // Asking again is one query (the unpaid answers are counted per screen), never a payment.
    net.get.mockResolvedValueOnce(paid(10));
    await c.createActiveOrder();
    expect([paymentCalls().length, queryCount(), c.payPhase, loading.visible]).toEqual([
      1,
      4,
      'confirming',
      false,
    ]);
    net.get.mockResolvedValueOnce(paid(20));
    await c.createActiveOrder();
    expect([paymentCalls().length, queryCount(), newToasts().at(-1)]).toEqual([1, 5, '支付成功']);
    expect(navigator.routes).not.toContain(cashier);
  });

  it.each([
    ['9000', { resultStatus: '9000' }],
    ['8000 (processing)', { resultStatus: '8000', memo: '正在处理中' }],
    ['6004 (result unknown)', { resultStatus: '6004', memo: '' }],
    ['an Alipay call that fails', 'throws'],
  ] as const)('after %s the service settles it: paid leads to the result', async (_, answer) => {
    const alipay: AlipayPort = {
      pay: async () => {
        if (answer === 'throws') throw new Error('plugin gone');
        return answer;
      },
    };
    const c = open({ orderNo: 'A1', totalAmount: 398 }, alipay);
    net.post.mockResolvedValue(payParams());
    net.get.mockResolvedValue(paid(20));
    await c.createActiveOrder();
    expect([queryCount(), newToasts(), navigator.routes.includes(cashier)]).toEqual([1, ['支付成功'], false]);
  });

  it('after 6004 a failed query leaves the cashier confirming, not paying again', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '6004' });
    net.get.mockResolvedValue(Result.failure('网络未连接', -1));
    await c.createActiveOrder();
    expect([c.payPhase, newToasts(), loading.visible]).toEqual([
      'confirming',
      ['支付结果确认中，请稍后查询'],
      false,
    ]);
    await c.createActiveOrder();
    expect([paymentCalls().length, dev.state.alipayOrders.length, queryCount()]).toEqual([1, 1, 2]);
  });

  it('"订单已支付" from the service is settled by a query and leads to the result, without Alipay', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(failures.service('订单已支付', 400));
    net.get.mockResolvedValue(paid(20));
    await c.createActiveOrder();
    expect([dev.state.alipayOrders, queryCount(), newToasts(), navigator.routes.includes(cashier)]).toEqual([
      [],
      1,
      ['订单已支付', '支付成功'],
      false,
    ]);
  });

  it('three taps in one task send one payment request', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '6001' });
    await Promise.all([c.createActiveOrder(), c.createActiveOrder(), c.createActiveOrder()]);
    expect([paymentCalls().length, dev.state.alipayOrders.length]).toEqual([1, 1]);
    // Once it has ended, a tap pays again.
    await c.createActiveOrder();
    expect(paymentCalls()).toHaveLength(2);
  });

  it('leaves with its outcome: paid once the service confirmed it, none when closed before', async () => {
    net.get.mockResolvedValue(paid(10));
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    const unconfirmed = cashierLeft;
    const done = payOnce(c);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(c.payPhase).toBe('confirming');
    navigator.back();
    expect(await unconfirmed).toBeUndefined();

    navigator.reset();
    net.get.mockResolvedValue(paid(20));
    await payOnce(open({ orderNo: 'A2', totalAmount: 398 }));
    expect(navigator.routes).not.toContain(cashier);
    expect([await cashierLeft, paidOrders]).toEqual([{ paid: true }, ['A2']]);
  });

  it('a cashier closed between two queries asks no more and leaves no overlay', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.get.mockResolvedValue(paid(10));
    const done = payOnce(c);
    await vi.advanceTimersByTimeAsync(0);
    navigator.back();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([queryCount(), loading.visible, navigator.current!.build()]).toEqual([1, false, 'scan']);
  });

  it('WeChat: the service refusing it is shown by the client; an accepted one is confirmed like Alipay', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    c.updateChooseStatus(0);
    net.post.mockResolvedValueOnce(Result.failure('暂不支持微信支付', 400));
    await c.createActiveOrder();
    expect(paymentCalls()[0]![1]).toEqual({ orderNo: 'A1', pay_method: 'wechat' });
    expect(queryCount()).toBe(0);

    // No money went through the app: an unpaid order may be paid again.
    net.post.mockResolvedValueOnce(Result.success({ code: 200, data: {} }));
    net.get.mockResolvedValue(paid(10));
    const unpaid = c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(1000);
    await unpaid;
    expect([queryCount(), newToasts(), c.payPhase]).toEqual([3, ['支付未完成'], 'unpaid']);

    net.post.mockResolvedValueOnce(Result.success({ code: 200, data: {} }));
    net.get.mockResolvedValue(paid(20));
    await c.createActiveOrder();
    expect([dev.state.alipayOrders, queryCount(), newToasts().at(-1)]).toEqual([[], 4, '支付成功']);
  });
});

describe('an Alipay answer lost or late', () => {
  /** An Alipay that answers only when the test says so, or never. */
  function heldAlipay() {
    let answer: (r: { resultStatus: string; memo?: string }) => void = () => {};
    const alipay: AlipayPort = { pay: () => new Promise((r) => (answer = r)) };
    return { alipay, answer: (r: { resultStatus: string; memo?: string }) => answer(r) };
  }
  const foreground = () => {
    for (const l of dev.state.lifecycleListeners) l('foreground');
  };

  async function payHeld() {
    const held = heldAlipay();
    const c = open({ orderNo: 'A1', totalAmount: 398 }, held.alipay);
    net.post.mockResolvedValue(payParams());
    void c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.payPhase).toBe('alipay');
    return { c, ...held };
  }

  it('back in the foreground with no answer, the service is asked: paid leads to the result', async () => {
    const { c } = await payHeld();
    net.get.mockResolvedValue(paid(20));
    foreground();
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS - 1);
    expect(queryCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([queryCount(), newToasts(), navigator.routes.includes(cashier)]).toEqual([1, ['支付成功'], false]);
    expect(c.payPhase).toBe('alipay');
  });

  it('an answer that comes soon after the foreground is taken as usual, with no extra query', async () => {
    const { c, answer } = await payHeld();
    foreground();
    await vi.advanceTimersByTimeAsync(100);
    answer({ resultStatus: '6001', memo: '用户中途取消' });
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS);
    expect([queryCount(), newToasts(), c.payPhase]).toEqual([0, ['用户中途取消'], 'unpaid']);
  });

  it('"立即支付" while Alipay has not answered asks the service rather than doing nothing', async () => {
    const { c, answer } = await payHeld();
    net.get.mockResolvedValue(paid(10));
    const asked = c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(1000);
    await asked;
    expect([queryCount() > 0, c.payPhase, newToasts()]).toEqual([
      true,
      'confirming',
      ['支付结果确认中，请稍后查询'],
    ]);
    expect(paymentCalls()).toHaveLength(1);
    // Alipay's word then comes: not paid. The order may be paid again.
    answer({ resultStatus: '6001', memo: '用户中途取消' });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.payPhase, newToasts().at(-1)]).toEqual(['unpaid', '用户中途取消']);
  });

  it('an answer after the cashier closed is settled with the service, and the scan screen told it is paid', async () => {
    const { answer } = await payHeld();
    const left = cashierLeft;
    navigator.back();
    expect(await left).toBeUndefined();
    net.get.mockResolvedValueOnce(paid(10)).mockResolvedValueOnce(paid(20));
    answer({ resultStatus: '9000' });
    await vi.advanceTimersByTimeAsync(1000);
    // The scan screen says it: the cashier has gone.
    expect([queryCount(), loading.visible, paidOrders, unconfirmedOrders]).toEqual([2, false, ['A1'], []]);
    // No result page above the scan screen: its boxes show the outcome.
    expect(navigator.current!.build()).toBe('scan');
  });

  it.each([
    ['paid', [20], ['A1'], []],
    ['not paid', [10, 10, 10], [], ['A1']],
  ] as const)(
    'closed while Alipay asks, its answer lost on the way back: the service is asked (%s)',
    async (_, states, paidTo, unconfirmedTo) => {
      await payHeld();
      navigator.back();
      for (const st of states) net.get.mockResolvedValueOnce(paid(st));
      foreground();
      await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS - 1);
      expect(queryCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect([queryCount(), paidOrders, unconfirmedOrders, newToasts()]).toEqual([
        states.length,
        paidTo,
        unconfirmedTo,
        [],
      ]);
      expect(navigator.current!.build()).toBe('scan');
      // once asked, a second return to the app asks nothing more
      foreground();
      await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS + 1000);
      expect(queryCount()).toBe(states.length);
    },
  );

  it("closed while Alipay asks, an answer that comes during the lost answer's query is settled once", async () => {
    const { answer } = await payHeld();
    navigator.back();
    let reply: (r: unknown) => void = () => {};
    net.get.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    foreground();
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS);
    expect(queryCount()).toBe(1);
    answer({ resultStatus: '9000' });
    reply(paid(20));
    await vi.advanceTimersByTimeAsync(1000);
    expect([queryCount(), paidOrders]).toEqual([1, ['A1']]);
  });

  it('an answer after the cashier closed that says not paid asks nothing', async () => {
    const { answer } = await payHeld();
    navigator.back();
    answer({ resultStatus: '6001', memo: '用户中途取消' });
    await vi.advanceTimersByTimeAsync(1000);
    expect([queryCount(), newToasts()]).toEqual([0, []]);
  });
});

/** Lets the queries and their gaps run out, then waits for the tap to end. */
async function settle(done: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('states a payment can be left in', () => {
  const unpaidAnswers = (n: number) => {
    for (let i = 0; i < n; i++) net.get.mockResolvedValueOnce(paid(10));
  };

  it('"订单已支付" that no query confirms: the cashier waits for the service, never pays again', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(failures.service('订单已支付', 400));
    unpaidAnswers(3);
    await settle(c.createActiveOrder());
    expect([c.payPhase, newToasts(), navigator.current]).toEqual([
      'confirming',
      ['订单已支付', '支付结果确认中，请稍后查询'],
      cashier,
    ]);
    unpaidAnswers(1);
    await settle(c.createActiveOrder());
    expect([paymentCalls().length, dev.state.alipayOrders, queryCount()]).toEqual([1, [], 4]);
  });

  it('a tap while confirming that finds the order still unpaid keeps waiting and says so again', async () => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000' });
    unpaidAnswers(3);
    await settle(c.createActiveOrder());
    const mark = toasts.history.length;
    unpaidAnswers(1);
    await settle(c.createActiveOrder());
    expect([c.payPhase, toasts.history.slice(mark), paymentCalls().length]).toEqual([
      'confirming',
      ['支付结果确认中，请稍后查询'],
      1,
    ]);
  });

  it.each([
    ['no data', null],
    ['no order', {}],
    ['an order without a state', { order: { order_no: 'A1' } }],
  ])('a query answer with %s counts as unpaid', async (_, data) => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000' });
    net.get.mockResolvedValue(Result.success(data));
    await settle(c.createActiveOrder());
    expect([queryCount(), c.payPhase, loading.visible]).toEqual([3, 'confirming', false]);
  });

  it('an amount missing from the arguments shows the initial amount, and the order is paid by its number', async () => {
    const c = open({ orderNo: 'A1' });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000' });
    net.get.mockResolvedValue(paid(20));
    await c.createActiveOrder();
    expect([c.amountText, paymentCalls()[0]![1], newToasts()]).toEqual([
      '0.0',
      { orderNo: 'A1', pay_method: 'alipay' },
      ['支付成功'],
    ]);
  });
});

describe('a cashier closed while a payment is under way', () => {
  /** Everything the cashier could still do once it has gone. */
  function afterClose() {
    const toastsAt = toasts.history.length;
    const paidAt = paidOrders.length;
    const routes = navigator.routes.length;
    const queries = queryCount();
    return () => ({
      toasts: toasts.history.slice(toastsAt),
      paid: paidOrders.length - paidAt,
      routes: navigator.routes.length - routes,
      queries: queryCount() - queries,
      overlay: loading.visible,
    });
  }
  const nothing = { toasts: [], paid: 0, routes: 0, queries: 0, overlay: false };

  it('while the payment parameters are on their way: Alipay is not opened', async () => {
    let answer!: () => void;
    net.post.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(payParams()))));
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    const done = c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(0);
    navigator.back();
    const since = afterClose();
    answer();
    await settle(done);
    expect([since(), dev.state.alipayOrders]).toEqual([nothing, []]);
  });

  // Closed between two queries, nothing waits for the next one: the scan screen, told on closing,
  // asks about its boxes itself. An answer already on its way is still told, never with a page.
  it.each([
    ['between two queries', 0, nothing],
    ['with a query on its way', 250, { ...nothing, toasts: ['支付成功'], paid: 1 }],
  ])('%s, the next answer paid: no page opens over the scan screen', async (_, at, after) => {
    const c = open({ orderNo: 'A1', totalAmount: 398 });
    net.post.mockResolvedValue(payParams());
    dev.state.alipayResults.push({ resultStatus: '9000' });
    let answerSecond = () => {};
    net.get
      .mockResolvedValueOnce(paid(10))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = () => resolve(paid(20)))));
    const done = c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(at);
    expect(queryCount()).toBe(at === 0 ? 1 : 2);
    navigator.back();
    const since = afterClose();
    await vi.advanceTimersByTimeAsync(1000);
    answerSecond();
    await settle(done);
    expect([since(), navigator.current!.build()]).toEqual([after, 'scan']);
  });
});

import { parse } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectEnvelope, SHAPES, type Shape, setup, typeErrors } from './test_support';

const MOBILE = '13800138000';
let t: ReturnType<typeof setup>;
let token: string;

beforeEach(async () => {
  t = setup();
  token = await t.signIn(MOBILE);
});

async function chipOf(status: string, mobile = MOBILE): Promise<string> {
  return (await t.chips(mobile)).find((c) => c.status === status)!.chip_no;
}

describe('records', () => {
  it('the type checker tells 100 from 100.0 and catches nulls', () => {
    expect(typeErrors(parse('{"a":100,"b":null}'), { a: 'real', b: 'int' })).toHaveLength(2);
    expect(typeErrors(parse('{"a":100.0,"b":null}'), { a: 'real', b: 'int?' })).toEqual([]);
  });

  it('sign-in answers a UserEntity', async () => {
    await t.post('/api/v1/sms/login/send', { mobile: '13900139000' });
    const { code } = (await t.get('/sandbox/sms?mobile=13900139000')).json;
    const r = await t.post('/api/v1/merchant/login', { mobile: '13900139000', verify_code: code });
    expectEnvelope(r.text, SHAPES.user);
  });

  const cases: [string, string, Shape][] = [
    ['dashboard', '/api/v1/merchant/dash/info', SHAPES.dash],
    ['active boxes', '/api/v1/merchant/chip/list?pageNo=1&pageSize=15&status=active', SHAPES.chipPage],
    ['reseting boxes', '/api/v1/merchant/chip/list?pageNo=3&pageSize=15&status=reseting', SHAPES.chipPage],
    ['activation orders', '/api/v1/merchant/order/list?pageNo=1&pageSize=15&status=active', SHAPES.orderPage],
    ['reset orders', '/api/v1/merchant/order/list?pageNo=2&pageSize=15&status=reset', SHAPES.orderPage],
    ['activation summary', '/api/v1/merchant/order/summary?status=active', SHAPES.summary],
    ['reset summary', '/api/v1/merchant/order/summary?status=reset', SHAPES.summary],
    ['earnings', '/api/v1/merchant/settle/log?pageNo=1&pageSize=100&date=', SHAPES.settlePage],
  ];
  it.each(cases)('%s', async (_, path, shape) => {
    expectEnvelope((await t.get(path, token)).text, shape);
  });

  it.each(['valid', 'active', 'used', 'refunding', 'NotMatch'])('identifying a %s box', async (status) => {
    const r = await t.get(`/api/v1/chip/identify?chip_no=${await chipOf(status)}`, token);
    expectEnvelope(r.text, SHAPES.scan);
    expect(r.json.data.status).toBe(status);
  });

  it('an order and its query', async () => {
    const created = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: [{ chip_no: await chipOf('valid') }] },
      token,
    );
    expectEnvelope(created.text, { order_no: 'text' });
    const q = await t.get(`/api/v1/merchant/order/query?orderNo=${created.json.data.order_no}`, token);
    expectEnvelope(q.text, SHAPES.payResult);
    expect(q.json.data.order.pay_status).toBe(10);
  });

  it.each(['active', 'reset'])('paid %s orders name their method "alipay"', async (status) => {
    const r = await t.get(`/api/v1/merchant/order/list?pageNo=1&pageSize=100&status=${status}`, token);
    expect(new Set(r.json.data.list.map((o: any) => o.pay_method))).toEqual(new Set(['alipay']));
  });

  it('chip numbers are 16 upper-case hex digits starting E004', async () => {
    for (const c of await t.chips(MOBILE)) expect(c.chip_no).toMatch(/^E004[0-9A-F]{12}$/);
  });

  it('pictures point at /static/ on the origin the request came in on', async () => {
    const r = await t.get(`/api/v1/chip/identify?chip_no=${await chipOf('valid')}`, token);
    expect(r.json.data.goods.cover_url).toMatch(/^http:\/\/localhost\/static\/goods_\w+\.png$/);
  });
});

describe('paging', () => {
  it.each([
    ['/api/v1/merchant/chip/list?status=active'],
    ['/api/v1/merchant/chip/list?status=reseting'],
    ['/api/v1/merchant/order/list?status=active'],
    ['/api/v1/merchant/order/list?status=reset'],
    ['/api/v1/merchant/settle/log?date='],
  ])('%s has three or more pages of 15 that cover every record once', async (path) => {
    const first = (await t.get(`${path}&pageNo=1&pageSize=15`, token)).json.data;
    expect(first.totalPage).toBe(Math.ceil(first.total / 15));
    expect(first.totalPage).toBeGreaterThanOrEqual(3);
    const all: string[] = [];
    for (let p = 1; p <= first.totalPage + 1; p++) {
      const list = (await t.get(`${path}&pageNo=${p}&pageSize=15`, token)).json.data.list;
      expect(list.length).toBe(p <= first.totalPage ? Math.min(15, first.total - (p - 1) * 15) : 0);
      all.push(...list.map((x: any) => JSON.stringify(x)));
    }
    expect(new Set(all).size).toBe(first.total);
  });

  it.each([
    ['pageNo=0', '/api/v1/merchant/order/list?status=active&pageNo=0'],
    ['pageSize=abc', '/api/v1/merchant/order/list?status=active&pageSize=abc'],
    ['unknown status', '/api/v1/merchant/chip/list?status=used'],
    ['bad date', '/api/v1/merchant/settle/log?date=2024-05-02'],
  ])('%s is an envelope error', async (_, path) => {
    const r = await t.get(path, token);
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(400);
    expect(r.json.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  // 17:30 UTC on 1 May: already 2 May in China, still 1 May in New York.
  const AT = Date.UTC(2024, 4, 1, 17, 30) / 1000;
  it.each([
    ['China by default', undefined, '20240502', Date.UTC(2024, 4, 1, 16) / 1000],
    ['another zone when set', 'America/New_York', '20240501', Date.UTC(2024, 4, 1, 4) / 1000],
  ])("today is the service's day: %s", async (_, zone, day, start) => {
    const z = setup(() => AT, zone);
    const tk = await z.signIn(MOBILE);
    const page = (date: string) =>
      z.get(`/api/v1/merchant/settle/log?pageNo=1&pageSize=100&date=${date}`, tk).then((r) => r.json.data);
    const today = await page(day);
    expect(today.total).toBeGreaterThan(0);
    for (const e of today.list) {
      expect(e.create_time).toBeGreaterThanOrEqual(start);
      expect(e.close_date).toBe(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`);
    }
    // the dashboard's income today is the sum of the same entries
    const signed = today.list.reduce(
      (n: number, e: { amount: number; change_type: string }) =>
        n + (e.change_type === 'INCR' ? e.amount : -e.amount),
      0,
    );
    const dash = (await z.get('/api/v1/merchant/dash/info', tk)).json.data;
    expect(Number(dash.income.today_income)).toBeCloseTo(signed, 2);
    const all = await page('');
    expect(all.list.filter((e: { create_time: number }) => e.create_time >= start)).toHaveLength(today.total);
  });
});

describe('the world', () => {
  it('every status is reachable, with unknown numbers that answer an envelope error', async () => {
    const chips = await t.chips(MOBILE);
    expect(new Set(chips.map((c) => c.status))).toEqual(
      new Set(['valid', 'active', 'used', 'refunding', 'NotMatch', 'unknown']),
    );
    for (const c of chips.filter((x) => x.status === 'unknown')) {
      const r = await t.get(`/api/v1/chip/identify?chip_no=${c.chip_no}`, token);
      expect(r.json.code).not.toBe(200);
      expect(r.json.msg).toBeTruthy();
    }
  });

  it("one merchant's box is NotMatch for another", async () => {
    const other = await t.signIn('13700137000');
    const r = await t.get(`/api/v1/chip/identify?chip_no=${await chipOf('valid')}`, other);
    expect(r.json.data.status).toBe('NotMatch');
    expect(r.json.data.merchant_user).toMatchObject({ name: expect.any(String), mobile: '138****8000' });
  });

  it("numbers whose ids would hash alike get their own ids and see each other's boxes as NotMatch", async () => {
    // 13000016858 hashes to the id of 13800138000.
    const other = await t.signIn('13000016858');
    const { world } = t.sandbox;
    expect(world.merchant('13000016858').shop.id).not.toBe(world.merchant(MOBILE).shop.id);
    const r = await t.get(`/api/v1/chip/identify?chip_no=${await chipOf('valid')}`, other);
    expect(r.json.data.status).toBe('NotMatch');
  });

  it('a purchase past the last chip number is refused and leaves the existing boxes alone', async () => {
    const before = await t.chips(MOBILE);
    t.sandbox.world.merchant(MOBILE).seq = 0x10001;
    const r = await t.call('POST', '/h5/purchaseSubmit', token, { items: [{ goods_id: 101, quantity: 1 }] });
    expect(r.json.code).toBe(400);
    expect(await t.chips(MOBILE)).toEqual(before);
  });

  it('the same number gets the same seed after a reset; another number another', async () => {
    const before = await t.chips(MOBILE);
    await t.post('/sandbox/reset');
    expect(await t.chips(MOBILE)).toEqual(before);
    expect((await t.chips('13700137000'))[0].chip_no).not.toBe(before[0].chip_no);
  });

  it('the dashboard agrees with the records', async () => {
    const dash = (await t.get('/api/v1/merchant/dash/info', token)).json.data;
    const active = (await t.get('/api/v1/merchant/chip/list?status=active', token)).json.data.total;
    expect(dash.goods_info.active_num).toBe(active);
    const all = (await t.get('/api/v1/merchant/settle/log?pageSize=100&pageNo=1', token)).json.data;
    const more = (await t.get('/api/v1/merchant/settle/log?pageSize=100&pageNo=2', token)).json.data;
    const sum = [...all.list, ...more.list].reduce(
      (s: number, e: any) => s + (e.change_type === 'INCR' ? 1 : -1) * Math.round(e.amount * 100),
      0,
    );
    expect(Math.round(Number(dash.income.total_income) * 100)).toBe(sum);
  });

  it.each([
    ['stock', '/api/v1/merchant/stock/update', { stock: 12 }],
    ['sale_num', '/api/v1/merchant/sold/update', { quantity: 7 }],
  ])('correcting %s changes that figure only', async (key, path, body) => {
    const before = (await t.get('/api/v1/merchant/dash/info', token)).json.data;
    expect((await t.post(path, body, token)).json.code).toBe(200);
    const after = (await t.get('/api/v1/merchant/dash/info', token)).json.data;
    expect(after).toEqual({ ...before, goods_info: { ...before.goods_info, [key]: Object.values(body)[0] } });
  });

  it.each([
    ['/api/v1/merchant/stock/update', { stock: -1 }],
    ['/api/v1/merchant/stock/update', { stock: '12' }],
    ['/api/v1/merchant/sold/update', { quantity: 1.5 }],
    ['/api/v1/merchant/sold/update', {}],
  ])('%s refuses %o', async (path, body) => {
    expect((await t.post(path, body, token)).json.code).toBe(400);
  });
});

describe('payment', () => {
  const dash = async () => (await t.get('/api/v1/merchant/dash/info', token)).json.data;
  const summary = async () =>
    (await t.get('/api/v1/merchant/order/summary?status=active', token)).json.data.summary;

  it('takes an order from creation to pay_status 20 and moves the figures', async () => {
    const valid = (await t.chips(MOBILE)).filter((c) => c.status === 'valid').slice(0, 2) as any[];
    const [d0, s0] = [await dash(), await summary()];
    const created = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: valid.map((c) => ({ chip_no: c.chip_no })) },
      token,
    );
    const orderNo = created.json.data.order_no;
    const pay = await t.post('/api/v1/merchant/order/payment', { orderNo, pay_method: 'alipay' }, token);
    const payParam: string = pay.json.data.pay_info.pay_param;
    expect(payParam).toMatch(/^app_id=\d+&biz_content=[^&]+&.*&sign=[^&]+$/);
    expect(decodeURIComponent(payParam)).toContain(orderNo);

    expect((await t.post('/sandbox/alipay/pay', { pay_param: payParam })).json).toEqual({
      resultStatus: '9000',
      memo: '',
    });
    const q = await t.get(`/api/v1/merchant/order/query?orderNo=${orderNo}`, token);
    expect(q.json.data.order.pay_status).toBe(20);

    const total = valid.reduce((s, c) => s + c.goods_price * 100, 0);
    const [d1, s1] = [await dash(), await summary()];
    expect(d1.goods_info.active_num).toBe(d0.goods_info.active_num + 2);
    expect(d1.goods_info.sale_num).toBe(d0.goods_info.sale_num + 2);
    expect(d1.goods_info.stock).toBe(d0.goods_info.stock - 2);
    expect(Number(d1.income.today_income)).toBeGreaterThan(Number(d0.income.today_income));
    expect(s1).toEqual({ Amount: (s0.Amount * 100 + total) / 100, Num: s0.Num + 2, Count: s0.Count + 1 });
    for (const c of valid) {
      expect((await t.get(`/api/v1/chip/identify?chip_no=${c.chip_no}`, token)).json.data.status).toBe(
        'active',
      );
    }
    const log = (await t.get('/api/v1/merchant/settle/log?pageNo=1&pageSize=15', token)).json.data.list;
    expect(log.filter((e: any) => e.order_sn === orderNo)).toHaveLength(2);
    const orders = (await t.get('/api/v1/merchant/order/list?pageNo=1&pageSize=15&status=active', token)).json
      .data;
    expect(orders.list[0]).toMatchObject({ order_no: orderNo, pay_method: 'alipay', pay_status: 20 });

    // The same string cannot pay twice, nor can the paid order be paid again.
    expect((await t.post('/sandbox/alipay/pay', { pay_param: payParam })).json.resultStatus).toBe('4000');
    expect(
      (await t.post('/api/v1/merchant/order/payment', { orderNo, pay_method: 'alipay' }, token)).json.code,
    ).toBe(400);
  });

  it.each([
    ['a changed amount', (p: string) => p.replace(/total_amount%22%3A%22/, 'total_amount%22%3A%221')],
    ['a missing signature', (p: string) => p.replace(/&sign=.*$/, '')],
    ['garbage', () => 'app_id=1&sign=%E0%A4%A'],
  ])('%s does not pay', async (_, tamper) => {
    const created = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: [{ chip_no: await chipOf('valid') }] },
      token,
    );
    const orderNo = created.json.data.order_no;
    const pay = await t.post('/api/v1/merchant/order/payment', { orderNo, pay_method: 'alipay' }, token);
    const r = (await t.post('/sandbox/alipay/pay', { pay_param: tamper(pay.json.data.pay_info.pay_param) }))
      .json;
    expect(r.resultStatus).toBe('4000');
    expect(r.memo).toBeTruthy();
    expect(
      (await t.get(`/api/v1/merchant/order/query?orderNo=${orderNo}`, token)).json.data.order.pay_status,
    ).toBe(10);
  });

  it.each([
    ['an active box', 'active'],
    ['a used box', 'used'],
    ['a foreign box', 'NotMatch'],
    ['an unknown number', 'unknown'],
  ])('an order of %s is refused', async (_, status) => {
    const r = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: [{ chip_no: await chipOf(status) }] },
      token,
    );
    expect(r.json.code).not.toBe(200);
    expect(r.json.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('an empty order, WeChat and an unknown order number are envelope errors', async () => {
    expect((await t.post('/api/v1/merchant/order/create', { item_list: [] }, token)).json.code).toBe(400);
    const created = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: [{ chip_no: await chipOf('valid') }] },
      token,
    );
    const wechat = await t.post(
      '/api/v1/merchant/order/payment',
      { orderNo: created.json.data.order_no, pay_method: 'wechat' },
      token,
    );
    expect(wechat.json.code).toBe(400);
    expect((await t.get('/api/v1/merchant/order/query?orderNo=ZA0', token)).json.code).toBe(404);
  });

  const order = async (chipNo: string) =>
    (await t.post('/api/v1/merchant/order/create', { item_list: [{ chip_no: chipNo }] }, token)).json.data
      .order_no as string;
  const payment = (orderNo: string) =>
    t.post('/api/v1/merchant/order/payment', { orderNo, pay_method: 'alipay' }, token);

  it('two orders in one second, ten thousand numbers apart, get numbers of their own', async () => {
    t = setup(() => 1_800_000_000);
    token = await t.signIn(MOBILE);
    const [a, b] = (await t.chips(MOBILE)).filter((c) => c.status === 'valid');
    const m = t.sandbox.world.merchants.get(MOBILE)!;
    m.seq = 3;
    const first = await order(a!.chip_no);
    m.seq = 10_003;
    const second = await order(b!.chip_no);
    expect(second).not.toBe(first);
    const q = await t.get(`/api/v1/merchant/order/query?orderNo=${second}`, token);
    expect(q.json.data.order.order_no).toBe(second);
  });

  it('refuses to pay an order whose box another order has activated since', async () => {
    const chip = await chipOf('valid');
    const [first, second] = [await order(chip), await order(chip)];
    const payParam = (await payment(first)).json.data.pay_info.pay_param;
    expect((await t.post('/sandbox/alipay/pay', { pay_param: payParam })).json.resultStatus).toBe('9000');
    const r = (await payment(second)).json;
    expect([r.code, r.msg, r.data]).toEqual([400, '订单中的商品状态已变化，请重新扫描', undefined]);
  });

  it("another merchant cannot see or pay this merchant's order", async () => {
    const created = await t.post(
      '/api/v1/merchant/order/create',
      { item_list: [{ chip_no: await chipOf('valid') }] },
      token,
    );
    const other = await t.signIn('13700137000');
    const orderNo = created.json.data.order_no;
    expect((await t.get(`/api/v1/merchant/order/query?orderNo=${orderNo}`, other)).json.code).toBe(404);
  });
});

describe('refund and reset', () => {
  const revert = (chip_nos: unknown[], tok = token) =>
    t.post('/api/v1/merchant/chip/revert', { item_list: chip_nos.map((chip_no) => ({ chip_no })) }, tok);
  const statusOf = async (chipNo: string, tok = token) =>
    (await t.get(`/api/v1/chip/identify?chip_no=${chipNo}`, tok)).json.data.status;

  it('accepts activated boxes of this merchant: they are refunding from then on, and read so', async () => {
    const active = (await t.chips(MOBILE)).filter((c) => c.status === 'active').map((c) => c.chip_no);
    const before = (await t.get('/api/v1/merchant/dash/info', token)).json.data.goods_info.active_num;
    const r = await revert(active.slice(0, 2));
    expect([r.json.code, r.json.data.chip_list]).toEqual([200, active.slice(0, 2)]);
    expect([await statusOf(active[0]!), await statusOf(active[1]!), await statusOf(active[2]!)]).toEqual([
      'refunding',
      'refunding',
      'active',
    ]);
    expect((await t.get('/api/v1/merchant/dash/info', token)).json.data.goods_info.active_num).toBe(
      before - 2,
    );
    const reseting = await t.get('/api/v1/merchant/chip/list?pageNo=1&pageSize=100&status=reseting', token);
    expect(reseting.json.data.list.map((x: { chip_no: string }) => x.chip_no)).toEqual(
      expect.arrayContaining(active.slice(0, 2)),
    );
  });

  it.each<[string, (active: string) => Promise<unknown[]>]>([
    ['a box not yet activated', async () => [await chipOf('valid')]],
    ['a box already being reset', async () => [await chipOf('refunding')]],
    ['another shop’s box', async () => [await chipOf('NotMatch')]],
    ['an unknown number', async () => ['E0040000DEAD0000']],
    ['a number twice', async (a) => [a]],
    ['no number', async () => [5]],
  ])('refuses the whole request with %s in it, and changes nothing', async (_, extra) => {
    const active = await chipOf('active');
    const r = await revert([active, ...(await extra(active))]);
    expect(r.json.code).not.toBe(200);
    expect(r.json.msg).toEqual(expect.any(String));
    expect(await statusOf(active)).toBe('active');
  });

  it('refuses an empty request and a stranger’s token', async () => {
    expect((await revert([])).json.code).toBe(400);
    const other = await t.signIn('13700137000');
    const active = await chipOf('active');
    expect((await revert([active], other)).json.code).toBe(400);
    expect(await statusOf(active)).toBe('active');
  });
});

describe('sessions', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'deadbeef'],
  ])('%s answers the envelope code 401 with HTTP 200', async (_, bad) => {
    const r = await t.get('/api/v1/merchant/dash/info', bad);
    expect([r.status, r.json.code]).toEqual([200, 401]);
  });

  it('a log-off ends the account: its tokens answer 401, a new sign-in starts afresh', async () => {
    const second = await t.signIn(MOBILE);
    await t.post('/api/v1/merchant/stock/update', { stock: 3 }, token);
    expect((await t.post('/api/v1/merchant/logoff', undefined, token)).json.code).toBe(200);
    for (const tk of [token, second])
      expect((await t.get('/api/v1/merchant/dash/info', tk)).json.code).toBe(401);
    const again = await t.signIn(MOBILE);
    expect((await t.get('/api/v1/merchant/dash/info', again)).json.data.goods_info.stock).not.toBe(3);
  });

  it.each([
    ['a short number', { mobile: '1380013800' }],
    ['a number not starting with 1', { mobile: '23800138000' }],
    ['no number', {}],
  ])('asking a code for %s is refused', async (_, body) => {
    const r = await t.post('/api/v1/sms/login/send', body);
    expect(r.json.code).toBe(400);
  });

  it('a wrong code is refused with a message, a used code cannot sign in again', async () => {
    await t.post('/api/v1/sms/login/send', { mobile: MOBILE });
    const { code } = (await t.get(`/sandbox/sms?mobile=${MOBILE}`)).json;
    const wrong = code === '000000' ? '111111' : '000000';
    const r = await t.post('/api/v1/merchant/login', { mobile: MOBILE, verify_code: wrong });
    expect(r.json).toEqual({ code: 400, msg: '验证码错误，请重新输入' });
    expect((await t.post('/api/v1/merchant/login', { mobile: MOBILE, verify_code: code })).json.code).toBe(
      200,
    );
    expect((await t.post('/api/v1/merchant/login', { mobile: MOBILE, verify_code: code })).json.code).toBe(
      400,
    );
  });

  it('a code dies after five wrong guesses', async () => {
    await t.post('/api/v1/sms/login/send', { mobile: MOBILE });
    const { code } = (await t.get(`/sandbox/sms?mobile=${MOBILE}`)).json;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await t.post('/api/v1/merchant/login', { mobile: MOBILE, verify_code: wrong });
    expect((await t.post('/api/v1/merchant/login', { mobile: MOBILE, verify_code: code })).json.code).toBe(
      400,
    );
  });

  it('unknown API paths answer in the envelope', async () => {
    expect((await t.get('/api/v1/merchant/nothing', token)).json.code).toBe(404);
  });
});

describe('request bodies', () => {
  const MB = 1024 * 1024;
  // A JSON text of exactly `size` bytes: a mobile number padded with spaces.
  const text = (size: number) => {
    const core = JSON.stringify({ mobile: '13800138000' });
    return core + ' '.repeat(size - core.length);
  };
  type Body = { body: string | ReadableStream; length?: number };
  const send = (path: string, { body, length }: Body) =>
    t.app.request(path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(length === undefined ? {} : { 'Content-Length': String(length) }),
      },
      body,
      ...(typeof body === 'string' ? {} : { duplex: 'half' }),
    } as RequestInit);
  const stream = (s: string) =>
    new ReadableStream({
      start(c) {
        const bytes = new TextEncoder().encode(s);
        for (let i = 0; i < bytes.length; i += 64 * 1024) c.enqueue(bytes.subarray(i, i + 64 * 1024));
        c.close();
      },
    });

  it.each([
    ['declared', (s: string): Body => ({ body: s, length: s.length })],
    ['streamed without a length', (s: string): Body => ({ body: stream(s) })],
  ])('over 1 MB %s get 413, in the envelope on the API', async (_, as) => {
    const big = await send('/api/v1/sms/login/send', as(text(MB + 1)));
    expect([big.status, await big.json()]).toEqual([413, { code: 413, msg: '请求内容过大' }]);
    const helper = await send('/sandbox/alipay/pay', as(text(MB + 1)));
    expect(helper.status).toBe(413);
    const fits = await send('/api/v1/sms/login/send', as(text(MB)));
    expect([fits.status, (await fits.json()).code]).toEqual([200, 200]);
  });
});

// The REST service under /api/v1/: the envelope, the Bearer token and the fifteen endpoints.
import { Hono } from 'hono';
import { bearer, body, fail, ok, origin, page } from '../http';
import { yuan } from '../json';
import * as rec from '../records';
import type { Sandbox } from '../sandbox';
import { ApiError, type Merchant } from '../world';

type Env = { Variables: { merchant: Merchant } };

const OPEN = new Set(['sms/login/send', 'merchant/login']);

export function apiRoutes(s: Sandbox): Hono<Env> {
  const { world } = s;
  const api = new Hono<Env>();

  api.onError((err, c) => {
    if (err instanceof ApiError) return fail(c, err.code, err.message);
    s.log(`error on ${c.req.path}: ${err.stack ?? err}`);
    return fail(c, 500, '服务异常，请稍后再试');
  });
  api.notFound((c) => fail(c, 404, '接口不存在'));

  // Injected faults come first: they stand for the network or the service misbehaving.
  api.use('*', async (c, next) => {
    const f = await s.faults.take(
      c.req.path,
      async () => {
        const own = world.session(bearer(c))?.shop.mobile;
        if (own !== undefined || c.req.method !== 'POST') return own;
        const m = (await body(c).catch(() => ({}) as Record<string, unknown>)).mobile;
        return typeof m === 'string' ? m : undefined;
      },
      c.req.query('pageNo'),
    );
    if (!f) return next();
    switch (f.kind) {
      case 'envelope':
        return fail(c, f.code, f.msg);
      case 'http':
        return c.text(`sandbox fault: HTTP ${f.status}`, f.status as 500);
      case 'body':
        return c.body(f.body, 200, { 'Content-Type': 'application/json; charset=utf-8' });
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms));
        return next();
    }
  });

  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1\//, '');
    if (OPEN.has(path)) return next();
    const m = world.session(bearer(c));
    if (!m) return fail(c, 401, '登录已失效，请重新登录');
    c.set('merchant', m);
    return next();
  });

  // --- sign-in
  api.post('/sms/login/send', async (c) => {
    world.sendCode((await body(c)).mobile);
    return ok(c);
  });
  api.post('/merchant/login', async (c) => {
    const b = await body(c);
    const { token, merchant } = world.login(b.mobile, b.verify_code);
    return ok(c, rec.userEntity(token, merchant));
  });

  // --- dashboard
  api.get('/merchant/dash/info', (c) => {
    const m = c.get('merchant');
    const income = world.income(m);
    return ok(c, {
      goods_info: { active_num: world.ownChips(m, 'active').length, sale_num: m.sold, stock: m.stock },
      income: { today_income: rec.money(income.today), total_income: rec.money(income.total) },
    });
  });
  api.post('/merchant/stock/update', async (c) => {
    world.setStock(c.get('merchant'), (await body(c)).stock);
    return ok(c);
  });
  api.post('/merchant/sold/update', async (c) => {
    world.setSold(c.get('merchant'), (await body(c)).quantity);
    return ok(c);
  });

  // --- scanning and activation
  api.get('/chip/identify', (c) => {
    const { chip, status } = world.identify(c.get('merchant'), c.req.query('chip_no'));
    return ok(c, rec.scanResult(chip, status, origin(c)));
  });
  api.post('/merchant/order/create', async (c) => {
    const o = world.createOrder(c.get('merchant'), (await body(c)).item_list);
    return ok(c, { order_no: o.no, total_price: yuan(o.total) });
  });
  api.post('/merchant/order/payment', async (c) => {
    const m = c.get('merchant');
    const b = await body(c);
    const o = world.order(m, b.orderNo);
    if (o.kind !== 'active') throw new ApiError(400, '该订单无需支付');
    world.payableChips(m, o);
    if (b.pay_method === 'wechat') throw new ApiError(400, '暂不支持微信支付，请选择支付宝');
    if (b.pay_method !== 'alipay') throw new ApiError(400, '不支持的支付方式');
    return ok(c, { pay_info: { pay_param: s.alipay.issue(m.shop.mobile, o.no, o.total) } });
  });
  api.get('/merchant/order/query', (c) => {
    const m = c.get('merchant');
    return ok(c, rec.payResult(world.order(m, c.req.query('orderNo')), m));
  });

  // The app's refund-and-reset confirmation (its path is a setting of the app, this is its default).
  api.post('/merchant/chip/revert', async (c) => {
    const chips = world.revert(c.get('merchant'), (await body(c)).item_list);
    return ok(c, { chip_list: chips.map((x) => x.chip_no) });
  });

  // --- records
  api.get('/merchant/chip/list', (c) => {
    const m = c.get('merchant');
    const status = c.req.query('status');
    const chips =
      status === 'active'
        ? world.ownChips(m, 'active').sort((a, b) => b.activeTime! - a.activeTime!)
        : status === 'reseting'
          ? world.ownChips(m, 'refunding').sort((a, b) => b.resetRequestTime! - a.resetRequestTime!)
          : badStatus();
    return ok(
      c,
      page(c, chips, (x) => rec.activeItem(x, origin(c))),
    );
  });
  api.get('/merchant/order/list', (c) => {
    const m = c.get('merchant');
    return ok(
      c,
      page(c, paidOrders(m, c.req.query('status')), (o) => rec.orderItem(o, m)),
    );
  });
  api.get('/merchant/order/summary', (c) => {
    const orders = paidOrders(c.get('merchant'), c.req.query('status'));
    return ok(c, {
      summary: {
        Amount: yuan(orders.reduce((n, o) => n + o.total, 0)),
        Num: orders.reduce((n, o) => n + o.lines.length, 0),
        Count: orders.length,
      },
    });
  });
  api.get('/merchant/settle/log', (c) => {
    const m = c.get('merchant');
    const date = c.req.query('date') ?? '';
    if (date !== '' && !/^\d{8}$/.test(date)) throw new ApiError(400, '日期格式不正确');
    const entries = m.settle
      .filter((e) => date === '' || world.day.day(e.time) === date)
      .sort((a, b) => b.time - a.time || b.id - a.id);
    return ok(
      c,
      page(c, entries, (e) => rec.settleLog(e, m, origin(c), world.day)),
    );
  });

  // --- account
  api.post('/merchant/logoff', (c) => {
    world.logoff(c.get('merchant'));
    return ok(c);
  });

  return api;
}

function badStatus(): never {
  throw new ApiError(400, '参数status不正确');
}

function paidOrders(m: Merchant, status: string | undefined) {
  if (status !== 'active' && status !== 'reset') badStatus();
  return m.orders
    .filter((o) => o.paid && o.kind === status)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
}

// The sandbox's whole state, in memory: merchants, their boxes, orders and earnings, sessions and
// SMS codes. Everything a merchant does moves it; `reset()` forgets it all.

import { BusinessDay } from './business_day';
import { type GoodsKind, goodsById, type Shop } from './catalog';
import { hash32, smsCode, token } from './random';
import { seedMerchant } from './seed';

/** What the service answers in the envelope when a request cannot be served. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type ChipState = 'valid' | 'active' | 'used' | 'refunding';

export interface Chip {
  chip_no: string;
  gid: number;
  goods: GoodsKind;
  owner: Shop;
  state: ChipState;
  activeTime?: number;
  resetRequestTime?: number;
}

export interface OrderLine {
  chip_no: string;
  goods: GoodsKind;
}

export interface Order {
  id: number;
  no: string;
  kind: 'active' | 'reset';
  createTime: number;
  updateTime: number;
  lines: OrderLine[];
  /** fen */
  total: number;
  paid: boolean;
  payTime?: number;
  tradeId?: number;
  payMethod?: 'alipay';
}

export interface SettleEntry {
  id: number;
  time: number;
  /** fen */
  amount: number;
  change: 'INCR' | 'DECR';
  ratio: number;
  orderNo: string;
  goods: GoodsKind;
  chipNo: string;
}

export interface Merchant {
  shop: Shop;
  /** Chip numbers of this merchant's own boxes and of the foreign ones seeded for it, in order. */
  chipNos: string[];
  orders: Order[];
  settle: SettleEntry[];
  stock: number;
  sold: number;
  /** Per-merchant sequence for ids and numbers, so seeds are the same on every run. */
  seq: number;
  /** The chip-number stem of this merchant: "E004" + 8 hex digits. */
  stem: string;
}

const SHARE_RATIO = 0.15;
const CODE_TTL_S = 300;

/** SMS sends allowed in a minute: to one number, and to all numbers together. */
export const SMS_LIMITS = { perNumber: 5, all: 300 };
const CODE_TRIES = 5;
export const MOBILE_RE = /^1\d{10}$/;

export interface WorldOptions {
  /** Seconds since the epoch. */
  now?: () => number;
  /** Told each SMS code as it is sent (the console, in the running service). */
  onSms?: (mobile: string, code: string) => void;
  /** The service's calendar (China's time zone by default). */
  day?: BusinessDay;
  /** Sends in any 60 s; SMS_LIMITS by default. */
  smsLimits?: { perNumber: number; all: number };
}

export class World {
  readonly now: () => number;
  readonly day: BusinessDay;
  private readonly onSms: (mobile: string, code: string) => void;
  merchants = new Map<string, Merchant>();
  chips = new Map<string, Chip>();
  private sessions = new Map<string, string>();
  private codes = new Map<string, { code: string; at: number; tries: number }>();
  private readonly smsLimits: { perNumber: number; all: number };
  /** When codes were sent in the last minute: to each number, and to any. */
  private smsSent = new Map<string, number[]>();
  private smsSentAll: number[] = [];

  constructor(opts: WorldOptions = {}) {
    this.now = opts.now ?? (() => Math.floor(Date.now() / 1000));
    this.onSms = opts.onSms ?? (() => {});
    this.day = opts.day ?? new BusinessDay();
    this.smsLimits = opts.smsLimits ?? SMS_LIMITS;
  }

  reset(): void {
    this.merchants.clear();
    this.chips.clear();
    this.sessions.clear();
    this.codes.clear();
    this.smsSent.clear();
    this.smsSentAll = [];
  }

  // --- sign-in

  sendCode(mobile: unknown): void {
    const m = checkMobile(mobile);
    // Anyone who reaches the sandbox could make it send codes without end, as they could the service.
    const now = this.now();
    const recent = (times: number[]) => times.filter((t) => now - t < 60);
    const toNumber = recent(this.smsSent.get(m) ?? []);
    this.smsSentAll = recent(this.smsSentAll);
    if (toNumber.length >= this.smsLimits.perNumber || this.smsSentAll.length >= this.smsLimits.all)
      throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
    this.smsSent.set(m, [...toNumber, now]);
    this.smsSentAll.push(now);
    const code = smsCode();
    this.codes.set(m, { code, at: now, tries: 0 });
    this.onSms(m, code);
  }

  lastCode(mobile: string): string | undefined {
    return this.codes.get(mobile)?.code;
  }

  login(mobile: unknown, verifyCode: unknown): { token: string; merchant: Merchant } {
    const m = checkMobile(mobile);
    if (typeof verifyCode !== 'string' || verifyCode === '') throw new ApiError(400, '请输入验证码');
    const sent = this.codes.get(m);
    if (!sent) throw new ApiError(400, '请先获取验证码');
    if (this.now() - sent.at > CODE_TTL_S) {
      this.codes.delete(m);
      throw new ApiError(400, '验证码已过期，请重新获取');
    }
    if (sent.code !== verifyCode) {
      // A code survives only a few wrong guesses.
      if (++sent.tries >= CODE_TRIES) this.codes.delete(m);
      throw new ApiError(400, '验证码错误，请重新输入');
    }
    this.codes.delete(m);
    const t = token();
    this.sessions.set(t, m);
    return { token: t, merchant: this.merchant(m) };
  }

  /** The merchant behind a token, or none when the token is unknown or its account has ended. */
  session(t: string): Merchant | undefined {
    const mobile = this.sessions.get(t);
    return mobile === undefined ? undefined : this.merchants.get(mobile);
  }

  /** The merchant of that number, seeded on first use. */
  merchant(mobile: string): Merchant {
    let m = this.merchants.get(mobile);
    if (!m) {
      m = seedMerchant(this, mobile);
      this.merchants.set(mobile, m);
    }
    return m;
  }

  logoff(m: Merchant): void {
    for (const no of m.chipNos) this.chips.delete(no);
    this.merchants.delete(m.shop.mobile);
    for (const [t, mobile] of this.sessions) if (mobile === m.shop.mobile) this.sessions.delete(t);
  }

  // --- chips

  /** Registers a new box for `m` (owner defaults to m's own shop). */
  addChip(m: Merchant, goods: GoodsKind, state: ChipState, owner: Shop = m.shop): Chip {
    const n = m.seq++;
    const chipNo = this.chipNo(m, n);
    // Numbers wrap after 65536 boxes; a wrapped number must not take over a box that exists.
    if (this.chips.has(chipNo)) throw new ApiError(400, CHIP_NOS_USED_UP);
    const chip: Chip = {
      chip_no: chipNo,
      gid: m.shop.id * 10000 + n,
      goods,
      owner,
      state,
    };
    this.chips.set(chip.chip_no, chip);
    m.chipNos.push(chip.chip_no);
    return chip;
  }

  chipNo(m: Merchant, n: number): string {
    return `${m.stem}${(n & 0xffff).toString(16).toUpperCase().padStart(4, '0')}`;
  }

  identify(m: Merchant, chipNo: unknown): { chip: Chip; status: string } {
    if (typeof chipNo !== 'string' || chipNo === '') throw new ApiError(400, '缺少芯片编号');
    const chip = this.chips.get(chipNo);
    if (!chip) throw new ApiError(404, '未查询到该芯片信息');
    return { chip, status: chip.owner === m.shop ? chip.state : 'NotMatch' };
  }

  ownChips(m: Merchant, state: ChipState): Chip[] {
    return m.chipNos.map((no) => this.chips.get(no)!).filter((c) => c.owner === m.shop && c.state === state);
  }

  // --- dashboard

  income(m: Merchant): { today: number; total: number } {
    const day = this.day.startOfDay(this.now());
    let today = 0;
    let total = 0;
    for (const e of m.settle) {
      const signed = e.change === 'INCR' ? e.amount : -e.amount;
      total += signed;
      if (e.time >= day) today += signed;
    }
    return { today, total };
  }

  setStock(m: Merchant, v: unknown): void {
    m.stock = checkCount(v, '库存数量');
  }

  setSold(m: Merchant, v: unknown): void {
    m.sold = checkCount(v, '售出数量');
  }

  // --- orders

  /**
   * The stamp and the shop id have fixed widths and the sequence is never cut, so no two orders
   * share a number, whatever their count per second.
   */
  nextOrderNo(m: Merchant, t: number): { id: number; no: string } {
    const n = m.seq++;
    return {
      id: m.shop.id * 10000 + n,
      no: `ZA${this.day.stamp(t)}${m.shop.id}${String(n).padStart(4, '0')}`,
    };
  }

  /**
   * The chips an order or a refund names, each this merchant's and in `state`; the first that is
   * not refuses the whole list, before anything changes. `verb` names the action in the messages.
   */
  private listedChips(m: Merchant, itemList: unknown, state: ChipState, verb: string): Chip[] {
    if (!Array.isArray(itemList) || itemList.length === 0) throw new ApiError(400, `请选择要${verb}的商品`);
    if (itemList.length > 50) throw new ApiError(400, `单次最多${verb}50盒`);
    const seen = new Set<string>();
    const chips: Chip[] = [];
    for (const item of itemList) {
      const no = item && typeof item === 'object' ? (item as { chip_no?: unknown }).chip_no : undefined;
      if (typeof no !== 'string') throw new ApiError(400, '商品信息不完整');
      if (seen.has(no)) throw new ApiError(400, `芯片${no}重复提交`);
      seen.add(no);
      const chip = this.chips.get(no);
      if (!chip) throw new ApiError(404, `未查询到芯片${no}`);
      if (chip.owner !== m.shop) throw new ApiError(400, `芯片${no}非本店售卖`);
      if (chip.state !== state) throw new ApiError(400, `芯片${no}当前不可${verb}`);
      chips.push(chip);
    }
    return chips;
  }

  createOrder(m: Merchant, itemList: unknown): Order {
    const lines: OrderLine[] = this.listedChips(m, itemList, 'valid', '激活').map((c) => ({
      chip_no: c.chip_no,
      goods: c.goods,
    }));
    const t = this.now();
    const { id, no } = this.nextOrderNo(m, t);
    const order: Order = {
      id,
      no,
      kind: 'active',
      createTime: t,
      updateTime: t,
      lines,
      total: lines.reduce((s, l) => s + l.goods.price, 0),
      paid: false,
    };
    m.orders.push(order);
    return order;
  }

  order(m: Merchant, orderNo: unknown): Order {
    if (typeof orderNo !== 'string' || orderNo === '') throw new ApiError(400, '缺少订单号');
    const o = m.orders.find((x) => x.no === orderNo);
    if (!o) throw new ApiError(404, '订单不存在');
    return o;
  }

  /**
   * The order's boxes, while every one of them can still be activated: another order may have
   * activated some since this one was made.
   */
  payableChips(m: Merchant, o: Order): Chip[] {
    if (o.paid) throw new ApiError(400, '订单已支付');
    const chips = o.lines.map((l) => this.chips.get(l.chip_no));
    if (chips.some((c) => !c || c.owner !== m.shop || c.state !== 'valid')) {
      throw new ApiError(400, '订单中的商品状态已变化，请重新扫描');
    }
    return chips as Chip[];
  }

  /** Marks an activation order paid: its boxes become active, earnings are credited, counts move. */
  pay(m: Merchant, o: Order): void {
    const chips = this.payableChips(m, o);
    const t = this.now();
    for (const c of chips) {
      c.state = 'active';
      c.activeTime = t;
      m.settle.push(this.credit(m, t, o.no, c));
    }
    o.paid = true;
    o.payTime = t;
    o.updateTime = t;
    o.payMethod = 'alipay';
    o.tradeId = 20000000 + m.seq++;
    m.sold += chips.length;
    m.stock = Math.max(0, m.stock - chips.length);
  }

  credit(m: Merchant, t: number, orderNo: string, c: Chip, change: 'INCR' | 'DECR' = 'INCR'): SettleEntry {
    return {
      id: m.shop.id * 10000 + m.seq++,
      time: t,
      amount: Math.round(c.goods.price * SHARE_RATIO),
      change,
      ratio: SHARE_RATIO,
      orderNo,
      goods: c.goods,
      chipNo: c.chip_no,
    };
  }

  /**
   * Refund and reset of activated boxes: every chip must be this merchant's and activated, else
   * nothing changes. Accepted boxes are "refunding" from now.
   */
  revert(m: Merchant, itemList: unknown): Chip[] {
    const chips = this.listedChips(m, itemList, 'active', '恢复');
    const t = this.now();
    for (const c of chips) {
      c.state = 'refunding';
      c.resetRequestTime = t;
    }
    return chips;
  }

  // --- purchase page

  purchase(m: Merchant, items: unknown): number {
    if (!Array.isArray(items) || items.length === 0) throw new ApiError(400, '请选择要进货的商品');
    const wanted: { goods: GoodsKind; n: number }[] = [];
    for (const it of items) {
      const { goods_id, quantity } = (it ?? {}) as { goods_id?: unknown; quantity?: unknown };
      const goods = typeof goods_id === 'number' ? goodsById(goods_id) : undefined;
      if (!goods) throw new ApiError(400, '商品不存在');
      if (!Number.isInteger(quantity) || (quantity as number) < 0 || (quantity as number) > 50) {
        throw new ApiError(400, '每种商品单次进货0到50盒');
      }
      if ((quantity as number) > 0) wanted.push({ goods, n: quantity as number });
    }
    const total = wanted.reduce((s, w) => s + w.n, 0);
    if (total === 0) throw new ApiError(400, '请填写进货数量');
    // All or nothing: every number the new boxes will take must be free before one is added.
    for (let i = 0; i < total; i++) {
      if (i >= 0x10000 || this.chips.has(this.chipNo(m, m.seq + i)))
        throw new ApiError(400, CHIP_NOS_USED_UP);
    }
    for (const w of wanted) {
      for (let i = 0; i < w.n; i++) {
        this.addChip(m, w.goods, 'valid');
        m.stock++;
      }
    }
    return total;
  }
}

const CHIP_NOS_USED_UP = '芯片编号已用尽，无法再添加礼盒';

function checkMobile(v: unknown): string {
  if (typeof v !== 'string' || !MOBILE_RE.test(v)) throw new ApiError(400, '请输入正确的手机号');
  return v;
}

function checkCount(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1_000_000) {
    throw new ApiError(400, `${what}不正确`);
  }
  return v;
}

/** The stem of a merchant's chip numbers; unlikely to meet another merchant's. */
export function chipStem(mobile: string): string {
  return `E004${hash32(`chip:${mobile}`).toString(16).toUpperCase().padStart(8, '0')}`;
}

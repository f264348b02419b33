import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireEachTest } from '@/common/test/fake_deps';
import { registry } from '@/platform/controller/controller';
import { mount, settle, unmountAll, until } from '@/platform/screen/test_support';
import { makeApi, type Transport } from '@/request/api';
import { real } from '@/request/core/json';
import { Result } from '@/request/core/result';
import { ActiveandresetOrderRecordController } from './activeandreset_order_record_controller';
import { ActiveandresetOrderRecordPage } from './activeandreset_order_record_view';
import { ActiveOrderRecordController, ResetOrderRecordController } from './order_record_controller';
import '@/platform/screen/theme.css';

/** The pipeline's calls, faked: the page's API runs over them as over the real ones. */
const get = vi.fn();
wireEachTest(() => ({ api: makeApi({ get, post: vi.fn() } as unknown as Transport) }));

const summaries = {
  active: { Amount: real(128.5), Num: 12, Count: 3 },
  reset: { Amount: 120, Num: 1, Count: 1 },
};
const orders = {
  active: [
    {
      order_no: 'A1',
      title: '芯茶礼激活',
      total_num: 2,
      total_price: 76,
      pay_method: 'alipay',
      createDate: '2024-05-02',
    },
    {
      order_no: 'A2',
      title: '芯茶礼激活',
      total_num: 1,
      total_price: 99.5,
      pay_method: 'wechat',
      createDate: '2024-05-01',
    },
    { order_no: 'A3', title: '芯茶礼激活', total_num: 1, total_price: 10, createDate: '2024-05-01' },
  ],
  reset: [],
};

beforeEach(() => {
  get.mockImplementation(async (path: string, q: { status: 'active' | 'reset' }) =>
    path === 'merchant/order/summary'
      ? Result.success({ code: 200, data: { summary: summaries[q.status] } })
      : Result.success({ totalPage: 1, list: orders[q.status] }),
  );
});

afterEach(async () => {
  await unmountAll();
  for (const c of [
    ActiveandresetOrderRecordController,
    ActiveOrderRecordController,
    ResetOrderRecordController,
  ])
    registry.delete(c);
});

const texts = (box: HTMLElement, sel: string) => [...box.querySelectorAll(sel)].map((e) => e.textContent);

describe('ActiveandresetOrderRecordPage', () => {
  it('draws each tab’s head and its orders by day; the reset tab loads once, when first shown', async () => {
    const box = await mount(
      <div style={{ width: 375, height: 667, display: 'flex', flexDirection: 'column' }}>
        <ActiveandresetOrderRecordPage />
      </div>,
    );
    await until(() => box.querySelector('[data-testid=order-card]'));
    const tab = (s: string) => box.querySelector<HTMLElement>(`[data-testid=order-tab-${s}]`)!;
    await until(() => tab('active').textContent?.includes('128.5'));
    expect(texts(tab('active'), '.aor-value')).toEqual(['128.5', '12', '3']);
    expect(texts(tab('active'), '[data-testid=order-day]')).toEqual(['2024-05-02', '2024-05-01']);
    const cards = [...tab('active').querySelectorAll<HTMLElement>('[data-testid=order-card]')];
    expect(cards.map((c) => c.querySelector('.aor-pay b')!.textContent)).toEqual(['支付宝', '微信', '微信']);
    expect(cards[0]!.textContent).toContain('共2盒');
    expect(cards[0]!.textContent).toContain('No.A1');
    expect(cards[0]!.querySelector('.aor-goods > span:last-child')!.textContent).toBe('￥76.0');
    expect(get.mock.calls.map((c) => c[1].status)).toEqual(['active', 'active']);

    const frame = registry.find(ActiveandresetOrderRecordController);
    await settle(() => frame.changeTab(1));
    await until(() => tab('reset')?.textContent?.includes('暂无已重置订单'));
    await until(() => texts(tab('reset'), '.aor-value')[0] === '120');
    expect(tab('reset').querySelector('[data-look=reset]')!.textContent).toContain('重置退款总金额');
    await settle(() => frame.changeTab(0));
    await settle(() => frame.changeTab(1));
    expect(get.mock.calls.map((c) => `${c[0]}:${c[1].status}`)).toEqual([
      'merchant/order/list:active',
      'merchant/order/summary:active',
      'merchant/order/summary:reset',
      'merchant/order/list:reset',
    ]);
    expect(frame.tabController.index).toBe(1);
  });
});

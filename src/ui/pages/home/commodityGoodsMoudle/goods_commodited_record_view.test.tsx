import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDeps } from '@/common/app_deps';
import { wireEachTest } from '@/common/test/fake_deps';
import { attachController, registry } from '@/platform/controller/controller';
import { palette } from '@/platform/screen/palette';
import { mount, settle, unmountAll, until } from '@/platform/screen/test_support';
import { makeApi, type Transport } from '@/request/api';
import { DateUtil } from '@/utils/date_util';
import { GoodsCommoditedRecordController } from './goods_commodited_record_controller';
import { GoodsCommoditedRecordItemPage, GoodsRecordCard } from './goods_commodited_record_item_view';
import '@/platform/screen/theme.css';

/** The pipeline's calls, faked: the page's API runs over them as over the real ones. */
const get = vi.fn();
wireEachTest(() => ({ api: makeApi({ get, post: vi.fn() } as unknown as Transport) }));

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

afterEach(async () => {
  await unmountAll();
  registry.delete(GoodsCommoditedRecordController);
});

const goods = (price: number) => ({ goods_name: '福鼎白茶', goods_price: price, category_list: ['白茶'] });

describe('GoodsRecordCard', () => {
  it.each([
    [
      'activated',
      {
        status: 'active',
        active_time: 1700000000,
        merchant_user: { name: '西湖店' },
        goods_info: goods(128),
      },
      {
        border: palette.brand,
        labels: ['激活时间', '激活商家名称'],
        badge: 'ic_activeted_bg',
        alt: '已激活',
        price: ['￥', '128', '.', '0'],
      },
    ],
    [
      'sent for reset',
      {
        status: 'reseting',
        reset_request_time: 1700000000,
        merchant_user: { name: '西湖店' },
        goods_info: goods(99.5),
      },
      {
        border: palette.grey,
        labels: ['重置提交时间', '重置商家名称'],
        badge: 'ic_reseting_bg',
        alt: '重置中',
        price: ['￥', '99', '.', '5'],
      },
    ],
  ])('%s', async (_, r, want) => {
    const box = await mount(<GoodsRecordCard r={r} />);
    const card = box.querySelector<HTMLElement>('[data-testid=goods-record-card]')!;
    expect(getComputedStyle(card).borderTopColor).toBe(rgb(want.border));
    expect([...card.querySelectorAll('.gcr-row > span')].map((e) => e.textContent)).toEqual(want.labels);
    expect(card.querySelector('.gcr-row b')!.textContent).toBe(
      DateUtil.formatDateMs(1700000000000, 'yyyy-MM-dd HH:mm'),
    );
    const badge = card.querySelector<HTMLElement>('.gcr-badge')!;
    expect(getComputedStyle(badge).backgroundImage).toMatch(
      new RegExp(`assets/images/${want.badge}\\.png"?\\)$`),
    );
    expect(badge.getAttribute('aria-label')).toBe(want.alt);
    const pieces = [...card.querySelectorAll<HTMLElement>('.gcr-price > span')];
    expect(pieces.map((p) => p.textContent)).toEqual(want.price);
    expect(pieces.map((p) => getComputedStyle(p).fontSize)).toEqual(['12px', '18px', '18px', '12px']);
  });

  it('a record without goods, times or merchant still draws, with nothing in their places', async () => {
    const box = await mount(<GoodsRecordCard r={{ status: 'active' }} />);
    expect(box.querySelector('.gcr-price')).toBeNull();
    expect(box.querySelector('.gcr-row b')!.textContent).toBe('');
  });
});

describe('GoodsCommoditedRecordItemPage', () => {
  it('shows the spinner until the first answer, then the empty view of its tab, or the retry', async () => {
    const c = attachController(new GoodsCommoditedRecordController(appDeps()), undefined);
    const box = await mount(
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <GoodsCommoditedRecordItemPage index={0} />
        <GoodsCommoditedRecordItemPage index={1} />
      </div>,
    );
    expect(box.querySelectorAll('[data-testid=list-loading]')).toHaveLength(2);
    await settle(() => {
      c.pages.state = 'failed';
    });
    expect(box.querySelectorAll('[data-testid=list-failed]')).toHaveLength(2);
    await settle(() => {
      c.pages.state = 'shown';
    });
    expect(box.textContent).toContain('暂无已激活商品');
    expect(box.textContent).toContain('暂无已重置商品');
    await settle(() => {
      c.dataList = [{ status: 'active', goods_info: goods(1) }];
    });
    await until(() => box.querySelectorAll('[data-testid=goods-record-card]').length === 2);
  });
});

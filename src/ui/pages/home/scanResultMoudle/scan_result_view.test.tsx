import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { wireEachTest } from '@/common/test/fake_deps';
import { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { palette } from '@/platform/screen/palette';
import { mount, settle, unmountAll, until } from '@/platform/screen/test_support';
import { makeApi, type Transport } from '@/request/api';
import { real } from '@/request/core/json';
import { Result } from '@/request/core/result';
import { ScanResultPage } from './scan_result_view';
import '@/platform/screen/theme.css';

/** The pipeline's calls, faked: the page's API runs over them as over the real ones. */
const get = vi.fn();
wireEachTest(() => ({ api: makeApi({ get, post: vi.fn() } as unknown as Transport) }));

let dev: FakeDevice;
let box: HTMLElement;

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const q = <T extends Element = HTMLElement>(sel: string) => box.querySelector<T>(sel);
const qa = (sel: string) => [...box.querySelectorAll<HTMLElement>(sel)];

const records: Record<string, object> = {
  E001: {
    status: 'valid',
    goods: { goods_name: '白茶礼盒', goods_price: real(199.0), category_list: ['白茶', '礼盒'] },
  },
  E002: {
    status: 'active',
    active_time: 1700000000,
    goods: { goods_name: '红茶', goods_price: real(99.5) },
    merchant_user: { name: '西湖店' },
  },
  E003: {
    status: 'active',
    goods: { goods_name: '绿茶', goods_price: real(10.0) },
    merchant_user: { name: '西湖店' },
  },
  // Beyond what the date type holds.
  E004: {
    status: 'active',
    active_time: 8640000000001,
    goods: { goods_name: '乌龙', goods_price: real(20.0) },
    merchant_user: { name: '西湖店' },
  },
};

async function read(chipNo: string) {
  const bytes = Uint8Array.from(chipNo.match(/../g)!.map((h) => Number.parseInt(h, 16)));
  await dev.state.session!.onDiscovered({ techs: [{ type: 'nfcV', id: bytes.reverse() }] });
}

beforeEach(async () => {
  dev = fakeDevice('android');
  installDevice(dev);
  get.mockImplementation(async (_p: string, q: { chip_no: string }) =>
    Result.success(ScanResultEntity.fromJson({ chip_no: q.chip_no, ...records[q.chip_no] })),
  );
  navigator.reset();
  void navigator.push(() => 'home');
  box = await mount(
    <div style={{ position: 'relative', width: 375, height: 667 }}>
      <NavigatorHost />
    </div>,
  );
  void navigator.push(() => <ScanResultPage />, { transition: 'none' });
  await until(() => dev.state.session);
});

afterEach(async () => {
  navigator.reset();
  await unmountAll();
});

describe('ScanResultPage', () => {
  it('with nothing read: the empty view, (0), 0.0 and a grey "去支付激活" that does nothing', async () => {
    await settle();
    expect(q('[data-testid="scan-empty"]')?.textContent).toContain('暂未识别到商品');
    expect(q('[data-testid="scan-count"]')!.textContent).toBe('(0)');
    expect(q('[data-testid="scan-total"]')!.textContent).toBe('合计￥0.0');
    const go = q('[data-testid="scan-go"]')!;
    expect([go.textContent, getComputedStyle(go).color]).toEqual(['去支付激活', rgb(palette.hint)]);
    await settle(() => go.click());
    expect(navigator.routes).toHaveLength(2);
  });

  it('lists boxes with the first framed in red, the activation rows of active ones, and the button by the choice', async () => {
    await read('E001');
    await read('E002');
    await read('E003');
    const items = await until(() =>
      qa('[data-testid="scan-item"]').length === 3 ? qa('[data-testid="scan-item"]') : null,
    );
    const frame = (i: number) => getComputedStyle(items[i]!.querySelector('.scan-item-box')!).borderTopColor;
    expect([frame(0), frame(1), frame(2)]).toEqual([
      rgb(palette.brand),
      rgb(palette.hint),
      rgb(palette.hint),
    ]);
    expect(q('[data-testid="scan-count"]')!.textContent).toBe('(3)');
    expect(items[0]!.textContent).not.toContain('激活时间');
    expect(items[1]!.textContent).toMatch(/激活时间\d{4}-\d\d-\d\d \d\d:\d\d激活商家名称西湖店/);
    expect(items[2]!.textContent).toContain('激活商家名称西湖店');
    expect(items[2]!.querySelector('[data-testid="active-time"]')).toBeNull();
    expect(items[0]!.textContent).toContain('￥199.0');

    const go = q('[data-testid="scan-go"]')!;
    await userEvent.click(items[0]!);
    await settle();
    expect([
      go.textContent,
      getComputedStyle(go).color,
      q('[data-testid="scan-total"]')!.textContent,
    ]).toEqual(['去支付激活（1）', rgb(palette.brand), '合计￥199.0']);
    await userEvent.click(items[1]!);
    await userEvent.click(items[1]!);
    await settle();
    expect([go.textContent, getComputedStyle(go).color]).toEqual(['去退款恢复', rgb(palette.hint)]);
    // The frame stays with the first item whatever the choice.
    expect(frame(0)).toBe(rgb(palette.brand));
  });

  it('one bad record never takes the screen: an impossible time reads "--", a box that throws stays a bare row', async () => {
    const broken = ScanResultEntity.fromJson({
      chip_no: 'E005',
      status: 'valid',
      goods: { goods_name: '坏' },
    });
    Object.defineProperty(broken.goods!, 'category_list', {
      get: () => {
        throw new Error('broken record');
      },
    });
    const answer = get.getMockImplementation()!;
    get.mockImplementation(async (p: string, q: { chip_no: string }) =>
      q.chip_no === 'E005' ? Result.success(broken) : answer(p, q),
    );
    await read('E001');
    const first = await until(() => q('[data-testid="scan-item"]'));
    await userEvent.click(first);
    await read('E004');
    const log = console.error;
    console.error = () => {};
    try {
      await read('E005');
      await until(() => q('.scan-item-fault'));
    } finally {
      console.error = log;
    }
    const items = qa('[data-testid="scan-item"]');
    expect(items).toHaveLength(2);
    expect(items[1]!.querySelector('[data-testid="active-time"]')!.textContent).toBe('激活时间--');
    expect(q('.scan-item-fault')!.textContent).toBe('--');
    // The list and the choice made before are still there.
    expect(q('[data-testid="scan-count"]')!.textContent).toBe('(3)');
    expect(q('[data-testid="scan-go"]')!.textContent).toBe('去支付激活（1）');
    expect(q('[data-testid="app-page-error"]')).toBeNull();
  });

  it('while boxes are identified the badge and the places say the same, and each row looks like the box it becomes', async () => {
    const answers: Array<() => void> = [];
    const answer = get.getMockImplementation()!;
    get.mockImplementation(
      (p: string, q: { chip_no: string }) => new Promise((done) => answers.push(() => done(answer(p, q)))),
    );
    await read('E001');
    await read('E003');
    await until(() => qa('[data-testid="scan-pending"]').length === 2);
    expect(q('[data-testid="scan-count"]')!.textContent).toBe('(2)');
    expect(q('[data-testid="scan-places"]')!.textContent).toBe('2/10');
    const pendingRow = q('.scan-item-pending')!;
    const pendingHeight = pendingRow.getBoundingClientRect().height;
    const pendingFrame = getComputedStyle(pendingRow.querySelector('.scan-item-box')!).borderTopColor;
    answers[0]!();
    const item = await until(() => q('[data-testid="scan-item"]'));
    expect(item.getBoundingClientRect().height).toBeCloseTo(pendingHeight, 0);
    expect(getComputedStyle(item.querySelector('.scan-item-box')!).borderTopColor).toBe(pendingFrame);
    expect([
      q('[data-testid="scan-count"]')!.textContent,
      q('[data-testid="scan-places"]')!.textContent,
    ]).toEqual(['(2)', '2/10']);
    answers[1]!();
    await until(() => qa('[data-testid="scan-item"]').length === 2);
    expect(q('[data-testid="scan-count"]')!.textContent).toBe('(2)');
  });

  it('shows the animation while reading, the still picture after the session ended, and reading again after a tap', async () => {
    const banner = q('[data-testid="scan-banner"]')!;
    expect(banner.dataset.reading).toBe('true');
    await until(() => banner.querySelector('svg'));
    dev.state.session!.onError({ type: 'sessionTimeout', message: '' });
    await until(() => banner.dataset.reading === 'false');
    expect(banner.querySelector('img')!.getAttribute('src')).toBe('assets/images/ic_scancontinue_bg.png');
    await settle(() => banner.click());
    await until(() => dev.state.session);
    await until(() => banner.dataset.reading === 'true');
  });
});

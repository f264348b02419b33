import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireEachTest } from '@/common/test/fake_deps';
import { registry } from '@/platform/controller/controller';
import { palette } from '@/platform/screen/palette';
import { mount, unmountAll, until } from '@/platform/screen/test_support';
import { makeApi, type Transport } from '@/request/api';
import { Result } from '@/request/core/result';
import { UserEarnRecordController } from './user_earn_record_controller';
import { EarnRecordCard, UserEarnRecordPage } from './user_earn_record_view';
import '@/platform/screen/theme.css';

/** The pipeline's calls, faked: the page's API runs over them as over the real ones. */
const get = vi.fn();
wireEachTest(() => ({ api: makeApi({ get, post: vi.fn() } as unknown as Transport) }));

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

afterEach(async () => {
  await unmountAll();
  registry.delete(UserEarnRecordController);
});

describe('EarnRecordCard', () => {
  it.each([
    [
      'a credit',
      { change_type: 'INCR', amount: 12.3, pay_price: 35 },
      '+12.30',
      palette.brand,
      '支付 ¥35.00',
    ],
    ['a debit', { change_type: 'DECR', amount: 5, pay_price: 0 }, '-5.00', palette.title, '支付 ¥0.00'],
    ['a debit the service writes negative', { change_type: 'DECR', amount: -5 }, '-5.00', palette.title, ''],
    ['a credit rounded to the hundredth', { change_type: 'INCR', amount: 0.125 }, '+0.13', palette.brand, ''],
  ])('%s', async (_, e, amount, color, paid) => {
    const box = await mount(<EarnRecordCard e={{ product_title: '龙井', create_time: 1700000000, ...e }} />);
    const a = box.querySelector<HTMLElement>('.uer-amount')!;
    expect(a.textContent).toBe(amount);
    for (const s of a.querySelectorAll<HTMLElement>('span span'))
      expect(getComputedStyle(s).color).toBe(rgb(color));
    expect(box.querySelector('.uer-paid')?.textContent ?? '').toBe(paid);
  });

  it.each([
    ['a credit written negative', { change_type: 'INCR', amount: -5.0 }],
    ['an amount past what money can be', { change_type: 'INCR', amount: 1e21 }],
  ])('%s shows "--" for its amount and the rest as sent', async (_, e) => {
    const box = await mount(
      <EarnRecordCard e={{ product_title: '龙井', create_time: 1700000000, pay_price: 35, ...e }} />,
    );
    expect(box.querySelector('.uer-amount')!.textContent).toBe('--');
    expect(box.textContent).not.toMatch(/[+]/);
    expect(box.textContent).toContain('龙井');
    expect(box.querySelector('.uer-paid')!.textContent).toBe('支付 ¥35.00');
  });
});

describe('UserEarnRecordPage', () => {
  it('shows the spinner while the first page is on its way, not "暂无明细"; a failed one offers a retry', async () => {
    let answer!: (r: Result<unknown>) => void;
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const box = await mount(
      <div style={{ height: 667, display: 'flex', flexDirection: 'column' }}>
        <UserEarnRecordPage />
      </div>,
    );
    await until(() => get.mock.calls.length === 1);
    expect(box.querySelector('[data-testid=list-loading]')).not.toBeNull();
    expect(box.textContent).not.toContain('暂无明细');
    answer(Result.failure('', -1));
    await until(() => box.querySelector('[data-testid=list-failed]'));
    get.mockResolvedValueOnce(
      Result.success({ totalPage: 1, list: [{ id: 1, product_title: '龙井', amount: 1 }] }),
    );
    box.querySelector<HTMLButtonElement>('[data-testid=list-failed] button')!.click();
    await until(() => box.querySelector('[data-testid=earn-record-card]'));
    expect(get).toHaveBeenCalledTimes(2);
  });
});

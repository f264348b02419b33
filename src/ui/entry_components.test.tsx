import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GoodsTagWidget } from '../components/goods_tag_widget_view';
import { navigator } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { mountWrapper, until } from '../platform/screen/test_support';
import { showTextNoticeDialog } from './dialogCompoents/text_notice_dialog';
import { LoginPage } from './pages/userAuth/login_view';
import { KvDashLine } from './widgets/kv_dashLine_view';
import '../platform/screen/theme.css';

let root: Root;
let box: HTMLDivElement;

// Real events drive these tests, so renders are flushed directly rather than through act.
async function mount(node: React.ReactNode) {
  flushSync(() => root.render(mountWrapper.wrap(node)));
}

beforeEach(() => {
  box = document.createElement('div');
  box.style.cssText = 'position:relative;width:375px;height:667px';
  document.body.appendChild(box);
  root = createRoot(box);
});

afterEach(async () => {
  root.unmount();
  box.remove();
  navigator.reset();
});

describe('phone field', () => {
  it('groups digits while typing and deleting with the real input element', async () => {
    await mount(<LoginPage />);
    const input = box.querySelector<HTMLInputElement>('input[name="phone"]')!;
    const getCode = box.querySelector<HTMLElement>('[data-testid="get-code"]')!;
    await userEvent.click(input);
    const seen: [string, number | null][] = [];
    for (const d of '13800138000') {
      await userEvent.keyboard(d);
      seen.push([input.value, input.selectionStart]);
    }
    expect(seen.map(([v]) => v)).toEqual([
      '1',
      '13',
      '138',
      '138 0',
      '138 00',
      '138 001',
      '138 0013',
      '138 0013 8',
      '138 0013 80',
      '138 0013 800',
      '138 0013 8000',
    ]);
    expect(seen.every(([v, cur]) => cur === v.length)).toBe(true);
    expect(getCode.dataset.enabled).toBe('true');

    // Delete the second group space: it comes back and the cursor stays where it was left.
    input.setSelectionRange(9, 9);
    await userEvent.keyboard('{Backspace}');
    expect([input.value, input.selectionStart]).toEqual(['138 0013 8000', 8]);

    // Down to the only digit of the third group: that digit takes its space along.
    input.setSelectionRange(13, 13);
    for (let i = 0; i < 4; i++) await userEvent.keyboard('{Backspace}');
    expect([input.value, input.value.length]).toEqual(['138 0013', 8]);
    expect(getCode.dataset.enabled).toBe('false');

    await userEvent.click(box.querySelector<HTMLElement>('[aria-label="清除手机号"]')!);
    expect(input.value).toBe('');
  });
});

describe('KvDashLine', () => {
  it.each([
    [100, 3, 16],
    [100, 2, 25],
    [5, 3, 0],
  ])('over %dpx with dash %d draws %d dashes, the last at the right end', async (width, d, n) => {
    await mount(
      <div style={{ width }}>
        <KvDashLine dashLength={d} />
      </div>,
    );
    const line = await until(() => {
      const el = box.querySelector<HTMLElement>('[data-dashes]');
      return el && (n === 0 || el.dataset.dashes !== '0') ? el : null;
    });
    expect(Number(line.dataset.dashes)).toBe(n);
    if (n > 0) {
      // evenly spaced, the last ending at the right end
      const step = Number(line.dataset.step);
      expect((n - 1) * step + d).toBeCloseTo(line.getBoundingClientRect().width, 1);
      expect(line.style.background).toContain('repeating-linear-gradient');
    }
  });
});

describe('GoodsTagWidget', () => {
  it('takes no space without tags and keeps a long tag inside its block', async () => {
    await mount(<GoodsTagWidget tags={[]} />);
    expect(box.innerHTML).toBe('');
    await mount(<GoodsTagWidget tags={['茶', 'X'.repeat(80)]} />);
    // fitted in the frame's layout step, after its animation callbacks and before it is painted
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const block = box.querySelector<HTMLElement>('[data-testid="goods-tags"]')!.getBoundingClientRect();
    for (const t of box.querySelectorAll('span'))
      expect(t.getBoundingClientRect().right).toBeLessThanOrEqual(block.right + 0.5);

    // more rows of the same tags are drawn fitted at once, before any frame measures them
    await mount([0, 1, 2].map((k) => <GoodsTagWidget key={k} tags={['茶', 'X'.repeat(80)]} />));
    const rows = [...box.querySelectorAll<HTMLElement>('[data-testid="goods-tags"]')];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      const right = row.getBoundingClientRect().right;
      for (const t of row.querySelectorAll('span'))
        expect(t.getBoundingClientRect().right).toBeLessThanOrEqual(right + 0.5);
    }
  });
});

describe('TextNoticeDialog', () => {
  async function open(content = '') {
    await mount(<NavigatorHost />);
    void navigator.push(() => <div>page</div>, { transition: 'none' });
    const result = showTextNoticeDialog({
      title: '确认要退出登录吗?',
      content,
      cancelText: '取消',
      confirmText: '确认',
    });
    const dialog = await until(() => box.querySelector<HTMLElement>('[data-testid="text-notice-dialog"]'));
    return { result, dialog };
  }
  const button = (d: HTMLElement, text: string) =>
    [...d.querySelectorAll('button')].find((b) => b.textContent === text)!;

  it.each([
    ['确认', true],
    ['取消', false],
  ])('%s gives %s', async (text, expected) => {
    const { result, dialog } = await open();
    await userEvent.click(button(dialog, text));
    expect(await result).toBe(expected);
  });

  it('Back gives no result; with no content the box is at most 130 high', async () => {
    const { result, dialog } = await open();
    expect(dialog.getBoundingClientRect().height).toBeLessThanOrEqual(130);
    navigator.handleBack();
    expect(await result).toBeUndefined();
  });
});

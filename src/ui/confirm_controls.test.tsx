import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { DOUBLE_TAP_MS, presses } from '@/platform/navigation/press_clock';
import { showBottomSheet } from '@/platform/overlay/dialogs';
import { mount, settle, unmountAll, until } from '@/platform/screen/test_support';
import { TextNoticeDialog } from '@/ui/dialogCompoents/text_notice_dialog';
import { HomeModifySheet } from '@/ui/pages/home/homeComponents/home_modify_sheet_view';
import { ScanRevertSheet } from '@/ui/pages/home/scanResultMoudle/scan_revert_sheet';
import { ConfirmLogoffSheet } from '@/ui/pages/mine/settingMoudle/accountLogoffMoudle/confirm_logoff_sheet_view';

afterEach(async () => {
  await unmountAll();
  navigator.reset();
});

type Close = (r?: unknown) => void;

/** Each confirming control, drawn with the close its sheet or dialog gives it, and its label. */
const CONTROLS: [string, (close: Close) => ReactNode, string, unknown][] = [
  ['the refund and reset', (close) => <ScanRevertSheet close={close} />, '确认退款恢复', true],
  ['the log-off', (close) => <ConfirmLogoffSheet close={close} />, '确认', true],
  [
    'the notice (clear, sign-out)',
    (close) => (
      <TextNoticeDialog
        title="温馨提示"
        content="确定清空吗？"
        cancelText="取消"
        confirmText="清空"
        close={close}
      />
    ),
    '清空',
    true,
  ],
];

const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.nav-overlay button')].find(
    (b) => b.textContent === name,
  )!;

/** Opens the control as a press at `openedAt` (event time) would; resolves with what it closes with. */
async function openAt(openedAt: number, build: (close: Close) => ReactNode) {
  void navigator.push(() => <p>page</p>);
  await mount(<NavigatorHost />);
  presses.last = openedAt;
  let result: unknown = 'open';
  void showBottomSheet<unknown>((close) => build(close), { transition: 'none' }).then((r) => {
    result = r;
  });
  await settle();
  return () => result;
}

describe('a confirming control under the press that opened it', () => {
  it.each(CONTROLS)(
    '%s ignores the second tap of a double tap and takes a later press at once',
    async (_, build, label, value) => {
      const opened = performance.now();
      const result = await openAt(opened, build);
      const confirm = await until(() => button(label));
      // The second tap, 300 ms after the first.
      presses.last = opened + 300;
      await settle(() => confirm.click());
      expect(result()).toBe('open');
      // A press after the double-tap span: confirmed, with no wait of its own.
      presses.last = opened + DOUBLE_TAP_MS + 1;
      await settle(() => confirm.click());
      expect(result()).toBe(value);
    },
  );

  it('a control opened by no recent press is enabled and confirms at once', async () => {
    const result = await openAt(performance.now() - 2 * DOUBLE_TAP_MS, CONTROLS[0]![1]);
    const confirm = await until(() => button('确认退款恢复'));
    expect(confirm.getAttribute('aria-disabled')).toBeNull();
    await settle(() => confirm.click());
    expect(result()).toBe(true);
  });

  it('the stock correction holds its "确认" the same way', async () => {
    const opened = performance.now();
    const result = await openAt(opened, (close) => (
      <HomeModifySheet kind={1} currentValue={3} onClose={(t) => close(t)} />
    ));
    const input = document.querySelector<HTMLInputElement>('.nav-overlay input')!;
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    await settle(() => {
      set.call(input, '12');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    presses.last = opened + 250;
    await settle(() => button('确认').click());
    expect(result()).toBe('open');
    presses.last = opened + 900;
    await settle(() => button('确认').click());
    expect(result()).toBe('12');
  });

  it('lets the control go once the span is over', async () => {
    await openAt(performance.now(), CONTROLS[0]![1]);
    const confirm = await until(() => button('确认退款恢复'));
    await until(() => confirm.getAttribute('aria-disabled') === null, 2000);
  });
});

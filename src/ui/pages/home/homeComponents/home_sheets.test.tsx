import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { toasts } from '@/platform/overlay/toast';
import { mount, settle, unmountAll } from '@/platform/screen/test_support';
import { HomeModifySheet, NOT_WHOLE } from './home_modify_sheet_view';
import { OpenNFCSheet } from './open_nfc_sheet_view';

let dev: FakeDevice;
let toastMark = 0;
const newToasts = () => toasts.history.slice(toastMark);

beforeEach(() => {
  dev = fakeDevice();
  installDevice(dev);
  toastMark = toasts.history.length;
});
afterEach(unmountAll);

const button = (box: HTMLElement, name: string) =>
  [...box.querySelectorAll('button')].find((b) => b.textContent === name || b.ariaLabel === name)!;

async function type(box: HTMLElement, text: string) {
  const input = box.querySelector('input')!;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await settle(() => {
    set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('HomeModifySheet', () => {
  it.each([
    [1, '修改「库存」', '当前库存(盒）', '修改库存(盒）'],
    [0, '修改「已出售」', '当前已出售(盒）', '修改已出售(盒）'],
  ] as const)('kind %s shows its texts and the current count', async (kind, title, current, input) => {
    const box = await mount(<HomeModifySheet kind={kind} currentValue={30} onClose={() => {}} />);
    const text = box.textContent!;
    for (const t of [title, current, input, '我再想想', '确认']) expect(text).toContain(t);
    expect(box.querySelector('[data-testid=modify-current]')!.textContent).toBe('30');
    expect(box.querySelector('input')!.placeholder).toBe('请输入数量');
  });

  it.each([
    ['   ', ['请输入修改的数量']],
    ['1.5', [NOT_WHOLE]],
    ['-2', [NOT_WHOLE]],
  ])('"确认" with %j toasts and stays open', async (typed, toast) => {
    const onClose = vi.fn();
    const box = await mount(<HomeModifySheet kind={1} currentValue={30} onClose={onClose} />);
    await type(box, typed);
    await settle(() => button(box, '确认').click());
    expect([newToasts(), onClose.mock.calls]).toEqual([toast, []]);
  });

  it('"确认" with 0 closes with the text as typed; "我再想想" and the close icon close with nothing', async () => {
    const onClose = vi.fn();
    const box = await mount(<HomeModifySheet kind={0} currentValue={30} onClose={onClose} />);
    await type(box, '0');
    await settle(() => button(box, '确认').click());
    await settle(() => button(box, '我再想想').click());
    await settle(() => button(box, '关闭').click());
    expect(onClose.mock.calls).toEqual([['0'], [], []]);
  });
});

describe('OpenNFCSheet', () => {
  it('"去开启" opens this app\'s settings and leaves the sheet open', async () => {
    const onClose = vi.fn();
    const box = await mount(<OpenNFCSheet onClose={onClose} />);
    expect(box.textContent).toContain('NFC功能「未开启」');
    await settle(() => button(box, '去开启').click());
    expect([dev.state.settingsOpened, onClose.mock.calls.length]).toEqual([1, 0]);
    await settle(() => button(box, '关闭').click());
    expect(onClose).toHaveBeenCalledOnce();
  });
});

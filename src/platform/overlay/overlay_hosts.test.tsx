import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, settle, unmountAll, until } from '../screen/test_support';
import { loading } from './loading';
import { LoadingHost, ToastHost } from './overlay_hosts';
import { toasts } from './toast';

afterEach(async () => {
  loading.dismiss();
  toasts.hide();
  await unmountAll();
});

describe('LoadingHost', () => {
  it('takes a click meant for a button under it, and a tap does not dismiss it', async () => {
    let clicks = 0;
    await mount(
      <>
        <button type="button" style={{ position: 'fixed', top: 300, left: 100 }} onClick={() => clicks++}>
          under
        </button>
        <LoadingHost />
      </>,
    );
    const button = document.querySelector('button')!;
    await userEvent.click(button);
    expect(clicks).toBe(1);
    await settle(() => loading.show());
    await userEvent.click(button, { force: true });
    expect(clicks).toBe(1);
    expect(loading.visible).toBe(true);
    expect(document.querySelector('.loading-mask')).not.toBeNull();
    await settle(() => loading.dismiss());
    await userEvent.click(button);
    expect(clicks).toBe(2);
  });
});

describe('ToastHost', () => {
  it('shows one toast at a time, centred or at the bottom', async () => {
    await mount(<ToastHost />);
    await settle(() => toasts.show('first', 'center', 'long'));
    await settle(() => toasts.show('再按一次退出', 'bottom', 'short'));
    const hosts = document.querySelectorAll('.toast-host');
    expect(hosts).toHaveLength(1);
    expect(hosts[0]!.textContent).toBe('再按一次退出');
    const box = hosts[0]!.firstElementChild!.getBoundingClientRect();
    expect(box.bottom).toBeGreaterThan(window.innerHeight * 0.8);
    await settle(() => toasts.show('centred'));
    const c = await until(
      () =>
        document.querySelector('.toast-box')?.textContent === 'centred' &&
        document.querySelector('.toast-box')!,
    );
    const mid = (c.getBoundingClientRect().top + c.getBoundingClientRect().bottom) / 2;
    expect(Math.abs(mid - window.innerHeight / 2)).toBeLessThan(20);
    expect(getComputedStyle(c).fontSize).toBe('16px');
  });
});

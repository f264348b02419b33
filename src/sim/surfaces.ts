// What the phone's system and other apps draw over the app: the Alipay cashier, the iOS NFC
// sheet and the screen of a closed app.
import type { LifecycleState } from '../platform/device/app_info';
import type { SimNfc } from '../platform/device/sim/nfc';
import type { SimState } from '../platform/device/sim/sim_state';
import { h } from './dom';

/** The amount named in an order string, when it names one. */
export function orderAmount(orderString: string): string | undefined {
  let text = orderString;
  try {
    text = decodeURIComponent(orderString);
  } catch {
    // keep the raw text
  }
  return /total_amount"?\s*[=:]\s*"?(\d+(?:\.\d+)?)/.exec(text)?.[1];
}

/**
 * The simulated Alipay app: "确认付款" answers true, "取消" false. The app brought back to the
 * foreground meanwhile (the merchant switched back by hand) puts Alipay behind it, and then its
 * answer never comes, as happens on phones.
 */
export function askAlipay(layer: HTMLElement, orderString: string, state: SimState): Promise<boolean> {
  return new Promise((resolve) => {
    const amount = orderAmount(orderString);
    const behind = (s: LifecycleState) => {
      if (s !== 'foreground') return;
      state.lifecycleListeners.delete(behind);
      scrim.remove();
    };
    state.lifecycleListeners.add(behind);
    const done = (ok: boolean) => {
      state.lifecycleListeners.delete(behind);
      scrim.remove();
      resolve(ok);
    };
    const scrim = h(
      'div',
      { class: 'sim-scrim', 'data-sim': 'alipay' },
      h(
        'div',
        { class: 'sim-sheet', role: 'dialog', 'aria-label': '支付宝' },
        h('div', { class: 'sim-title' }, '支付宝'),
        amount ? h('div', { class: 'sim-amount' }, `￥${amount}`) : null,
        h('div', { class: 'sim-order', title: orderString }, orderString),
        h('button', { class: 'sim-btn sim-primary', on: { click: () => done(true) } }, '确认付款'),
        h('button', { class: 'sim-btn', on: { click: () => done(false) } }, '取消'),
      ),
    );
    layer.append(scrim);
  });
}

/** Keeps the system surfaces that follow the sim state (iOS NFC sheet, closed app) drawn. */
export function followState(layer: HTMLElement, state: SimState, reader: SimNfc): void {
  const nfcSheet = h(
    'div',
    { class: 'sim-ios-nfc', 'data-sim': 'ios-nfc' },
    h('div', { style: 'font-weight:600' }, 'Ready to Scan'),
    h('div', { class: 'sim-muted' }),
    h(
      'button',
      { class: 'sim-btn', on: { click: () => reader.fail('userCanceled', 'Session invalidated by user') } },
      'Cancel',
    ),
  );
  const closed = h(
    'div',
    { class: 'sim-closed', 'data-sim': 'closed' },
    h('div', {}, 'App closed'),
    h('button', { class: 'sim-btn', on: { click: () => location.reload() } }, 'Restart'),
  );
  const draw = () => {
    const showSheet = state.platform === 'ios' && reader.sessionOpen && !state.exited;
    if (showSheet) {
      (nfcSheet.children[1] as HTMLElement).textContent =
        reader.alertMessage || 'Hold your iPhone near the item.';
      if (!nfcSheet.isConnected) layer.append(nfcSheet);
    } else nfcSheet.remove();
    if (state.exited && !closed.isConnected) layer.append(closed);
  };
  state.watch(draw);
  draw();
}

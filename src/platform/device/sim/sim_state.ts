// The simulated phone's state: what the panel and window.device change and what the sim adapters
// read. Plain data with change listeners, so the adapters run in node tests as well.
import type { AlipayResult } from '../alipay';
import type { LifecycleState } from '../app_info';
import type { ReadFeedback } from '../haptics';
import type { NfcAvailability } from '../nfc';
import type { PermissionStatus } from '../permissions';

export type SimPlatform = 'android' | 'ios';

/**
 * What the simulated Alipay app does with the next payment, once: 'ask' shows its sheet; a result
 * is answered as it is; `error` makes the call itself fail. `pays` has the sandbox pay the order
 * first (by default only a "9000" does), so "paid, answer lost" is `{ resultStatus: '6004', pays: true }`.
 */
export type AlipayScript = 'ask' | (AlipayResult & { pays?: boolean }) | { error: string; pays?: boolean };

export class SimState {
  platform: SimPlatform;
  nfc: NfcAvailability = 'on';
  online = true;
  /** What the next Alipay payment answers; 'ask' shows the simulated Alipay sheet. */
  nextAlipay: AlipayScript = 'ask';
  /** The photo library permission; a request answers it (the panel plays the user). */
  photos: PermissionStatus = 'granted';
  clipboard = '';
  /** Read signals given (vibration and sound), in order. */
  feedback: ReadFeedback[] = [];
  gallery: string[] = [];
  openedLinks: string[] = [];
  settingsOpened = 0;
  exited = false;
  readonly backListeners = new Set<() => void>();
  readonly lifecycleListeners = new Set<(s: LifecycleState) => void>();
  private readonly watchers = new Set<() => void>();

  constructor(platform: SimPlatform = 'android') {
    this.platform = platform;
  }

  /** Calls `fn` after every change; the panel redraws from it. */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => void this.watchers.delete(fn);
  }

  changed(): void {
    for (const w of [...this.watchers]) w();
  }

  back(): void {
    for (const l of [...this.backListeners]) l();
  }

  lifecycle(s: LifecycleState): void {
    for (const l of [...this.lifecycleListeners]) l(s);
  }
}

/** The platform named in the address (?platform=ios), Android otherwise. */
export function platformFromSearch(search: string): SimPlatform {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

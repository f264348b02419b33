import {
  NFC_RADIO_DISABLED,
  type NfcAvailability,
  type NfcError,
  type NfcErrorType,
  type NfcPort,
  type NfcSessionOptions,
  type NfcTag,
} from '../nfc';
import type { SimState } from './sim_state';

/** iOS ends a tag reader session that has seen no tag after a minute. */
export const IOS_SESSION_TIMEOUT_MS = 60_000;

interface Pending {
  tag: NfcTag;
  done: () => void;
}

/**
 * The simulated reader. Tags are delivered only while a session is open, one at a time: the next
 * tag waits until the discovery handler has returned. On iOS a session ends after one tag (or a
 * minute without one), as on a phone.
 */
export class SimNfc implements NfcPort {
  private session: NfcSessionOptions | undefined;
  private queue: Pending[] = [];
  private delivering = false;
  private timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly state: SimState) {}

  get sessionOpen(): boolean {
    return this.session !== undefined;
  }

  /** The open session's alert message (the iOS sheet shows it). */
  get alertMessage(): string | undefined {
    return this.session?.alertMessage;
  }

  async availability(): Promise<NfcAvailability> {
    return this.state.nfc;
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    if (this.state.nfc === 'absent') throw new Error('NFC is not available on this device');
    this.end();
    if (this.state.nfc === 'off') {
      options.onError({ ...NFC_RADIO_DISABLED });
      return;
    }
    this.session = options;
    if (this.state.platform === 'ios') {
      this.timeout = setTimeout(() => this.fail('sessionTimeout', 'Session timeout'), IOS_SESSION_TIMEOUT_MS);
    }
    this.state.changed();
  }

  async stop(): Promise<void> {
    this.end();
  }

  /** Holds a tag to the phone; resolves once the app's handler has returned (or at once when nobody reads). */
  tap(tag: NfcTag): Promise<void> {
    // a radio switched off after the session opened reads nothing
    if (!this.session || this.state.nfc !== 'on') return Promise.resolve();
    return new Promise((done) => {
      this.queue.push({ tag, done });
      void this.deliver();
    });
  }

  /** Ends the open session with an error; nothing happens without a session. */
  fail(type: NfcErrorType, message: string): void {
    const s = this.session;
    if (!s) return;
    this.end();
    const error: NfcError = { type, message };
    s.onError(error);
  }

  private async deliver(): Promise<void> {
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let p = this.queue.shift(); p; p = this.queue.shift()) {
        const s = this.session;
        if (!s) {
          p.done();
          continue;
        }
        try {
          await s.onDiscovered(p.tag);
        } catch {
          // a throwing handler is the app's fault; the reader carries on as a phone's would
        } finally {
          p.done();
        }
        if (this.state.platform === 'ios' && this.session === s) this.end();
      }
    } finally {
      this.delivering = false;
    }
  }

  private end(): void {
    const was = this.session !== undefined;
    this.session = undefined;
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    for (const p of this.queue.splice(0)) p.done();
    if (was) this.state.changed();
  }
}

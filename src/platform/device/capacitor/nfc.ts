import { CapacitorNfc, type NfcTag as PluginTag } from '@capgo/capacitor-nfc';
import {
  NFC_RADIO_DISABLED,
  type NfcAvailability,
  type NfcErrorType,
  type NfcPort,
  type NfcSessionOptions,
  type NfcTag,
  type NfcTech,
} from '../nfc';

/** Android reader mode: NFC-V, skip the NDEF check, no platform sound. */
export const ANDROID_READER_FLAGS = 8 + 128 + 256;

// Plugin tech names (Android class names, iOS tag kinds) to our technologies.
const TECHS: Record<string, NfcTech['type']> = {
  'android.nfc.tech.NfcV': 'nfcV',
  'android.nfc.tech.NfcA': 'iso14443',
  'android.nfc.tech.NfcB': 'iso14443',
  'android.nfc.tech.IsoDep': 'iso14443',
  'android.nfc.tech.MifareClassic': 'iso14443',
  'android.nfc.tech.MifareUltralight': 'iso14443',
  'android.nfc.tech.NfcF': 'iso18092',
  NFCISO15693Tag: 'iso15693',
  NFCMiFareTag: 'iso14443',
  NFCISO7816Tag: 'iso14443',
  NFCFeliCaTag: 'iso18092',
};

/** The plugin's tag as ours: each known technology with the tag's id bytes, in the order given. */
export function toTag(tag: PluginTag): NfcTag {
  const id = Uint8Array.from(tag.id ?? [], (b) => b & 0xff);
  const seen = new Set<NfcTech['type']>();
  const techs: NfcTech[] = [];
  for (const name of tag.techTypes ?? []) {
    const type = TECHS[name];
    if (!type || seen.has(type)) continue;
    seen.add(type);
    techs.push({ type, id: id.slice() });
  }
  return { techs };
}

/**
 * The plugin's end reasons on iOS. It names the user's cancel and the time-out and folds every
 * other invalidation (the system busy, a lost tag connection, too many retries) into
 * "invalidated": each one ends the session, so it reads as system busy and the merchant can
 * read again. Only a reason the plugin does not list stays unknown.
 */
const END_REASONS: Record<string, NfcErrorType> = {
  userCancelled: 'userCanceled',
  sessionTimeout: 'sessionTimeout',
  invalidated: 'systemBusy',
};

interface Session {
  options: NfcSessionOptions;
  /** startScanning has resolved; an end reported before that belongs to an earlier session. */
  started: boolean;
  tagSeen: boolean;
}

export class CapacitorNfcReader implements NfcPort {
  private session: Session | undefined;
  private listening: Promise<unknown> | undefined;
  /** Tags are handed on one after the other: the next waits for the handler of the last. */
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly platform: 'android' | 'ios') {}

  async availability(): Promise<NfcAvailability> {
    const { status } = await CapacitorNfc.getStatus();
    if (status === 'NFC_OK' || status === 'NDEF_PUSH_DISABLED') return 'on';
    return status === 'NFC_DISABLED' ? 'off' : 'absent';
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    await this.stop();
    if ((await this.availability()) === 'off') {
      options.onError({ ...NFC_RADIO_DISABLED });
      return;
    }
    const s: Session = { options, started: false, tagSeen: false };
    this.session = s;
    await this.listen();
    try {
      await CapacitorNfc.startScanning(
        this.platform === 'ios'
          ? {
              iosSessionType: 'tag',
              iosPollingOptions: ['iso15693'],
              invalidateAfterFirstRead: true,
              alertMessage: options.alertMessage ?? '',
            }
          : { androidReaderModeFlags: ANDROID_READER_FLAGS },
      );
    } catch (e) {
      if (this.session === s) await this.stop();
      throw e;
    }
    s.started = true;
  }

  async stop(): Promise<void> {
    const had = this.session !== undefined;
    this.session = undefined;
    if (had) await CapacitorNfc.stopScanning().catch(() => undefined);
  }

  /**
   * The listeners stay for the reader's life: Capacitor keeps an event fired while nobody listens
   * and hands it to the next listener, so the late end of one session would fail the next.
   */
  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      CapacitorNfc.addListener('nfcEvent', (e) => this.discovered(e.tag)),
      CapacitorNfc.addListener('nfcSessionEnd', (e) => this.ended(e.reason)),
      CapacitorNfc.addListener('nfcStateChange', (e) => this.stateChanged(e.status)),
    ]);
    return this.listening;
  }

  private discovered(raw: PluginTag): void {
    const s = this.session;
    if (!s) return;
    s.tagSeen = true;
    const tag = toTag(raw);
    this.chain = this.chain.then(async () => {
      if (this.session !== s) return;
      try {
        await s.options.onDiscovered(tag);
      } catch {
        // the app's handler failing must not stall the reader
      }
    });
  }

  // Android keeps reader mode on while the radio is switched off under it: that ends the session.
  private stateChanged(status: string): void {
    const s = this.session;
    if (this.platform !== 'android' || !s?.started || status !== 'NFC_DISABLED') return;
    void this.stop().then(() => s.options.onError({ ...NFC_RADIO_DISABLED }));
  }

  private ended(reason: string): void {
    const s = this.session;
    if (!s?.started) return;
    // iOS ends a session by itself after its one tag; that is no error.
    if (s.tagSeen) {
      void this.chain.then(() => (this.session === s ? this.stop() : undefined));
      return;
    }
    void this.stop().then(() =>
      s.options.onError({ type: END_REASONS[reason] ?? 'unknown', message: `Session ended: ${reason}` }),
    );
  }
}

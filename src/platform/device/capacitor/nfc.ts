import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorNfc, type NfcTag as PluginTag } from '@capgo/capacitor-nfc';
import type { NfcAvailability, NfcErrorType, NfcPort, NfcSessionOptions, NfcTag, NfcTech } from '../nfc';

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

const END_REASONS: Record<string, NfcErrorType> = {
  userCancelled: 'userCanceled',
  sessionTimeout: 'sessionTimeout',
};

export class CapacitorNfcReader implements NfcPort {
  private handles: Promise<PluginListenerHandle>[] = [];
  private session: NfcSessionOptions | undefined;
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
      options.onError({ type: 'unknown', message: 'NFC radio is disabled' });
      return;
    }
    this.session = options;
    const mine = options;
    let tagSeen = false;
    this.handles.push(
      CapacitorNfc.addListener('nfcEvent', (e) => {
        if (this.session !== mine) return;
        tagSeen = true;
        const tag = toTag(e.tag);
        this.chain = this.chain.then(async () => {
          if (this.session !== mine) return;
          try {
            await mine.onDiscovered(tag);
          } catch {
            // the app's handler failing must not stall the reader
          }
        });
      }),
      CapacitorNfc.addListener('nfcSessionEnd', (e) => {
        if (this.session !== mine) return;
        // iOS reports the end of a session that closed itself after its one tag; that is no error.
        if (tagSeen) {
          void this.chain.then(() => (this.session === mine ? this.stop() : undefined));
          return;
        }
        void this.stop().then(() =>
          mine.onError({ type: END_REASONS[e.reason] ?? 'unknown', message: `Session ended: ${e.reason}` }),
        );
      }),
    );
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
      await this.stop();
      throw e;
    }
  }

  async stop(): Promise<void> {
    const had = this.session !== undefined;
    this.session = undefined;
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => undefined)));
    if (had) await CapacitorNfc.stopScanning().catch(() => undefined);
  }
}

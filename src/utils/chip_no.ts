import type { PlatformName } from '../platform/device';
import type { NfcTag } from '../platform/device/nfc';
import { Utils } from './utils';

/**
 * The chip number of a tag: its ISO 15693 identifier as hex, most significant byte first — the
 * NFC-V identifier in reverse on Android, the ISO 15693 one as given on iOS; "" for a tag without
 * one or on another system. The same chip gives the same number on every phone.
 */
export function chipNoOf(tag: NfcTag, platform: PlatformName): string {
  const type = platform === 'android' ? 'nfcV' : platform === 'ios' ? 'iso15693' : undefined;
  const id = type && tag.techs.find((t) => t.type === type)?.id;
  if (!id) return '';
  return Utils.uint8ToHex(platform === 'android' ? [...id].reverse() : id);
}

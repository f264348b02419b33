import type { NfcTag, NfcTech } from '../nfc';
import type { SimPlatform } from './sim_state';

/** Hex text (pairs of digits, spaces and colons allowed) to bytes; throws on anything else. */
export function hexToBytes(hex: string): Uint8Array {
  const clean = hex.replace(/[\s:]/g, '');
  if (clean.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(clean)) {
    throw new Error(`not a hex byte string: "${hex}"`);
  }
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * The tag a box whose chip number is `chipNo` gives on each platform. The chip number is the
 * ISO 15693 identifier most significant byte first; Android's NFC-V hands the bytes over in
 * reverse, iOS in order.
 */
export function chipTag(chipNo: string, platform: SimPlatform): NfcTag {
  const bytes = hexToBytes(chipNo);
  return platform === 'android'
    ? { techs: [{ type: 'nfcV', id: bytes.reverse() }] }
    : { techs: [{ type: 'iso15693', id: bytes }] };
}

export interface RawTag {
  nfcV?: string;
  iso15693?: string;
  iso14443?: string;
}

/** A raw tag from hex identifiers, technologies in the order given. */
export function rawTag(raw: RawTag): NfcTag {
  const techs: NfcTech[] = [];
  for (const [type, hex] of Object.entries(raw) as [NfcTech['type'], string | undefined][]) {
    if (hex !== undefined) techs.push({ type, id: hexToBytes(hex) });
  }
  return { techs };
}

import { describe, expect, it } from 'vitest';
import { toTag } from './nfc';

describe('Capacitor NFC tag mapping', () => {
  it.each([
    [['android.nfc.tech.NfcV', 'android.nfc.tech.Ndef'], ['nfcV']],
    [['NFCISO15693Tag'], ['iso15693']],
    [['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight'], ['iso14443']],
    [['NFCFeliCaTag'], ['iso18092']],
    [[], []],
  ])('maps %j to %j with the id bytes as given', (techTypes, types) => {
    const tag = toTag({ id: [0xd4, 0xc3, 0x01, 0xe0], techTypes });
    expect(tag.techs.map((t) => t.type)).toEqual(types);
    for (const t of tag.techs) expect([...t.id]).toEqual([0xd4, 0xc3, 0x01, 0xe0]);
  });

  it('gives empty ids for a tag without id', () => {
    expect([...(toTag({ techTypes: ['NFCISO15693Tag'] }).techs[0]?.id ?? [1])]).toEqual([]);
  });
});

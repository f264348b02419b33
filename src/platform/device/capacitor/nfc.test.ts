import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appDeps } from '@/common/app_deps';
import { ScanResultController } from '@/ui/pages/home/scanResultMoudle/scan_result_controller';
import { fakeDevice } from '../fake';
import { installDevice } from '../index';
import type { NfcError, NfcTag } from '../nfc';
import { chipTag } from '../sim/chip';
import { ANDROID_READER_FLAGS, CapacitorNfcReader, toTag } from './nfc';

// The plugin as Capacitor runs it: an event fired while nobody listens is kept and handed to the
// next listener of that name.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const retained = new Map<string, unknown[]>();
  const p = {
    status: 'NFC_OK',
    starts: [] as unknown[],
    failStart: false,
    stops: 0,
    emit(name: string, e: unknown) {
      const ls = listeners.get(name);
      if (ls?.size) for (const l of [...ls]) l(e);
      else retained.set(name, [...(retained.get(name) ?? []), e]);
    },
    reset() {
      listeners.clear();
      retained.clear();
      p.status = 'NFC_OK';
      p.starts = [];
      p.failStart = false;
      p.stops = 0;
    },
    api: {
      getStatus: async () => ({ status: p.status }),
      startScanning: async (o: unknown) => {
        p.starts.push(o);
        if (p.failStart) throw new Error('NO_NFC');
      },
      stopScanning: async () => {
        p.stops++;
      },
      addListener: async (name: string, l: (e: unknown) => void) => {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set);
        set.add(l);
        for (const e of retained.get(name) ?? []) l(e);
        retained.delete(name);
        return { remove: async () => void set.delete(l) };
      },
    },
  };
  return p;
});

vi.mock('@capgo/capacitor-nfc', () => ({ CapacitorNfc: plugin.api }));

const flush = () => new Promise((r) => setTimeout(r, 0));
const tagEvent = (id: number[]) => ({ type: 'tag', tag: { id, techTypes: ['NFCISO15693Tag'] } });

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

  // One box, as each phone's reader hands it to the plugin: Android's NFC-V least significant
  // byte first, iOS in order. Through the phone adapter and through the simulator the scan
  // screen's one rule reads the same chip number.
  const RAW = {
    android: {
      techTypes: ['android.nfc.tech.NfcV', 'android.nfc.tech.NdefFormatable'],
      id: [0xd4, 0xc3, 0xb2, 0xa1, 0x50, 0x01, 0x04, 0xe0],
    },
    ios: { techTypes: ['NFCISO15693Tag'], id: [0xe0, 0x04, 0x01, 0x50, 0xa1, 0xb2, 0xc3, 0xd4] },
  };
  it.each([
    ['android', 'phone'],
    ['ios', 'phone'],
    ['android', 'simulator'],
    ['ios', 'simulator'],
  ] as const)('on %s the %s adapter gives the chip number E0040150A1B2C3D4', (platform, adapter) => {
    installDevice(fakeDevice(platform));
    const tag = adapter === 'phone' ? toTag(RAW[platform]) : chipTag('E0040150A1B2C3D4', platform);
    expect(new ScanResultController(appDeps()).getTag(tag)).toBe('E0040150A1B2C3D4');
  });

  it('gives empty ids for a tag without id', () => {
    expect([...(toTag({ techTypes: ['NFCISO15693Tag'] }).techs[0]?.id ?? [1])]).toEqual([]);
  });
});

describe('Capacitor NFC reader', () => {
  beforeEach(() => plugin.reset());

  function rig(platform: 'android' | 'ios', onDiscovered: (t: NfcTag) => Promise<void> | void = () => {}) {
    const reader = new CapacitorNfcReader(platform);
    const errors: NfcError[] = [];
    const open = () => reader.startSession({ onDiscovered, onError: (e) => void errors.push(e) });
    return { reader, errors, open };
  }

  it.each([
    ['android', { androidReaderModeFlags: 392 }],
    [
      'ios',
      {
        iosSessionType: 'tag',
        iosPollingOptions: ['iso15693'],
        invalidateAfterFirstRead: true,
        alertMessage: '',
      },
    ],
  ] as const)('starts %s reading with the platform options', async (platform, options) => {
    await rig(platform).open();
    expect(plugin.starts).toEqual([options]);
    expect(ANDROID_READER_FLAGS).toBe(392);
  });

  it('with the radio off reports "NFC radio is disabled" as unknown and starts nothing', async () => {
    plugin.status = 'NFC_DISABLED';
    const r = rig('android');
    await r.open();
    expect(r.errors).toEqual([{ type: 'unknown', message: 'NFC radio is disabled' }]);
    expect(plugin.starts).toEqual([]);
  });

  it('hands the next tag on only after the handler of the last has returned', async () => {
    const log: string[] = [];
    let release!: () => void;
    const r = rig('android', async (t) => {
      log.push(`start ${t.techs[0]!.id[0]}`);
      if (log.length === 1) await new Promise<void>((res) => (release = res));
      log.push(`end ${t.techs[0]!.id[0]}`);
    });
    await r.open();
    plugin.emit('nfcEvent', tagEvent([1]));
    plugin.emit('nfcEvent', tagEvent([2]));
    await flush();
    expect(log).toEqual(['start 1']);
    release();
    await flush();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('on iOS the end after a tag is no error, even when it comes after the app stopped, nor for the next session', async () => {
    const r = rig('ios', () => r.reader.stop());
    await r.open();
    plugin.emit('nfcEvent', tagEvent([0xe0]));
    await flush();
    plugin.emit('nfcSessionEnd', { reason: 'userCancelled' });
    await r.open();
    await flush();
    expect(r.errors).toEqual([]);
    plugin.emit('nfcSessionEnd', { reason: 'sessionTimeout' });
    await flush();
    expect(r.errors).toEqual([{ type: 'sessionTimeout', message: 'Session ended: sessionTimeout' }]);
  });

  it.each([
    ['userCancelled', 'userCanceled'],
    ['sessionTimeout', 'sessionTimeout'],
    ['invalidated', 'systemBusy'],
    ['somethingNew', 'unknown'],
  ])('on iOS an end "%s" before any tag is the error %s, and the session is over', async (reason, type) => {
    const r = rig('ios');
    await r.open();
    plugin.emit('nfcSessionEnd', { reason });
    await flush();
    expect(r.errors).toEqual([{ type, message: `Session ended: ${reason}` }]);
    expect(plugin.stops).toBe(1);
  });

  it('on Android the radio switched off under an open session ends it as "NFC radio is disabled"', async () => {
    const r = rig('android');
    await r.open();
    plugin.emit('nfcStateChange', { status: 'NFC_OK', enabled: true });
    plugin.emit('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
    await flush();
    expect(r.errors).toEqual([{ type: 'unknown', message: 'NFC radio is disabled' }]);
    expect(plugin.stops).toBe(1);
    plugin.emit('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
    await flush();
    expect(r.errors).toHaveLength(1);
  });

  it('a session that fails to start rejects, reports no error and delivers nothing', async () => {
    plugin.failStart = true;
    const tags: NfcTag[] = [];
    const r = rig('ios', (t) => void tags.push(t));
    await expect(r.open()).rejects.toThrow('NO_NFC');
    plugin.emit('nfcSessionEnd', { reason: 'invalidated' });
    plugin.emit('nfcEvent', tagEvent([1]));
    await flush();
    expect(r.errors).toEqual([]);
    expect(tags).toEqual([]);
  });
});

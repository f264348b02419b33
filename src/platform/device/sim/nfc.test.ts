import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControls } from '@/sim/device_controls';
import type { NfcError, NfcTag } from '../nfc';
import { SimAppInfo, SimClipboard, SimGallery, SimLinks, SimSystemSettings } from './adapters';
import { IOS_SESSION_TIMEOUT_MS, SimNfc } from './nfc';
import { platformFromSearch, type SimPlatform, SimState } from './sim_state';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ');

function rig(platform: SimPlatform = 'android') {
  const state = new SimState(platform);
  const reader = new SimNfc(state);
  const device = deviceControls(state, reader);
  const tags: NfcTag[] = [];
  const errors: NfcError[] = [];
  const open = (onDiscovered: (t: NfcTag) => Promise<void> | void = (t) => void tags.push(t)) =>
    reader.startSession({ onDiscovered, onError: (e) => void errors.push(e) });
  return { state, reader, device, tags, errors, open };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('window.device', () => {
  it('has exactly the members of the contract, its platform taken from ?platform=', () => {
    const d = deviceControls(new SimState(platformFromSearch('?platform=ios')), new SimNfc(new SimState()));
    expect(Object.keys(d).sort()).toEqual(
      [
        'alipay',
        'back',
        'clipboard',
        'exited',
        'feedback',
        'gallery',
        'lifecycle',
        'network',
        'nfc',
        'openedLinks',
        'permissions',
        'platform',
        'settingsOpened',
      ].sort(),
    );
    expect(Object.keys(d.nfc).sort()).toEqual(['fail', 'sessionOpen', 'setState', 'tapChip', 'tapTag']);
    expect(Object.keys(d.network)).toEqual(['setOnline']);
    expect(Object.keys(d.alipay)).toEqual(['setNextResult']);
    expect(Object.keys(d.permissions)).toEqual(['set']);
    expect(d.platform).toBe('ios');
    expect(['', '?platform=android', '?platform=IOS', '?x=1&platform=ios'].map(platformFromSearch)).toEqual([
      'android',
      'android',
      'android',
      'ios',
    ]);
  });

  it('reports what the app left: links, settings, exit, clipboard and gallery', async () => {
    const state = new SimState();
    const d = deviceControls(state, new SimNfc(state));
    const links = new SimLinks(state);
    expect(await links.canOpen('tel:10086')).toBe(true);
    expect(await links.canOpen('weixin://x')).toBe(false);
    await links.open('tel:10086');
    await new SimSystemSettings(state).openAppSettings();
    await new SimClipboard(state).write('E004');
    await new SimGallery(state, () => 'pic:1').savePng(new Uint8Array([1]), 'a.png');
    new SimAppInfo(state, '1.0.0').exit();
    expect([d.openedLinks(), d.settingsOpened(), d.clipboard(), d.gallery(), d.exited()]).toEqual([
      ['tel:10086'],
      1,
      'E004',
      ['pic:1'],
      true,
    ]);
    d.openedLinks().push('x');
    expect(d.openedLinks()).toEqual(['tel:10086']);
  });
});

describe('sim NFC reader', () => {
  it.each([
    ['android', 'nfcV', 'D4 C3 B2 A1 50 01 04 E0'],
    ['ios', 'iso15693', 'E0 04 01 50 A1 B2 C3 D4'],
  ] as const)('tapChip on %s delivers %s bytes %s', async (platform, type, bytes) => {
    const r = rig(platform);
    await r.open();
    await r.device.nfc.tapChip('E0040150A1B2C3D4');
    expect(r.tags).toHaveLength(1);
    expect(r.tags[0]?.techs.map((t) => [t.type, hex(t.id)])).toEqual([[type, bytes]]);
  });

  it('delivers no tag while no session is open, nor after stop', async () => {
    const r = rig();
    await r.device.nfc.tapChip('E0040150A1B2C3D4');
    await r.open();
    await r.reader.stop();
    await r.device.nfc.tapTag({ iso14443: '04A1FF' });
    expect(r.tags).toEqual([]);
    expect(r.device.nfc.sessionOpen).toBe(false);
  });

  it('reads nothing once the radio is switched off under an open session', async () => {
    const r = rig();
    await r.open();
    r.device.nfc.setState('off');
    await r.device.nfc.tapChip('E0040150A1B2C3D4');
    r.device.nfc.setState('on');
    await r.device.nfc.tapChip('E0040150A1B2C3D4');
    expect(r.tags).toHaveLength(1);
  });

  it('passes raw tags with their technologies in the given order', async () => {
    const r = rig();
    await r.open();
    await r.device.nfc.tapTag({ iso14443: '04A1FF', nfcV: '0102' });
    expect(r.tags[0]?.techs.map((t) => [t.type, hex(t.id)])).toEqual([
      ['iso14443', '04 A1 FF'],
      ['nfcV', '01 02'],
    ]);
    expect(() => r.device.nfc.tapChip('E00')).toThrow();
  });

  it('fail reaches the error handler with type and message and ends the session', async () => {
    const r = rig();
    await r.open();
    r.device.nfc.fail('unknown', 'NFC radio is disabled');
    expect(r.errors).toEqual([{ type: 'unknown', message: 'NFC radio is disabled' }]);
    expect(r.device.nfc.sessionOpen).toBe(false);
  });

  it('with the radio off a session reports "NFC radio is disabled"; absent refuses to start', async () => {
    const r = rig();
    r.device.nfc.setState('off');
    await r.open();
    expect(r.errors).toEqual([{ type: 'unknown', message: 'NFC radio is disabled' }]);
    expect(r.device.nfc.sessionOpen).toBe(false);
    r.device.nfc.setState('absent');
    await expect(r.open()).rejects.toThrow();
    expect(await r.reader.availability()).toBe('absent');
  });

  it('holds the next tag until the discovery handler has returned', async () => {
    const r = rig();
    const log: string[] = [];
    let release!: () => void;
    await r.open(async (t) => {
      const id = hex(t.techs[0]!.id);
      log.push(`start ${id}`);
      if (log.length === 1) await new Promise<void>((res) => (release = res));
      log.push(`end ${id}`);
    });
    const first = r.device.nfc.tapTag({ nfcV: '01' });
    const second = r.device.nfc.tapTag({ nfcV: '02' });
    await new Promise((res) => setTimeout(res, 5));
    expect(log).toEqual(['start 01']);
    release();
    await first;
    await second;
    expect(log).toEqual(['start 01', 'end 01', 'start 02', 'end 02']);
  });

  it('on iOS ends the session after one tag and after a minute without one', async () => {
    vi.useFakeTimers();
    const r = rig('ios');
    await r.open();
    await Promise.all([r.device.nfc.tapChip('E004'), r.device.nfc.tapChip('E005')]);
    expect(r.tags).toHaveLength(1);
    expect(r.device.nfc.sessionOpen).toBe(false);
    await r.open();
    vi.advanceTimersByTime(IOS_SESSION_TIMEOUT_MS);
    expect(r.errors.map((e) => e.type)).toEqual(['sessionTimeout']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeScreens, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice, type PlatformName } from '@/platform/device/index';
import type { NfcSessionOptions, NfcTag } from '@/platform/device/nfc';
import { navigator } from '@/platform/navigation/navigator';
import { chipNoOf } from '@/utils/chip_no';
import { SpUtil } from '@/utils/sp_util';
import { NfcIdentifitionTransitionController } from './nfc_identifition_transition_controller';

let dev: FakeDevice;
let screens: FakeScreens;
/** The addresses of the web pages opened. */
const webPages = () =>
  screens.opened.filter(([n]) => n === 'webPage').map(([, a]) => (a as { url: string }).url);
let c: NfcIdentifitionTransitionController;
/** Every session the page opened, and how many were open at once at most. */
let sessions: NfcSessionOptions[];
let mostOpen: number;

async function open(platform: PlatformName = 'android', nfc: 'on' | 'off' | 'absent' = 'on') {
  dev = fakeDevice(platform);
  dev.state.nfc = nfc;
  sessions = [];
  mostOpen = 0;
  let openNow = 0;
  const { startSession, stop } = dev.nfc;
  dev.nfc.startSession = async (o) => {
    if (dev.state.session) openNow--;
    sessions.push(o);
    openNow++;
    mostOpen = Math.max(mostOpen, openNow);
    await startSession(o);
  };
  dev.nfc.stop = async () => {
    if (dev.state.session) openNow--;
    await stop();
  };
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  screens = fakeScreens();
  c = new NfcIdentifitionTransitionController(fakeDeps({ screens: screens.screens }));
  c.onCreate();
  await vi.advanceTimersByTimeAsync(0);
}

const lines = () => [c.scanTitle, c.scanTip];
const nfcV = (hex: string): NfcTag => ({
  techs: [{ type: 'nfcV', id: Uint8Array.from(hex.match(/../g)!.map((b) => Number.parseInt(b, 16))) }],
});

beforeEach(() => {
  vi.useFakeTimers();
  navigator.reset();
});

afterEach(() => {
  c.onDispose();
  vi.useRealTimers();
});

describe('text cycle and time-out', () => {
  it('reads the table second by second and ends an Android attempt 15 s after it began', async () => {
    await open('android');
    expect([c.nfcEnabled, c.scanState, dev.state.session !== undefined]).toEqual([true, 0, true]);
    expect(lines()).toEqual(['', '']);
    const seen: string[][] = [];
    for (let s = 1; s <= 14; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(lines());
    }
    const near = '手机背面上方 贴近芯片';
    const closer = '贴近芯片 更容易识别';
    expect(seen).toEqual([
      ...[0, 1, 2, 3, 4, 5].map((a) => [`识别中  ${a}S`, near]),
      ...[6, 7, 8, 9].map((a) => [`识别中  ${a}S`, closer]),
      ['识别中  10S', near],
      ['识别中', '正在努力识别'],
      ['识别中', '正在努力识别'],
      ['识别中', '正在努力识别'],
    ]);
    expect(c.scanState).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.scanState).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.scanState, c.textTimer, dev.state.session]).toEqual([1, undefined, undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on iOS has no time-out of its own: the reader’s error ends the attempt', async () => {
    await open('ios');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.scanState, c.scanTitle]).toEqual([0, '识别中']);
    dev.state.session?.onError({ type: 'sessionTimeout', message: 'Session timeout' });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.scanState, c.textTimer]).toEqual([1, undefined]);
  });

  it.each([
    ['"重新识别" after the time-out', 15_000, () => c.restartScan(), 15_000],
    ['"重新识别" while the time-out waits', 13_500, () => c.restartScan(), 15_000],
    // The foreground re-check keeps the count, so the next time-out is only 3 s after its first tick.
    [
      'a return to the foreground while it waits',
      13_500,
      () => c.didChangeAppLifecycleState('foreground'),
      4_000,
    ],
  ])('%s starts again, and the old time-out does not end the new attempt', async (_, at, act, next) => {
    await open('android');
    await vi.advanceTimersByTimeAsync(at);
    act();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.scanState).toBe(0);
    await vi.advanceTimersByTimeAsync(next - 1);
    expect(c.scanState).toBe(0);
    expect(dev.state.session).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.scanState).toBe(1);
    expect(mostOpen).toBe(1);
  });

  it('"重新识别" keeps the old lines until its first tick, then counts from 0', async () => {
    await open('android');
    await vi.advanceTimersByTimeAsync(15_000);
    c.restartScan();
    expect([c.scanState, c.tickCount, ...lines()]).toEqual([0, 0, '识别中', '正在努力识别']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines()).toEqual(['识别中  0S', '手机背面上方 贴近芯片']);
  });
});

describe('reading a chip', () => {
  it('opens the lookup page for the chip with the token, URL-encoded, and shows the chip read', async () => {
    await open('android');
    SpUtil.putString('key_token', 'a+b/c=&x=1');
    await vi.advanceTimersByTimeAsync(4000);
    await dev.state.session!.onDiscovered(nfcV('D4C3B2A1500104E0'));
    expect(webPages()).toHaveLength(1);
    const url = new URL(webPages()[0]!);
    expect(url.pathname).toBe('/h5/chip/index.html');
    expect([...url.searchParams]).toEqual([
      ['chipNo', 'E0040150A1B2C3D4'],
      ['token', 'a+b/c=&x=1'],
    ]);
    expect([c.scanState, c.textTimer, dev.state.session]).toEqual([3, undefined, undefined]);
    // No time-out or tick comes later to change what the page shows on return.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.scanState).toBe(3);
  });

  it('without a stored token still ends the address with an empty "&token="', async () => {
    await open('android');
    await dev.state.session!.onDiscovered(nfcV('0A0B'));
    expect(webPages()).toEqual([expect.stringMatching(/\?chipNo=0B0A&token=$/)]);
  });

  it.each<[string, PlatformName, NfcTag, string]>([
    ['Android NFC-V, reversed', 'android', nfcV('04A1FF'), 'FFA104'],
    [
      'iOS ISO 15693, in order',
      'ios',
      { techs: [{ type: 'iso15693', id: Uint8Array.of(0x04, 0xa1, 0xff) }] },
      '04A1FF',
    ],
    ['Android without NFC-V', 'android', { techs: [{ type: 'iso14443', id: Uint8Array.of(1, 2) }] }, ''],
    ['iOS with only an NFC-V entry', 'ios', nfcV('0102'), ''],
    ['another system', 'web', nfcV('0102'), ''],
    ['an empty identifier', 'android', { techs: [{ type: 'nfcV', id: new Uint8Array() }] }, ''],
  ])('chip number: %s', (_, platform, tag, chipNo) => {
    expect(chipNoOf(tag, platform)).toBe(chipNo);
  });

  it.each([
    ['a tag without a chip number', () => dev.state.session!.onDiscovered({ techs: [] })],
    ['a reader error', () => dev.state.session!.onError({ type: 'unknown', message: 'Tag was lost' })],
  ])('%s ends the attempt with no chip read and opens nothing', async (_, act) => {
    await open('android');
    await act();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.scanState, c.textTimer, dev.state.session]).toEqual([1, undefined, undefined]);
    expect(webPages()).toEqual([]);
  });

  it('a reader that cannot open a session ends the attempt', async () => {
    await open('android');
    dev.nfc.startSession = async () => {
      throw new Error('NFC is not available on this device');
    };
    c.restartScan();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.scanState, c.textTimer]).toEqual([1, undefined]);
  });

  it('ignores tags and errors of a session it has replaced', async () => {
    await open('android');
    const first = sessions[0]!;
    c.restartScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions).toHaveLength(2);
    first.onError({ type: 'unknown', message: 'stopped' });
    await first.onDiscovered(nfcV('0102'));
    expect([c.scanState, webPages().length, dev.state.session]).toEqual([0, 0, sessions[1]]);
  });

  it('two quick restarts leave one session open', async () => {
    await open('android');
    c.restartScan();
    c.restartScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(mostOpen).toBe(1);
    expect(dev.state.session).toBe(sessions.at(-1));
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('NFC off, help and leaving', () => {
  it.each(['off', 'absent'] as const)('with NFC %s shows the off view and reads nothing', async (nfc) => {
    await open('android', nfc);
    expect([c.nfcEnabled, sessions.length, vi.getTimerCount()]).toEqual([false, 0, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.scanState, ...lines()]).toEqual([0, '', '']);
  });

  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s, NFC switched on and a return to the foreground starts reading: %s', async (platform, reads) => {
    await open(platform, 'off');
    dev.state.nfc = 'on';
    for (const l of dev.state.lifecycleListeners) l('background');
    for (const l of dev.state.lifecycleListeners) l('foreground');
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.nfcEnabled, dev.state.session !== undefined, c.scanTitle !== '']).toEqual([
      reads,
      reads,
      reads,
    ]);
  });

  it('under the lookup page a return to the foreground reads nothing; back on top it reads again', async () => {
    await open('android');
    void navigator.push(() => 'chip page');
    c.route = navigator.current;
    await dev.state.session!.onDiscovered(nfcV('0A0B'));
    void navigator.push(() => 'lookup page');
    for (const l of dev.state.lifecycleListeners) l('foreground');
    await vi.advanceTimersByTimeAsync(20_000);
    expect([sessions.length, dev.state.session, c.scanState, vi.getTimerCount()]).toEqual([
      1,
      undefined,
      3,
      0,
    ]);

    navigator.close(navigator.current!);
    for (const l of dev.state.lifecycleListeners) l('foreground');
    await vi.advanceTimersByTimeAsync(1000);
    expect([sessions.length, dev.state.session]).toEqual([2, sessions[1]]);
  });

  it('"去开启" opens the app’s system settings', async () => {
    await open('android', 'off');
    c.openSettings();
    expect(dev.state.settingsOpened).toBe(1);
  });

  it('the help row does nothing while reading and opens the sheet after an attempt', async () => {
    await open('android');
    c.onHelpTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(screens.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    c.onHelpTap();
    expect(screens.opened).toEqual([['howUseWinechipSheet', undefined]]);
  });

  it('on leaving stops the reader, the timers, the pulse and the lifecycle events', async () => {
    await open('android');
    await vi.advanceTimersByTimeAsync(13_000);
    expect(c.animationController?.running).toBe(true);
    c.onDispose();
    await vi.advanceTimersByTimeAsync(0);
    expect([dev.state.session, vi.getTimerCount(), dev.state.lifecycleListeners.size]).toEqual([
      undefined,
      0,
      0,
    ]);
    expect(c.animationController?.running).toBe(false);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from '@/common/test/fake_deps';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { toasts } from '@/platform/overlay/toast';
import { MyTabbarVewController } from './my_tabbar_vew_controller';

let dev: FakeDevice;
let c: MyTabbarVewController;
let now: number;

beforeEach(() => {
  dev = fakeDevice();
  installDevice(dev);
  // A clock that starts where a phone's does, far from 0.
  now = 1_766_000_000_000;
  c = new MyTabbarVewController(fakeDeps({ clock: { now: () => now } }));
  c.onCreate();
});

describe('tabs', () => {
  it('two tabs with the selected icon on the current one', () => {
    expect(c.returnTabBar()).toEqual([
      { title: '首页', selected: true, icon: 'assets/images/ic_tab_home_selected.png' },
      { title: '我的', selected: false, icon: 'assets/images/ic_tab_mine_normal.png' },
    ]);
    c.onTap(1);
    expect(c.returnTabBar().map((t) => t.icon)).toEqual([
      'assets/images/ic_tab_home_nmormal.png',
      'assets/images/ic_tab_mine_selected.png',
    ]);
  });
});

it("fetches sign-in's code once it shows, so that a session can end without the network", () => {
  const preload = vi.fn(async () => {});
  navigator.defineRoutes({ '/LoginPage': { build: () => 'login', preload } });
  expect(preload).not.toHaveBeenCalled();
  c.onShown();
  expect(preload).toHaveBeenCalledTimes(1);
});

it("fetches the record screens' code once the page is idle after the shell shows", async () => {
  const deps = fakeDeps({ clock: { now: () => now } });
  const preloads = (['goodsRecords', 'earnRecords', 'orderRecords'] as const).map((k) => {
    const preload = vi.fn(async () => undefined);
    deps.screens[k] = { ...deps.screens[k], preload } as never;
    return preload;
  });
  new MyTabbarVewController(deps).onShown();
  expect(preloads.map((p) => p.mock.calls.length)).toEqual([0, 0, 0]);
  await vi.waitFor(() => expect(preloads.map((p) => p.mock.calls.length)).toEqual([1, 1, 1]));
});

describe('double Back', () => {
  /** Presses Back after each gap (ms); gives what each press did. */
  function presses(gaps: number[]) {
    return gaps.map((gap) => {
      now += gap;
      const before = toasts.history.length;
      dev.state.exited = false;
      expect(c.onBackPressed()).toBe(true);
      if (dev.state.exited) return 'exit';
      const t = toasts.current;
      return toasts.history.length > before && t?.gravity === 'bottom' && t.length === 'short'
        ? t.message
        : '?';
    });
  }

  it.each([
    ['first press, then within the window', [0, 2000], ['再按一次退出', 'exit']],
    [
      'a second press after the window starts a new one',
      [0, 2001, 1000],
      ['再按一次退出', '再按一次退出', 'exit'],
    ],
    ['presses 1.5 s apart: the second leaves', [0, 1500], ['再按一次退出', 'exit']],
  ])('%s', (_, gaps, outcome) => {
    expect(presses(gaps)).toEqual(outcome);
  });
});

describe('offline banner', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['wifi', false],
    ['none', true],
  ] as const)('starts from the connection the phone has now (%s: offline %s)', async (now, offline) => {
    const d = fakeDevice();
    d.state.connection = now;
    const shell = new MyTabbarVewController(fakeDeps({ device: d }));
    shell.onCreate();
    await settle();
    expect(shell.offline).toBe(offline);
  });

  it('follows each change, a change heard before the first answer wins, and stops with the shell', async () => {
    const d = fakeDevice();
    const shell = new MyTabbarVewController(fakeDeps({ device: d }));
    shell.onCreate();
    // The first answer (wifi) is still on its way when the network goes.
    d.setConnection('none');
    await settle();
    expect(shell.offline).toBe(true);
    d.setConnection('cellular');
    expect(shell.offline).toBe(false);
    shell.onDispose();
    d.setConnection('none');
    expect(shell.offline).toBe(false);
    expect(d.state.connectionListeners.size).toBe(0);
  });
});

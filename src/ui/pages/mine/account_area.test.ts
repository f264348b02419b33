import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeScreens, fakeApi, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import { screens } from '@/config/routeConfig/screens';
import { settings } from '@/config/settings';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import type { Api } from '@/request/api';
import { Result } from '@/request/core/result';
import '@/ui/dialogCompoents/text_notice_dialog';
import { SpUtil } from '@/utils/sp_util';
import { AboutUsController } from './aboutUsMoudle/about_us_controller';
import { MineController } from './mine_controller';
import {
  AccountLogoffController,
  AccountLogoffResultController,
} from './settingMoudle/accountLogoffMoudle/account_logoff_controller';
import './settingMoudle/accountLogoffMoudle/confirm_logoff_sheet_view';
import { SettingController } from './settingMoudle/setting_controller';

let dev: FakeDevice;

async function signedIn(
  user: object | undefined = { token: 'tok', merchant_info: { id: 1024, mobile: '13800138000' } },
) {
  dev = fakeDevice();
  if (user) {
    dev.state.store.set('key_token', 'tok');
    dev.state.store.set('key_user', JSON.stringify(user));
  }
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  navigator.defineRoutes({
    '/LoginPage': { build: () => 'login' },
    '/MyTabbarVewPage': { build: () => 'shell' },
    '/NfcIdentifitionTransitionPage': { build: () => 'chip lookup' },
  });
  void navigator.pushNamed('/MyTabbarVewPage');
}

const stack = () => navigator.routes.map((r) => r.name ?? r.kind);
const newToasts = () => toasts.history.slice(toastMark);
let toastMark = 0;

// The notice and the log-off sheet load their code on first use. Loaded with this file (no timeout)
// and handed to their screens before any case, so a case waits only for the app's own steps, never
// for a module's transform on a busy machine.
beforeAll(() => Promise.all([screens.textNotice.preload(), screens.confirmLogoffSheet.preload()]));

beforeEach(() => {
  loading.dismiss();
  toastMark = toasts.history.length;
});

describe('Mine', () => {
  it('shows the stored merchant after the first frame and copies the id without "："', async () => {
    await signedIn();
    const c = new MineController(fakeDeps());
    expect([c.mobileText, c.idText]).toEqual(['', '']);
    c.copyId();
    await Promise.resolve();
    expect([dev.state.clipboard, newToasts()]).toEqual(['', []]);
    c.onShown();
    expect([c.mobileText, c.idText, c.groups.get(0)]).toEqual(['13800138000', '1024', 1]);
    c.copyId();
    await vi.waitFor(() => expect(newToasts()).toEqual(['已复制到剪切板']));
    expect(dev.state.clipboard).toBe('1024');
  });

  it('keeps an id stored as a real in its written form', async () => {
    await signedIn({ token: 'tok', merchant_info: { id: 7.0, mobile: '13800138000' } });
    // JSON.stringify writes 7.0 as 7: store the text as the app wrote it.
    dev.state.store.set('key_user', '{"token":"tok","merchant_info":{"id":7.0}}');
    SpUtil.reset();
    await SpUtil.getInstance();
    const c = new MineController(fakeDeps());
    c.showMerchantInfo();
    expect(c.idText).toBe('7.0');
  });

  it.each([
    ['a stored token', 'a+b/c=&d', '?token=a%2Bb%2Fc%3D%26d'],
    ['no token', undefined, '?token='],
  ])('"我的进货" with %s opens the purchase page with the token URL-encoded', async (_, token, tail) => {
    await signedIn();
    if (token === undefined) dev.state.store.delete('key_token');
    else dev.state.store.set('key_token', token);
    SpUtil.reset();
    await SpUtil.getInstance();
    const s = fakeScreens();
    await new MineController(fakeDeps({ screens: s.screens })).openPurchase();
    expect(s.opened).toEqual([['webPage', { url: expect.stringMatching(/\/h5\/purchaseSubmit\?/) }]]);
    expect((s.opened[0]![1] as { url: string }).url.endsWith(`/h5/purchaseSubmit${tail}`)).toBe(true);
  });

  it.each<[string, (c: MineController) => Promise<unknown>, string]>([
    ['"Zantico"', (c) => c.openChipLookup(), 'chipLookup'],
    ['the settings button', (c) => c.openSettings(), 'setting'],
    ['"激活/重置"', (c) => c.openOrderRecords(), 'orderRecords'],
  ])('%s opens its screen', async (_, open, screen) => {
    await signedIn();
    const s = fakeScreens();
    await open(new MineController(fakeDeps({ screens: s.screens })));
    expect(s.opened).toEqual([[screen, undefined]]);
  });
});

describe('Settings and about', () => {
  it.each<[number, [string, unknown]]>([
    [0, ['webPage', { url: `${settings.webSiteRoot}h5/protocal/user/index.html` }]],
    [1, ['webPage', { url: `${settings.webSiteRoot}h5/protocal/privacy/index.html` }]],
    [2, ['aboutUs', undefined]],
    [3, ['accountLogoff', undefined]],
  ])('row %i opens %j', async (i, opened) => {
    await signedIn();
    const s = fakeScreens();
    await new SettingController(fakeDeps({ screens: s.screens })).onItemTap(i);
    expect(s.opened).toEqual([opened]);
  });

  it.each([
    ['"取消"', false, true],
    ['Back', undefined, true],
    ['"确认"', true, false],
  ])('sign-out closed by %s: still signed in %s', async (_, result, stays) => {
    await signedIn();
    const signingOut = new SettingController(fakeDeps()).signOut();
    await vi.waitFor(() => expect(navigator.current!.kind).toBe('dialog'));
    expect(navigator.current!.build()).toMatchObject({
      props: { title: '确认要退出登录吗?', content: '', cancelText: '取消', confirmText: '确认' },
    });
    navigator.close(navigator.current!, result);
    await signingOut;
    expect(dev.state.store.has('key_token')).toBe(stays);
    expect(dev.state.store.has('key_user')).toBe(stays);
    expect(dev.state.webDataCleared).toBe(stays ? 0 : 1);
    expect(stack()).toEqual(stays ? ['/MyTabbarVewPage'] : ['/LoginPage']);
  });

  it('about reads the installed version name after the first frame', async () => {
    await signedIn();
    dev.appInfo.versionName = async () => '1.2.0';
    const c = new AboutUsController(fakeDeps());
    expect(c.version).toBe('');
    c.onShown();
    await vi.waitFor(() => expect(c.version).toBe('1.2.0'));
  });
});

describe('Log-off', () => {
  let c: AccountLogoffController;
  let s: FakeScreens;
  const logoff = vi.fn<Api['logoff']>();
  const resultOpened = () => s.opened.filter(([n]) => n === 'accountLogoffResult').length;

  async function onLogoffPage() {
    await signedIn();
    logoff.mockReset();
    // The confirmation sheet is the app's own; the result page and the web page are recorded.
    s = fakeScreens(['confirmLogoffSheet']);
    c = new AccountLogoffController(fakeDeps({ api: fakeApi({ logoff }), screens: s.screens }));
  }

  /** Taps "申请注销" and closes the sheet it opens with `result`; resolves when the tap is handled. */
  async function apply(result: boolean | undefined) {
    const tapped = c.onApplyTap();
    await vi.waitFor(() => expect(navigator.current!.kind).toBe('sheet'));
    navigator.close(navigator.current!, result);
    return tapped;
  }

  it('unticked, "申请注销" opens no sheet and sends nothing; the tick flips each time', async () => {
    await onLogoffPage();
    await c.onApplyTap();
    expect([stack(), logoff.mock.calls]).toEqual([['/MyTabbarVewPage'], []]);
    const seen = [c.agreed];
    for (let i = 0; i < 3; i++) {
      c.toggleAgreed();
      seen.push(c.agreed);
    }
    expect(seen).toEqual([false, true, false, true]);
  });

  it('a sheet closed without "确认" sends nothing', async () => {
    await onLogoffPage();
    c.toggleAgreed();
    await apply(undefined);
    expect([stack(), logoff.mock.calls]).toEqual([['/MyTabbarVewPage'], []]);
  });

  it('"确认" sends exactly one request and opens the result page; the session ends only at "完成"', async () => {
    await onLogoffPage();
    logoff.mockResolvedValue(Result.success(undefined));
    c.toggleAgreed();
    await apply(true);
    expect([logoff.mock.calls.length, resultOpened()]).toEqual([1, 1]);
    expect([dev.state.store.get('key_token'), loading.visible]).toEqual(['tok', false]);

    new AccountLogoffResultController(fakeDeps()).done();
    await vi.waitFor(() => expect(stack()).toEqual(['/LoginPage']));
    expect([dev.state.store.has('key_token'), dev.state.store.has('key_user')]).toEqual([false, false]);
    expect(dev.state.webDataCleared).toBe(1);
  });

  it('a failed log-off keeps the page ticked and the session, and can be tried again', async () => {
    await onLogoffPage();
    logoff.mockResolvedValueOnce(Result.failure('账号有未完成的订单', 500));
    c.toggleAgreed();
    await apply(true);
    expect([stack(), c.agreed, dev.state.store.get('key_token'), resultOpened()]).toEqual([
      ['/MyTabbarVewPage'],
      true,
      'tok',
      0,
    ]);

    logoff.mockResolvedValueOnce(Result.success(undefined));
    await apply(true);
    expect([logoff.mock.calls.length, resultOpened()]).toEqual([2, 1]);
  });

  it('three taps on "申请注销" in one task open one sheet', async () => {
    await onLogoffPage();
    c.toggleAgreed();
    const taps = [c.onApplyTap(), c.onApplyTap(), c.onApplyTap()];
    await vi.waitFor(() => expect(navigator.current!.kind).toBe('sheet'));
    expect(navigator.routes.filter((r) => r.kind === 'sheet')).toHaveLength(1);
    navigator.close(navigator.current!, undefined);
    await Promise.all(taps);
  });

  it('sends no second request while the first is on its way', async () => {
    await onLogoffPage();
    let answer: (r: Result<undefined>) => void = () => {};
    logoff.mockReturnValue(new Promise((r) => (answer = r)));
    c.toggleAgreed();
    const first = apply(true);
    await vi.waitFor(() => expect(loading.visible).toBe(true));
    await c.onApplyTap();
    await c.applyLogoff();
    expect(logoff).toHaveBeenCalledTimes(1);
    answer(Result.success(undefined));
    await first;
    expect([logoff.mock.calls.length, resultOpened()]).toEqual([1, 1]);
  });

  it('"《账户注销须知》" opens the log-off notice under the web site root', async () => {
    await onLogoffPage();
    await c.openLogoffNotice();
    expect(s.opened).toEqual([['webPage', { url: `${settings.webSiteRoot}h5/protocal/logoff/index.html` }]]);
  });
});

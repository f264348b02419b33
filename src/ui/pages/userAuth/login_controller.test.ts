import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeScreens, fakeApi, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import { settings } from '@/config/settings';
import { UserEntity } from '@/models/authEntity/user_entity';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import { real } from '@/request/core/json';
import { Result } from '@/request/core/result';
import { SpUtil } from '@/utils/sp_util';
import { Utils } from '@/utils/utils';
import { LoginController } from './login_controller';

/** The service's two sign-in functions, answered by one fake under their paths. */
const post = vi.fn();
const api = fakeApi({
  sendSmsCode: (req) => post('sms/login/send', req),
  login: (req) => post('merchant/login', req, UserEntity),
});
let screens: FakeScreens;

let dev: FakeDevice;
let c: LoginController;

/** Types one character at the cursor, as the <input> reports it. */
function type(ch: string) {
  const { text, cursor } = c.phoneInput;
  const at = cursor < 0 ? text.length : cursor;
  c.onPhoneChanged(text.slice(0, at) + ch + text.slice(at), at + 1);
}

/** Backspace with the cursor at `at` (the end by default). */
function backspace(at = c.phoneInput.text.length) {
  const text = c.phoneInput.text;
  c.onPhoneChanged(text.slice(0, at - 1) + text.slice(at), at - 1);
}

function fill(phone = '13800138000', code = '123456') {
  c.onPhoneChanged(phone, phone.length);
  c.onCodeChanged(code, code.length);
}

const newToasts = () => toasts.history.slice(toastMark);
let toastMark = 0;

beforeEach(async () => {
  vi.useFakeTimers();
  dev = fakeDevice();
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  Utils.resetClick();
  navigator.reset();
  navigator.defineRoutes({
    '/LoginPage': { build: () => 'login' },
    '/MyTabbarVewPage': { build: () => 'shell' },
  });
  void navigator.pushNamed('/LoginPage');
  post.mockReset();
  loading.dismiss();
  screens = fakeScreens();
  c = new LoginController(fakeDeps({ api, screens: screens.screens }));
  toastMark = toasts.history.length;
});

afterEach(() => {
  c.onDispose();
  vi.useRealTimers();
});

describe('splitPhoneNumber', () => {
  it('groups eleven typed digits 3-4-4 with the cursor after each new digit', () => {
    const seen: [string, number][] = [];
    for (const d of '13800138000') {
      type(d);
      seen.push([c.phoneInput.text, c.phoneInput.cursor]);
    }
    expect(seen).toEqual([
      ['1', 1],
      ['13', 2],
      ['138', 3],
      ['138 0', 5],
      ['138 00', 6],
      ['138 001', 7],
      ['138 0013', 8],
      ['138 0013 8', 10],
      ['138 0013 80', 11],
      ['138 0013 800', 12],
      ['138 0013 8000', 13],
    ]);
  });

  it.each([
    ['the only digit of the third group takes its space along', '138 0013 8', 10, '138 0013', 8],
    ['the only digit of the second group takes its space along', '138 0', 5, '138', 3],
    ['a deleted first space comes back, cursor where it was left', '138 0013 8000', 4, '138 0013 8000', 3],
    ['a deleted second space comes back, cursor where it was left', '138 0013 8000', 9, '138 0013 8000', 8],
    ['a digit deleted inside the first group regroups', '138 0013 8000', 2, '180 0138 000', 1],
  ])('backspace: %s', (_, start, at, text, cursor) => {
    c.phoneInput.set(start);
    backspace(at);
    expect([c.phoneInput.text, c.phoneInput.cursor]).toEqual([text, cursor]);
  });

  it('regroups a pasted number and puts the cursor at its end', () => {
    c.onPhoneChanged('13800138000', 11);
    expect([c.phoneInput.text, c.phoneInput.cursor]).toEqual(['138 0013 8000', 13]);
  });

  it('without a cursor works as if it were at the end', () => {
    c.onPhoneChanged('1380', null);
    expect([c.phoneInput.text, c.phoneInput.cursor]).toEqual(['138 0', 5]);
  });

  it('getSpaceNum counts spaces before the cursor, clamped to the text', () => {
    expect(c.getSpaceNum(4, '138 0013 8000')).toBe(1);
    expect(c.getSpaceNum(3, '138 0013 8000')).toBe(0);
    expect(c.getSpaceNum(99, '138 0013')).toBe(1);
  });
});

describe('buttons', () => {
  it('enable with 13 phone characters, and sign-in also with a 6-digit code', () => {
    c.onPhoneChanged('138001380', 9);
    expect([c.sendCodeEnabled, c.loginEnabled]).toEqual([false, false]);
    c.onPhoneChanged('13800138000', 11);
    expect([c.sendCodeEnabled, c.loginEnabled]).toEqual([true, false]);
    c.onCodeChanged('12345', 5);
    expect(c.loginEnabled).toBe(false);
    c.onCodeChanged('123456', 6);
    expect(c.loginEnabled).toBe(true);
    c.onClearPhone();
    expect([c.phoneInput.text, c.sendCodeEnabled, c.loginEnabled, c.codeInput.text]).toEqual([
      '',
      false,
      false,
      '123456',
    ]);
  });
});

describe('get code', () => {
  const sent = () => post.mock.calls.filter(([p]) => p === 'sms/login/send');

  it('sends one request for two taps within 2 s, then counts down 60 s', async () => {
    post.mockResolvedValue(Result.success({ code: 200 }));
    fill();
    c.onGetCodeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([['sms/login/send', { mobile: '13800138000' }]]);
    expect(newToasts()).toEqual(['验证码发送成功，请注意查收！']);
    expect([c.sendCodeEnabled, c.codeButtonText, loading.visible]).toEqual([false, '获取验证码', false]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeButtonText).toBe('重新获取 59');
    c.onGetCodeTap();
    // Editing the number re-enables the button, but a running countdown still holds it.
    c.onPhoneChanged('13800138000', 11);
    await vi.advanceTimersByTimeAsync(2500);
    c.onGetCodeTap();
    expect(sent()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(60_000 - 3500 - 1);
    expect([c.secondsLeft, c.codeButtonText]).toEqual([1, '重新获取 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.secondsLeft, c.codeButtonText, c.sendCodeEnabled, c.codeTimer]).toEqual([
      0,
      '重新获取',
      true,
      undefined,
    ]);
    c.onGetCodeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(2);
  });

  it('sends no second code request while one is on its way', async () => {
    fill();
    post.mockResolvedValue(Result.failure('', -1));
    await Promise.all([c.sendVerifyCode(), c.sendVerifyCode(), c.sendVerifyCode()]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('refuses a number that does not start with 1 without asking the service', () => {
    fill('23800138000');
    expect(c.sendCodeEnabled).toBe(true);
    c.onGetCodeTap();
    expect(newToasts()).toEqual(['手机号不正确']);
    expect(post).not.toHaveBeenCalled();
  });

  it('after a failed request starts no countdown and can be tapped again', async () => {
    post.mockResolvedValueOnce(Result.failure('发送失败', 500));
    fill();
    c.onGetCodeTap();
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.secondsLeft, c.codeButtonText, c.sendCodeEnabled, c.codeTimer]).toEqual([
      60,
      '获取验证码',
      true,
      undefined,
    ]);
    post.mockResolvedValueOnce(Result.success({ code: 200 }));
    c.onGetCodeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('stops the countdown when the screen closes', async () => {
    post.mockResolvedValue(Result.success({ code: 200 }));
    fill();
    c.onGetCodeTap();
    await vi.advanceTimersByTimeAsync(5000);
    c.onDispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.secondsLeft).toBe(55);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in checks', () => {
  it.each([
    ['a blank phone', '             ', '123456', true, '请输入手机号'],
    ['a number not starting with 1', '23800138000', '123456', true, '手机号不正确'],
    ['the number fault before the agreement', '23800138000', '123456', false, '手机号不正确'],
    ['a short code', '13800138000', '12', true, '请输入正确的验证码'],
    ['the agreement unticked', '13800138000', '123456', false, '请阅读并勾选页面协议'],
  ])('%s toasts its text and sends nothing', (_, phone, code, agreed, message) => {
    fill(phone, code);
    c.loginEnabled = true; // a short code cannot enable the button; the check still guards it
    c.agreed = agreed;
    c.onLoginTap();
    expect(newToasts()).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('does nothing while the button is disabled', () => {
    fill('1380013', '123456');
    c.agreed = true;
    c.onLoginTap();
    expect(newToasts()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('takes the focus from both fields', () => {
    fill();
    c.onLoginTap();
    expect([c.phoneInput.blurRequests, c.codeInput.blurRequests]).toEqual([1, 1]);
  });
});

describe('doLogin', () => {
  function signIn() {
    fill();
    c.agreed = true;
    c.onLoginTap();
  }

  it('stores token and profile and puts the shell in the screen’s place with a fade', async () => {
    const user = { token: 'tok-1', merchant_info: { id: 7, mobile: '13800138000' } };
    post.mockResolvedValue(Result.success(user));
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledWith(
      'merchant/login',
      { mobile: '13800138000', verify_code: '123456' },
      expect.anything(),
    );
    expect(newToasts()).toEqual(['登录成功']);
    expect(dev.state.store.get('key_token')).toBe('tok-1');
    expect(JSON.parse(String(dev.state.store.get('key_user')))).toMatchObject({
      token: 'tok-1',
      merchant_info: { id: 7, mobile: '13800138000' },
    });
    expect(navigator.routes.map((r) => [r.name, r.transition])).toEqual([['/MyTabbarVewPage', 'fade']]);
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['no token', { merchant_info: { id: 7 } }],
    ['a blank token', { token: '  ' }],
    // No header can carry these: every request would fail with no word and the session never end.
    ['CR/LF in the token', { token: 'tok\r\nX-Forwarded-For: 1' }],
    ['a NUL in the token', { token: 'tok\u0000' }],
    ['a character past Latin-1', { token: 'tok令牌' }],
    ['a Latin-1 letter Android cannot send', { token: 'tokén' }],
  ])('refuses an answer with %s and stores nothing', async (_, user) => {
    post.mockResolvedValue(Result.success(user));
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(newToasts()).toEqual(['登录失败，请稍后重试']);
    expect(dev.state.store.has('key_token')).toBe(false);
    expect(dev.state.store.has('key_user')).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
    expect(loading.visible).toBe(false);
  });

  it.each<[string, () => void, object]>([
    [
      'a profile that cannot be written',
      () => {},
      { token: 'tok-2', merchant_info: { id: real(Number.POSITIVE_INFINITY) } },
    ],
    [
      'a store that fails to keep the profile',
      () => {
        const set = dev.preferences.set;
        dev.preferences.set = (k, v) =>
          k === 'key_user' ? Promise.reject(new Error('keychain')) : set(k, v);
      },
      { token: 'tok-3', merchant_info: { id: 7 } },
    ],
  ])('with %s stores neither token nor profile, says so and stays', async (_, breakStore, user) => {
    breakStore();
    post.mockResolvedValue(Result.success(user));
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(newToasts()).toEqual(['登录信息保存失败，请重试']);
    expect([dev.state.store.has('key_token'), dev.state.store.has('key_user')]).toEqual([false, false]);
    expect([Utils.isLogin(), SpUtil.getString('key_user')]).toEqual([false, '']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
    expect(loading.visible).toBe(false);
  });

  it('three taps in one task send one request; once it has ended a tap sends again', async () => {
    post.mockResolvedValue(Result.failure('验证码错误', 1001));
    fill();
    c.agreed = true;
    for (let i = 0; i < 3; i++) c.onLoginTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    c.onLoginTap();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('shows a text of its own for a failure without a message', async () => {
    post.mockResolvedValue(Result.failure('', -1));
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(newToasts()).toEqual(['网络异常，请稍后重试']);
  });

  it('shows the failure and leaves fields, tick and countdown as they were', async () => {
    post.mockResolvedValue(Result.failure('验证码错误', 1001));
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(newToasts()).toEqual(['验证码错误']);
    expect([c.phoneInput.text, c.codeInput.text, c.agreed, c.secondsLeft]).toEqual([
      '138 0013 8000',
      '123456',
      true,
      60,
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
  });
});

it.each([
  ['the user agreement', (x: LoginController) => x.openUserAgreement(), 'h5/protocal/user/index.html'],
  ['the privacy policy', (x: LoginController) => x.openPrivacyPolicy(), 'h5/protocal/privacy/index.html'],
])('the link to %s opens its page under the web site root', (_, open, path) => {
  open(c);
  expect(screens.opened).toEqual([['webPage', { url: `${settings.webSiteRoot}${path}` }]]);
});

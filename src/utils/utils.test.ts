import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDeps, wireAppDeps } from '../common/app_deps';
import { PermissionHelper } from '../helper/permission_helper';
import { installDevice } from '../platform/device';
import { fakeDevice } from '../platform/device/fake';
import { navigator } from '../platform/navigation/navigator';
import { loading } from '../platform/overlay/loading';
import { real } from '../request/core/json';
import { setUp } from '../request/test/harness';
import { DateUtil } from './date_util';
import { GetRouteUtil } from './getRoute_util';
import { RegexUtil } from './regex_util';
import { SpUtil } from './sp_util';
import { Utils } from './utils';

afterEach(() => {
  vi.unstubAllGlobals();
  SpUtil.reset();
});

describe('checkClick', () => {
  it('refuses taps within 2 s of the last accepted one, the bound included', () => {
    let now = 0;
    Utils.clock = () => now;
    Utils.resetClick();
    const answers = [0, 1_900, 2_000, 2_100, 3_000, 4_100, 4_101].map((ms) => {
      now = ms * 1000;
      return Utils.checkClick();
    });
    expect(answers).toEqual([true, false, false, true, false, false, true]);
  });
});

describe('formatting', () => {
  it('formatDate', () => {
    const d = new Date(2024, 2, 7, 8, 5, 9, 5);
    expect(DateUtil.formatDate(d, 'yy/M/d H:m')).toBe('24/3/7 8:5');
    expect(DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm')).toBe('2024-03-07 08:05');
    expect(DateUtil.formatDate(d, 'ss.SSS')).toBe('09.05');
    expect(DateUtil.formatDate(new Date(2023, 10, 25, 23, 59, 0, 123), 'yyyy-MM-dd HH:mm:ss SSS')).toBe(
      '2023-11-25 23:59:00 123',
    );
    expect(() => DateUtil.getDateTimeByMs(9e15)).toThrow(RangeError);
  });

  it('a time at the edge of the date range, where the local time falls outside it, gives ""', () => {
    expect(DateUtil.formatDate(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('');
    // East or west of UTC, one end of the range shifts past the limit.
    const ends = [8.64e15, -8.64e15].map((ms) => DateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm'));
    for (const t of ends) expect(t).toMatch(/^(|[-+]?\d+-\d\d-\d\d \d\d:\d\d)$/);
  });

  it.each<[string, number, string]>([
    ['a time in range', 1700000000, DateUtil.formatDateMs(1700000000 * 1000, 'yyyy-MM-dd HH:mm')],
    ['seconds past the date range', 8640000000001, '--'],
    ['seconds before it', -8640000000001, '--'],
    ['not a number', Number.NaN, '--'],
    ['infinity', Number.POSITIVE_INFINITY, '--'],
  ])('formatSeconds: %s', (_, seconds, text) => {
    expect(DateUtil.formatSeconds(seconds, 'yyyy-MM-dd HH:mm')).toBe(text);
  });

  it('formatSeconds at the very edge of the range never gives an empty text', () => {
    for (const s of [8.64e12, -8.64e12])
      expect(DateUtil.formatSeconds(s, 'yyyy-MM-dd')).toMatch(/^(--|[-+]?\d+-\d\d-\d\d)$/);
  });

  it('uint8ToHex', () => {
    expect(Utils.uint8ToHex([0x04, 0xa1, 0xff])).toBe('04A1FF');
    expect(Utils.uint8ToHex(new Uint8Array([0x00, 0x0f]))).toBe('000F');
    expect(Utils.uint8ToHex([])).toBe('');
  });

  it.each([
    ['12', true, ['￥', '12', '.', '00']],
    ['0.5', true, ['￥', '0', '.', '5']],
    ['99.0', false, ['', '99', '.', '0']],
    ['1.2.3', true, ['￥', '1', '.', '3']],
  ])('formatDecimalPrice %s', (price, unit, texts) => {
    const run = Utils.formatDecimalPrice(price, 0xffbd4e49, 12, 18, false, unit);
    expect(run.map((p) => p.text)).toEqual(texts);
    expect(run.map((p) => p.size)).toEqual([12, 18, 18, 12]);
    expect(new Set(run.map((p) => p.weight))).toEqual(new Set([600]));
    expect(Utils.formatDecimalPrice(price, 'red', 12, 18, true)[0]!.weight).toBe(700);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['  ', false],
    ['', false],
    [[], false],
    [{}, false],
    [0, true],
    [real(0), true],
    ['a', true],
    [[1], true],
  ])('notNullOrBlank(%j) is %s', (v, expected) => {
    expect(Utils.notNullOrBlank(v)).toBe(expected);
  });

  it.each([
    [128, undefined, '128'],
    [real(128), undefined, '128.0'],
    [99, 'real', '99.0'],
    [99.5, undefined, '99.5'],
    [real(1e21), undefined, '1e+21'],
    [1e21, 'int', '1000000000000000000000'],
    [real(0.0000001), undefined, '1e-7'],
    [-3, undefined, '-3'],
    ['x', undefined, 'x'],
  ] as const)('valueText(%s, %s) is %s', (v, kind, text) => {
    expect(Utils.valueText(v, kind)).toBe(text);
  });

  it('RegexUtil.matches', () => {
    expect(['13800138000', '19999999999'].map(RegexUtil.matches)).toEqual([true, true]);
    expect(
      ['', '23800138000', '1380013800', '138001380000', '138 0013800', '13800138000\n', '１3800138000'].map(
        RegexUtil.matches,
      ),
    ).toEqual([false, false, false, false, false, false, false]);
  });

  it('getImgPath', () => {
    expect(Utils.getImgPath('ic_pay_ali')).toBe('assets/images/ic_pay_ali.png');
    expect(Utils.getImgPath('x', 'webp')).toBe('assets/images/x.webp');
  });
});

describe('SpUtil and the session', () => {
  it('two getInstance calls started together open the store once', async () => {
    const dev = fakeDevice();
    installDevice(dev);
    SpUtil.reset();
    expect(SpUtil.getString('key_token')).toBe('');
    expect(SpUtil.putString('key_token', 'x')).toBeUndefined();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(dev.state.loads).toBe(1);
    expect(dev.state.store.has('key_token')).toBe(false);
  });

  it('an opening that failed is tried again by the next getInstance', async () => {
    const dev = fakeDevice();
    const load = dev.preferences.load;
    let fail = true;
    dev.preferences.load = () => (fail ? Promise.reject(new Error('store locked')) : load());
    installDevice(dev);
    SpUtil.reset();
    await expect(Promise.all([SpUtil.getInstance(), SpUtil.getInstance()])).rejects.toThrow('store locked');
    fail = false;
    const sp = await SpUtil.getInstance();
    expect(await SpUtil.getInstance()).toBe(sp);
    expect(dev.state.loads).toBe(1);
  });

  it('a fresh install: not signed in, no user, consent flags false; a blank token is not a session', async () => {
    installDevice(fakeDevice());
    SpUtil.reset();
    await SpUtil.getInstance();
    expect([
      Utils.isLogin(),
      Utils.getUser(),
      SpUtil.getBool('key_accept_terms'),
      SpUtil.getBool('KEY_GUIDE'),
    ]).toEqual([false, undefined, false, false]);
    SpUtil.putString('key_token', '   ');
    expect(Utils.isLogin()).toBe(false);
    SpUtil.putString('key_token', 'tok');
    expect(Utils.isLogin()).toBe(true);
  });

  it('getObject refuses JSON that is not an object', async () => {
    await setUp();
    SpUtil.putString('key_user', '[1]');
    expect(() => SpUtil.getObject('key_user')).toThrow(TypeError);
  });

  it('removeLocalPerferance removes the session and leaves only the sign-in route', async () => {
    const h = await setUp('tok');
    Utils.removeLocalPerferance();
    await Promise.resolve();
    expect([...h.dev.state.store.keys()]).toEqual(['key_accept_terms']);
    expect(h.dev.state.webDataCleared).toBe(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
  });
});

describe('GetRouteUtil', () => {
  it('without network pushes the no-network page; Back returns to the page that asked', async () => {
    const h = await setUp('tok');
    h.dev.state.connection = 'none';
    const asked = navigator.current;
    void GetRouteUtil.getToPage(() => 'page', { a: 1 });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const top = navigator.current!;
    expect([top.transition, top.duration, top.arguments]).toEqual(['slideRight', 400, undefined]);
    expect((top.build() as any).props).toEqual({ errorType: 0, onRetry: expect.any(Function) });
    navigator.handleBack();
    expect(navigator.current).toBe(asked);
  });

  it('"重试" on the no-network page: still offline it says so and stays; online the page takes its place', async () => {
    const h = await setUp('tok');
    h.dev.state.connection = 'none';
    const asked = navigator.current;
    void GetRouteUtil.getToPage(() => 'page', { a: 1 });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const errorPage = navigator.current!;
    const retry = (errorPage.build() as any).props.onRetry as () => void;
    retry();
    await vi.waitFor(() => expect(h.toastsShown()).toEqual(['暂无网络连接，请检查']));
    expect(navigator.current).toBe(errorPage);

    h.dev.state.connection = 'wifi';
    retry();
    await vi.waitFor(() => expect(navigator.current?.arguments).toEqual({ a: 1 }));
    expect(navigator.routes.map((r) => r === asked || r === errorPage)).toEqual([true, false]);
  });

  it('pushes the page with its arguments, or the load error page when it cannot be made', async () => {
    await setUp('tok');
    void GetRouteUtil.getToPage(() => 'page', { orderNo: 'N1' });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.current).toMatchObject({ duration: 400, swipeBack: true, arguments: { orderNo: 'N1' } });
    void GetRouteUtil.getToPage(() => {
      throw new Error('broken');
    });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect((navigator.current!.build() as any).props).toEqual({ errorType: 1 });
    void GetRouteUtil.getToNamePage('/NoSuchPage');
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(4));
    expect((navigator.current!.build() as any).props).toEqual({ errorType: 1 });
  });

  it('opens a named route with its table transition, or the load error page when it cannot be made', async () => {
    await setUp('tok');
    navigator.defineRoutes({
      '/Named': { build: () => 'named', transition: 'fade', duration: 300 },
      '/Broken': {
        build: () => {
          throw new Error('broken');
        },
      },
    });
    void GetRouteUtil.getToNamePage('/Named');
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.current).toMatchObject({ name: '/Named', transition: 'fade', duration: 300 });
    void GetRouteUtil.getToNamePage('/Broken');
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect((navigator.current!.build() as any).props).toEqual({ errorType: 1 });
  });
});

describe('permissions and the gallery', () => {
  it('combines the answers: granted when all are, else the last one that is not', async () => {
    const dev = fakeDevice();
    installDevice(dev);
    dev.permissions.request = async () => ['denied', 'granted', 'permanentlyDenied', 'granted'];
    expect(await PermissionHelper.requestPermission(['photos'])).toBe('permanentlyDenied');
    dev.permissions.request = async () => ['granted', 'granted'];
    expect(await PermissionHelper.requestPermission(['photos'])).toBe('granted');
  });

  it.each([
    ['granted', undefined, 'success'],
    ['denied', 'granted', 'success'],
    ['denied', 'denied', 'failed'],
    ['denied', 'permanentlyDenied', 'none'],
    ['denied', 'limited', 'none'],
  ] as const)('status %s, answer %s calls %s', async (status, answer, called) => {
    const dev = fakeDevice();
    installDevice(dev);
    dev.state.permission.set('photos', status);
    dev.state.requestAnswer = answer;
    const calls: string[] = [];
    await PermissionHelper.check(
      ['photos'],
      () => calls.push('failed'),
      () => calls.push('success'),
    );
    expect(calls).toEqual(called === 'none' ? [] : [called]);
  });

  it('saves the picture with a plain download and toasts', async () => {
    const h = await setUp('secret');
    h.dev.state.permission.set('photos', 'granted');
    const fetched: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit = {}) => {
      fetched.push(init);
      return new Response(new Uint8Array([137, 80, 78, 71]));
    });
    await Utils.saveNetImageTolocal();
    expect(fetched[0]?.headers).toBeUndefined();
    expect(h.dev.state.saved).toEqual([new Uint8Array([137, 80, 78, 71])]);
    expect(h.toastsShown()).toEqual(['已保存到相册']);
    expect(loading.visible).toBe(false);
  });

  it('a failed download dismisses the overlay and saves nothing', async () => {
    const h = await setUp();
    h.dev.state.permission.set('photos', 'granted');
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    await Utils.saveNetImageTolocal();
    expect([loading.visible, h.dev.state.saved.length, h.toastsShown().length]).toEqual([false, 0, 0]);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a denial shows the notice; its result %s opens the settings %i times', async (answer, opened) => {
    const h = await setUp();
    h.dev.state.requestAnswer = 'denied';
    const shown: unknown[] = [];
    const wired = appDeps();
    wireAppDeps({
      ...wired,
      overlays: {
        ...wired.overlays,
        notice: async (o) => {
          shown.push(o);
          return answer;
        },
      },
    });
    try {
      await Utils.saveNetImageTolocal();
    } finally {
      wireAppDeps(wired);
    }
    expect(shown).toEqual([
      {
        title: '温馨提示',
        content: '请前往设置打开存储权限',
        cancelText: '取消',
        confirmText: '去开启',
        confirmColor: '#BD4E49',
        contentColor: '#7F7F8C',
      },
    ]);
    expect(h.dev.state.settingsOpened).toBe(opened);
  });

  it('asks for photosAddOnly on iOS', async () => {
    const dev = fakeDevice('ios');
    installDevice(dev);
    const asked: string[] = [];
    dev.permissions.status = async (n) => {
      asked.push(n);
      return 'permanentlyDenied';
    };
    dev.state.requestAnswer = 'permanentlyDenied';
    await Utils.saveNetImageTolocal();
    expect(asked).toEqual(['photosAddOnly']);
  });
});

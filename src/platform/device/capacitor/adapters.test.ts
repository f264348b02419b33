import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName } from '../permissions';

const fakes = vi.hoisted(() => ({
  pay: vi.fn(),
  webOpen: vi.fn(),
  webClear: vi.fn(async () => undefined),
  http: vi.fn(),
  impact: vi.fn(),
  notification: vi.fn(),
  camera: { check: 'prompt', afterRequest: 'granted', requests: 0 },
  plain: new Map<string, string>(),
  secure: new Map<string, unknown>(),
  secureSet: [] as { key: string; sync?: boolean; access?: number }[],
  network: { connected: true, connectionType: 'wifi' },
  appState: undefined as ((s: { isActive: boolean }) => void) | undefined,
  networkChange: undefined as ((s: { connected: boolean; connectionType: string }) => void) | undefined,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...fakes.plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: fakes.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fakes.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void fakes.plain.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => fakes.secure.get(key) ?? null,
    set: async (key: string, value: unknown, _date?: boolean, sync?: boolean, access?: number) => {
      fakes.secure.set(key, value);
      fakes.secureSet.push({ key, sync, access });
    },
    remove: async (key: string) => fakes.secure.delete(key),
  },
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => fakes.network,
    addListener: async (name: string, l: (s: { connected: boolean; connectionType: string }) => void) => {
      if (name === 'networkStatusChange') fakes.networkChange = l;
      return {
        remove: async () => {
          fakes.networkChange = undefined;
        },
      };
    },
  },
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: fakes.impact, notification: fakes.notification },
  ImpactStyle: { Medium: 'MEDIUM' },
  NotificationType: { Error: 'ERROR' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, l: (s: { isActive: boolean }) => void) => {
      if (name === 'appStateChange') fakes.appState = l;
      return { remove: async () => undefined };
    },
  },
}));

vi.mock('./local_plugins', () => ({
  AlipayPay: { pay: fakes.pay },
  NativeHttp: { request: fakes.http },
  InAppWebView: { open: fakes.webOpen, clearData: fakes.webClear },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => ({ camera: 'granted', photos: fakes.camera.check }),
    requestPermissions: async () => {
      fakes.camera.requests++;
      fakes.camera.check = fakes.camera.afterRequest;
      return { camera: 'granted', photos: fakes.camera.afterRequest };
    },
  },
}));

const { createCapacitorDevice } = await import('./index');
const { CapacitorAlipay, CapacitorHaptics, CapacitorPermissions, toAlipayResult, toPermissionStatus } =
  await import('./on_demand');
const { CapacitorPreferences } = await import('./preferences');

describe('Ports loaded on demand', () => {
  it('answer through the adapter once called, and are no promises themselves', async () => {
    const device = createCapacitorDevice();
    for (const port of [device.nfc, device.alipay, device.http, device.gallery])
      expect((port as { then?: unknown }).then).toBeUndefined();
    fakes.pay.mockResolvedValueOnce({ resultStatus: '9000', memo: ' ' });
    await expect(device.alipay.pay('order')).resolves.toEqual({ resultStatus: '9000' });
    expect(fakes.pay).toHaveBeenCalledWith({ orderString: 'order' });
  });

  it('an in-app page closed before its view loaded never opens one; clearing data reaches the plugin', async () => {
    const { webView } = createCapacitorDevice();
    const page = webView.open({
      url: 'https://h5.example.com/',
      host: {} as HTMLElement,
      events: {},
      trustedOrigins: [],
    });
    page.addJavaScriptHandler('back', () => undefined).remove();
    page.destroy();
    await expect(page.canGoBack()).resolves.toBe(false);
    await webView.clearData();
    expect(fakes.webOpen).not.toHaveBeenCalled();
    expect(fakes.webClear).toHaveBeenCalledTimes(1);
  });
});

describe('Session values and preferences', () => {
  it('keeps the session in secure storage, the rest as JSON in preferences, and loads both back', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.set('key_token', 'tok');
    await prefs.set('key_user', '{"id":1}');
    await prefs.set('key_accept_terms', true);
    await prefs.set('KEY_GUIDE', 'true');
    expect([...fakes.plain.keys()].sort()).toEqual(['KEY_GUIDE', 'key_accept_terms']);
    expect(fakes.secure.get('key_token')).toBe('tok');
    // A session value left in plain preferences by an older build is not read from there.
    fakes.plain.set('key_token', '"stale"');
    const loaded = await prefs.load();
    expect(Object.fromEntries(loaded)).toEqual({
      key_token: 'tok',
      key_user: '{"id":1}',
      key_accept_terms: true,
      KEY_GUIDE: 'true',
    });
    await prefs.remove('key_token');
    expect(fakes.secure.has('key_token')).toBe(false);
    // Kept on this phone alone: never synced to iCloud, never restored from a backup elsewhere.
    expect(fakes.secureSet.map((s) => [s.key, s.sync, s.access])).toEqual([
      ['key_token', false, 1],
      ['key_user', false, 1],
    ]);
  });

  it("on iOS, the first start after an install forgets the Keychain's session of an earlier install", async () => {
    fakes.plain.clear();
    fakes.secure.clear();
    // Removing the app took its preferences; iOS kept its Keychain items.
    fakes.secure.set('key_token', 'old install');
    fakes.secure.set('key_user', '{"id":9}');
    fakes.plain.set('key_accept_terms', 'true');
    const ios = new CapacitorPreferences('ios');
    expect(Object.fromEntries(await ios.load())).toEqual({ key_accept_terms: true });
    expect([...fakes.secure.keys()]).toEqual([]);
    // Later starts keep the session signed in since.
    await ios.set('key_token', 'new');
    expect(Object.fromEntries(await new CapacitorPreferences('ios').load())).toEqual({
      key_accept_terms: true,
      key_token: 'new',
    });
    // Android's store goes with the app, and an update signs nobody out.
    fakes.plain.clear();
    expect(Object.fromEntries(await new CapacitorPreferences('android').load())).toEqual({
      key_token: 'new',
    });
  });
});

describe('Network and lifecycle', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ])('%j is %s', async (status, expected) => {
    fakes.network = status;
    expect(await createCapacitorDevice().connectivity.current()).toBe(expected);
  });

  it('reports each change of the connection in the same terms', async () => {
    const seen: string[] = [];
    const handle = createCapacitorDevice().connectivity.onChange((t) => seen.push(t));
    await new Promise((r) => setTimeout(r, 0));
    fakes.networkChange?.({ connected: false, connectionType: 'none' });
    fakes.networkChange?.({ connected: true, connectionType: 'unknown' });
    handle.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.networkChange).toBeUndefined();
    expect(seen).toEqual(['none', 'other']);
  });

  it('reports the app going to the background and back', async () => {
    const seen: string[] = [];
    createCapacitorDevice().appInfo.onLifecycle((s) => seen.push(s));
    await new Promise((r) => setTimeout(r, 0));
    fakes.appState?.({ isActive: false });
    fakes.appState?.({ isActive: true });
    expect(seen).toEqual(['background', 'foreground']);
  });
});
const { CapacitorNativeHttp } = await import('./native_http');

describe('Alipay payment result', () => {
  beforeEach(() => fakes.pay.mockReset());

  it.each([
    [
      { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' },
      { resultStatus: '9000' },
    ],
    [
      { resultStatus: '6001', memo: '用户中途取消' },
      { resultStatus: '6001', memo: '用户中途取消' },
    ],
    [{ resultStatus: '4000', memo: '   ' }, { resultStatus: '4000' }],
    [{ resultStatus: '8000' }, { resultStatus: '8000' }],
    [
      { resultStatus: '', memo: '系统繁忙' },
      { resultStatus: '4000', memo: '系统繁忙' },
    ],
    [{ memo: 7 }, { resultStatus: '4000' }],
  ])('%j reads as %j', (raw, expected) => {
    expect(toAlipayResult(raw)).toEqual(expected);
  });

  it('hands the order string over as it came, and a call that fails before Alipay answers is a failed payment', async () => {
    const alipay = new CapacitorAlipay();
    fakes.pay.mockResolvedValueOnce({ resultStatus: '6001', memo: '用户取消' });
    await expect(alipay.pay('app_id=1&biz_content={"a":1}&sign=x+y')).resolves.toEqual({
      resultStatus: '6001',
      memo: '用户取消',
    });
    expect(fakes.pay).toHaveBeenCalledWith({ orderString: 'app_id=1&biz_content={"a":1}&sign=x+y' });
    fakes.pay.mockRejectedValueOnce(new Error('the SDK is not linked'));
    await expect(alipay.pay('x')).resolves.toEqual({ resultStatus: '4000' });
  });
});

describe('Photo permission', () => {
  it.each([
    ['photos', 'granted', 'granted'],
    ['photos', 'limited', 'limited'],
    ['photosAddOnly', 'limited', 'granted'],
    ['photos', 'denied', 'denied'],
    ['photosAddOnly', 'prompt', 'denied'],
    ['photos', 'prompt-with-rationale', 'denied'],
  ] as const)('%s in the state %s reads as %s', (name, state, expected) => {
    expect(toPermissionStatus(name, state)).toBe(expected);
  });

  it('reads without asking, and asks once for every name', async () => {
    fakes.camera.check = 'prompt';
    fakes.camera.afterRequest = 'denied';
    fakes.camera.requests = 0;
    const p = new CapacitorPermissions();
    expect(await p.status('photosAddOnly')).toBe('denied');
    expect(fakes.camera.requests).toBe(0);
    const names: PermissionName[] = ['photos', 'photosAddOnly'];
    expect(await p.request(names)).toEqual(['denied', 'denied']);
    expect(fakes.camera.requests).toBe(1);
  });
});

describe('Native HTTP', () => {
  beforeEach(() => fakes.http.mockReset());
  const http = new CapacitorNativeHttp();
  const req = {
    method: 'POST' as const,
    url: 'https://api.example.com/api/v1/merchant/login',
    headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    body: '{"mobile":"13800138000"}',
    connectTimeout: 30_000,
    receiveTimeout: 20_000,
    maxResponseBytes: 8 * 1024 * 1024,
  };

  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

  it('sends the request whole and gives the body back as text, untouched', async () => {
    const body = '{"code":200,"data":{"price":100.0,"id":12345678901234567,"name":"西湖\ufffd店"}}';
    fakes.http.mockResolvedValueOnce({ status: 200, data: base64(new TextEncoder().encode(body)) });
    await expect(http.request(req)).resolves.toEqual({ status: 200, text: body });
    expect(fakes.http).toHaveBeenCalledWith({
      url: req.url,
      method: 'POST',
      headers: req.headers,
      body: req.body,
      connectTimeout: 30_000,
      readTimeout: 20_000,
      maxBytes: 8 * 1024 * 1024,
      as: 'base64',
    });
  });

  it.each([
    ['a truncated sequence', [0xe4, 0xb8]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a byte never in UTF-8', [0xff]],
  ])('an answer with %s is refused as not text, not read with U+FFFD', async (_, bad) => {
    const enc = new TextEncoder();
    const bytes = Uint8Array.from([...enc.encode('{"code":200,"msg":"'), ...bad, ...enc.encode('"}')]);
    fakes.http.mockResolvedValueOnce({ status: 200, data: base64(bytes) });
    await expect(http.request(req)).rejects.toMatchObject({ name: 'NativeHttpError', kind: 'badText' });
  });

  // A gateway's error page: GBK, or a broken base64 from a plugin that still sent a body.
  it.each([
    ['a GBK page', 502, base64(Uint8Array.from([0xb4, 0xed, 0xce, 0xf3]))],
    ['bad base64', 503, '%%%not base64'],
  ])('an error status with %s is its status, the body never decoded', async (_, status, data) => {
    fakes.http.mockResolvedValueOnce({ status, data });
    await expect(http.request(req)).resolves.toEqual({ status, text: '' });
  });

  it.each([
    [{ code: 'connectTimeout', message: 'failed to connect after 30000ms' }, 'connectTimeout'],
    [{ code: 'receiveTimeout', message: 'timeout' }, 'receiveTimeout'],
    [{ code: 'tooLarge', message: 'The answer is larger than 8388608 bytes' }, 'tooLarge'],
    [{ code: 'transport', message: 'Unable to resolve host' }, 'transport'],
    [{ code: 'UNIMPLEMENTED', message: 'not implemented' }, 'transport'],
    [new Error('bridge gone'), 'transport'],
  ])('a rejection %j is a %s failure', async (rejection, kind) => {
    fakes.http.mockRejectedValueOnce(rejection);
    await expect(http.request(req)).rejects.toMatchObject({ name: 'NativeHttpError', kind });
  });

  it('downloads raw bytes, with time-outs of its own and none of the session headers', async () => {
    fakes.http.mockResolvedValueOnce({
      status: 200,
      data: btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x00, 0xff)),
    });
    const res = await http.download('https://cdn.example.com/contact_save.png');
    expect(res.status).toBe(200);
    expect([...res.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    expect(fakes.http).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'GET',
        headers: {},
        as: 'base64',
        connectTimeout: 30_000,
        readTimeout: 30_000,
        maxBytes: 8 * 1024 * 1024,
      }),
    );
  });
});

describe('Haptics', () => {
  it('a taken read is one medium tap, a refused one the error pattern; a failing vibrator does not throw', async () => {
    const h = new CapacitorHaptics();
    await h.signal('accepted');
    await h.signal('refused');
    expect([fakes.impact.mock.calls, fakes.notification.mock.calls]).toEqual([
      [[{ style: 'MEDIUM' }]],
      [[{ type: 'ERROR' }]],
    ]);
    fakes.impact.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(h.signal('accepted')).resolves.toBeUndefined();
  });
});

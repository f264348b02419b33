import { beforeEach, describe, expect, it } from 'vitest';
import { setup } from './test_support';

let t: ReturnType<typeof setup>;
let token: string;
const DASH = '/api/v1/merchant/dash/info';

beforeEach(async () => {
  t = setup();
  token = await t.signIn('13800138000');
});

describe('faults', () => {
  it.each([
    [
      'envelope',
      { code: 500, msg: '系统维护中' },
      (r: any) => expect([r.status, r.json]).toEqual([200, { code: 500, msg: '系统维护中' }]),
    ],
    [
      'envelope 401',
      { kind: 'envelope', code: 401, msg: '登录过期' },
      (r: any) => expect(r.json.code).toBe(401),
    ],
    ['http', { status: 502 }, (r: any) => expect(r.status).toBe(502)],
    ['body', { body: 'oops' }, (r: any) => expect([r.status, r.text]).toEqual([200, 'oops'])],
  ])('%s: the next calls fail, then the path answers normally', async (name, extra, check) => {
    const kind = name.split(' ')[0];
    expect(
      (await t.post('/sandbox/faults', { path: 'merchant/dash/info', kind, times: 2, ...extra })).status,
    ).toBe(200);
    for (let i = 0; i < 2; i++) check(await t.get(DASH, token));
    expect((await t.get(DASH, token)).json.code).toBe(200);
  });

  it('with a mobile, meets only that merchant: by token, or by "mobile" in a sign-in body', async () => {
    const other = await t.signIn('13800138001');
    await t.post('/sandbox/faults', {
      path: 'merchant/dash/info',
      kind: 'envelope',
      code: 503,
      mobile: '13800138001',
    });
    expect((await t.get(DASH, token)).json.code).toBe(200);
    expect((await t.get(DASH, other)).json.code).toBe(503);
    expect((await t.get(DASH, other)).json.code).toBe(200);

    await t.post('/sandbox/faults', {
      path: 'sms/login/send',
      kind: 'envelope',
      code: 503,
      mobile: '13800138002',
    });
    expect((await t.post('/api/v1/sms/login/send', { mobile: '13800138000' })).json.code).toBe(200);
    expect((await t.post('/api/v1/sms/login/send', { mobile: '13800138002' })).json.code).toBe(503);
  });

  it('with a pageNo, meets only the calls for that page of a list', async () => {
    await t.post('/sandbox/faults', { path: 'merchant/chip/list', kind: 'http', status: 500, pageNo: 2 });
    const page = (n: number) =>
      t.get(`/api/v1/merchant/chip/list?pageNo=${n}&pageSize=15&status=active`, token);
    expect((await page(1)).status).toBe(200);
    expect((await page(2)).status).toBe(500);
    expect((await page(2)).status).toBe(200);
  });

  it('delay answers normally after the pause', async () => {
    await t.post('/sandbox/faults', { path: '/api/v1/merchant/dash/info', kind: 'delay', ms: 120 });
    const start = Date.now();
    expect((await t.get(DASH, token)).json.code).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
  });

  it('comes before the token check, touches only its path, and DELETE clears', async () => {
    await t.post('/sandbox/faults', {
      path: 'merchant/login',
      kind: 'envelope',
      code: 503,
      msg: '稍后再试',
      times: 5,
    });
    expect(
      (await t.post('/api/v1/merchant/login', { mobile: '13800138000', verify_code: '1' })).json.code,
    ).toBe(503);
    expect((await t.get(DASH, token)).json.code).toBe(200);
    await t.call('DELETE', '/sandbox/faults');
    expect(
      (await t.post('/api/v1/merchant/login', { mobile: '13800138000', verify_code: '1' })).json.code,
    ).toBe(400);
  });

  it.each([
    [{ path: 'merchant/dash/info', kind: 'explode' }],
    [{ kind: 'http' }],
    [{ path: 'merchant/dash/info', kind: 'http', times: 0 }],
    [{ path: 'merchant/dash/info', kind: 'http', status: 42 }],
    [{ path: 'merchant/dash/info', kind: 'http', status: 204 }],
    [{ path: 'merchant/dash/info', kind: 'http', status: 304 }],
    [{ path: 'merchant/chip/list', kind: 'http', pageNo: 0 }],
    [{ path: 'merchant/chip/list', kind: 'http', pageNo: '2' }],
  ])('refuses %o', async (body) => {
    const r = await t.post('/sandbox/faults', body);
    expect(r.status).toBe(400);
    expect(r.json.error).toBeTruthy();
  });
});

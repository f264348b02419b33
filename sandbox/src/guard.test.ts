import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { setup } from './test_support';

// Any page the developer visits may post to the sandbox: a plain-text or form POST needs no
// preflight, so the body's type and the caller's site are checked before anything is done.

const MOBILE = '13800138000';
let t: ReturnType<typeof setup>;
let token: string;

beforeEach(async () => {
  t = setup();
  token = await t.signIn(MOBILE);
});

const FAULT = JSON.stringify({ path: 'merchant/dash/info', kind: 'envelope', code: 500 });

describe('requests another site could make', () => {
  it.each<[string, string, string, Record<string, string>, string | undefined]>([
    ['a text/plain reset', 'POST', '/sandbox/reset', { 'Content-Type': 'text/plain' }, '{}'],
    [
      'a form reset without a body',
      'POST',
      '/sandbox/reset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      undefined,
    ],
    ['a reset with no content type', 'POST', '/sandbox/reset', {}, undefined],
    ['a text/plain fault', 'POST', '/sandbox/faults', { 'Content-Type': 'text/plain' }, FAULT],
    [
      'a JSON fault from another site',
      'POST',
      '/sandbox/faults',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      FAULT,
    ],
    [
      'a JSON fault from another port of localhost',
      'POST',
      '/sandbox/faults',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-site' },
      FAULT,
    ],
    [
      'a JSON fault whose Origin is not this host',
      'POST',
      '/sandbox/faults',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      FAULT,
    ],
    [
      'an SMS code read from another site',
      'GET',
      `/sandbox/sms?mobile=${MOBILE}`,
      { 'Sec-Fetch-Site': 'cross-site' },
      undefined,
    ],
  ])('%s is refused and changes nothing', async (_, method, path, headers, body) => {
    const sold = t.sandbox.world.merchant(MOBILE).sold;
    t.sandbox.world.merchant(MOBILE).sold = sold + 7;
    const res = await t.app.request(`http://localhost${path}`, { method, headers, body });
    expect([403, 415]).toContain(res.status);
    // Not reset, no fault armed.
    expect(t.sandbox.world.merchant(MOBILE).sold).toBe(sold + 7);
    expect((await t.get('/api/v1/merchant/dash/info', token)).json.code).toBe(200);
  });

  it.each<[string, Record<string, string>]>([
    ['no fetch metadata (a test or curl)', {}],
    ['the same origin', { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://localhost' }],
    ['a typed address', { 'Sec-Fetch-Site': 'none' }],
  ])('a JSON call with %s is served', async (_, headers) => {
    const res = await t.app.request('http://localhost/sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
      body: FAULT,
    });
    expect(res.status).toBe(200);
    expect((await t.get('/api/v1/merchant/dash/info', token)).json.code).toBe(500);
  });

  it.each([
    ['/api/v1/sms/login/send', { mobile: '13900139000' }],
    ['/h5/purchaseSubmit', { items: [{ goods_id: 101, quantity: 1 }] }],
  ])('%s with a text/plain body is refused', async (path, data) => {
    const before = await t.chips(MOBILE);
    const res = await t.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${token}` },
      body: JSON.stringify(data),
    });
    expect((await res.json()).code).toBe(400);
    expect((await t.get('/sandbox/sms?mobile=13900139000')).status).toBe(404);
    expect(await t.chips(MOBILE)).toEqual(before);
  });
});

describe('purchase', () => {
  it('that runs out of chip numbers part-way adds no box and no stock', async () => {
    const m = t.sandbox.world.merchant(MOBILE);
    const before = await t.chips(MOBILE);
    const stock = m.stock;
    // One number is left before the numbers wrap onto the merchant's first box.
    m.seq = 0xffff;
    const r = await t.call('POST', '/h5/purchaseSubmit', token, { items: [{ goods_id: 101, quantity: 3 }] });
    expect(r.json.code).toBe(400);
    expect(await t.chips(MOBILE)).toEqual(before);
    expect(m.stock).toBe(stock);
  });
});

describe('host names', () => {
  // A site whose name is made to resolve to 127.0.0.1 (DNS rebinding) sends its own name as Host.
  const request = (app: ReturnType<typeof createApp>['app'], host: string, path: string) =>
    app.request(`http://${host}${path}`, { headers: { Authorization: `Bearer ${token}` } });

  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.nip.io:8787',
    'localhost.evil.example',
    '192.168.1.5:8787',
  ])('a request to %s is refused, whatever it asks', async (host) => {
    for (const path of [
      '/api/v1/merchant/dash/info',
      `/sandbox/sms?mobile=${MOBILE}`,
      '/h5/chip/index.html',
      '/',
    ])
      expect((await request(t.app, host, path)).status, path).toBe(421);
  });

  it.each(['localhost', 'LOCALHOST:5173', '127.0.0.1:8787', '127.0.0.1:5183', '[::1]:8787'])(
    'loopback at any port (%s: the dev and preview servers forward their own) is served',
    async (host) => {
      expect((await request(t.app, host, '/api/v1/merchant/dash/info')).status).toBe(200);
    },
  );

  it('answers the LAN address it was given, and only that one', async () => {
    const { app } = createApp({ hosts: ['192.168.1.5'] });
    expect((await request(app, '192.168.1.5:8787', '/')).status).toBe(200);
    expect((await request(app, '192.168.1.6:8787', '/')).status).toBe(421);
  });
});

describe('SMS sends', () => {
  it('are limited per number and per minute, and allowed again a minute later', async () => {
    let now = 1_700_000_000;
    const s = setup(() => now);
    const send = async (mobile: string) => (await s.post('/api/v1/sms/login/send', { mobile })).json;
    for (let i = 0; i < 5; i++) expect((await send('13900000001')).code).toBe(200);
    const code = (await s.get('/sandbox/sms?mobile=13900000001')).json.code;
    expect(await send('13900000001')).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    // The refused send left the last code as it was, and other numbers go on.
    expect((await s.get('/sandbox/sms?mobile=13900000001')).json.code).toBe(code);
    expect((await send('13900000002')).code).toBe(200);
    now += 60;
    expect((await send('13900000001')).code).toBe(200);
  });

  it('are limited for all numbers together', async () => {
    const { app } = createApp({ smsLimits: { perNumber: 5, all: 3 } });
    const send = async (mobile: string) =>
      (
        await (
          await app.request('/api/v1/sms/login/send', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ mobile }),
          })
        ).json()
      ).code;
    expect([await send('13900000011'), await send('13900000012'), await send('13900000013')]).toEqual([
      200, 200, 200,
    ]);
    expect(await send('13900000014')).toBe(429);
  });
});

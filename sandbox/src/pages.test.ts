import { describe, expect, it } from 'vitest';
import { setup } from './test_support';

const t = setup();

describe('web pages', () => {
  it.each([
    ['/h5/protocal/user/index.html', '用户协议'],
    ['/h5/protocal/privacy/index.html', '隐私权政策'],
    ['/h5/protocal/logoff/index.html', '账户注销须知'],
    ['/h5/help/businessHelp.html', '使用帮助'],
    ['/h5/chip/index.html?chipNo=E0040150A1B2C3D4&token=x', '芯片查询'],
    ['/h5/purchaseSubmit?token=x', '我的进货'],
  ])('%s is titled %s and links to other pages', async (path, title) => {
    const r = await t.get(path);
    expect(r.status).toBe(200);
    expect(r.text).toContain(`<title>${title}</title>`);
    const internal = [...r.text.matchAll(/href="(\/h5\/[^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    expect(internal.length).toBeGreaterThan(0);
    for (const href of internal) expect((await t.get(href)).status).toBe(200);
  });

  it.each(['/h5/help/businessHelp.html', '/h5/purchaseSubmit?token=x'])(
    '%s offers alipays: and tel: links and the back and loginIn handlers',
    async (path) => {
      const html = (await t.get(path)).text;
      expect(html).toMatch(/href="alipays:/);
      expect(html).toMatch(/href="tel:/);
      expect(html).toContain("callApp('back')");
      expect(html).toContain("callApp('loginIn')");
      expect(html).toContain('window.appBridge.callHandler(name)');
    },
  );

  it.each([
    ['/h5/chip/index.html?chipNo=', '&token=x'],
    ['/h5/purchaseSubmit?token=', ''],
    ['/h5/purchaseSubmit/notice?token=', ''],
  ])('%s escapes what comes from the query', async (path, rest) => {
    const evil = '"><script>alert(1)</script>';
    const html = (await t.get(`${path}${encodeURIComponent(evil)}${rest}`)).text;
    expect(html).not.toContain('<script>alert(1)');
  });
});

describe('purchase', () => {
  it('adds not-yet-activated boxes to the stock', async () => {
    const token = await t.signIn('13600136000');
    const before = (await t.get('/api/v1/merchant/dash/info', token)).json.data.goods_info.stock;
    const validBefore = (await t.chips('13600136000')).filter((c) => c.status === 'valid').length;
    const r = await t.call('POST', '/h5/purchaseSubmit', token, { items: [{ goods_id: 101, quantity: 3 }] });
    expect(r.json).toEqual({ code: 200, msg: 'success', data: { quantity: 3 } });
    expect((await t.get('/api/v1/merchant/dash/info', token)).json.data.goods_info.stock).toBe(before + 3);
    expect((await t.chips('13600136000')).filter((c) => c.status === 'valid').length).toBe(validBefore + 3);
  });

  it.each([
    ['a bad token', 'nope', { items: [{ goods_id: 101, quantity: 1 }] }, 401],
    ['unknown goods', '', { items: [{ goods_id: 9, quantity: 1 }] }, 400],
    ['too many', '', { items: [{ goods_id: 101, quantity: 51 }] }, 400],
    ['nothing', '', { items: [{ goods_id: 101, quantity: 0 }] }, 400],
  ])('refuses %s', async (_, tk, body, code) => {
    const token = tk || (await t.signIn('13600136001'));
    expect((await t.call('POST', '/h5/purchaseSubmit', token, body)).json.code).toBe(code);
  });
});

describe('pictures', () => {
  it.each([
    'nfc_guide.png',
    'chip_help.png',
    'revert_guide.png',
    'revert_call_banner.png',
    'pay_call_banner.png',
    'contact.png',
    'contact_save.png',
    'goods_tea_green.png',
    'goods_wine_red.png',
  ])('%s is a PNG', async (name) => {
    const res = await t.app.request(`/static/${name}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual([
      137, 80, 78, 71, 13, 10, 26, 10,
    ]);
  });

  it('serves nothing outside its folder', async () => {
    expect((await t.app.request('/static/..%2Fsrc%2Fapp.ts')).status).toBe(404);
  });
});

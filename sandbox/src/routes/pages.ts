// /h5/ web pages and /static/ pictures.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { bearer, body, fail, ok } from '../http';
import * as h5 from '../pages';
import type { Sandbox } from '../sandbox';
import { ApiError } from '../world';

export function pageRoutes(s: Sandbox): Hono {
  const r = new Hono();
  const html = (text: string) =>
    new Response(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });

  r.get('/protocal/user/index.html', () => html(h5.userAgreement()));
  r.get('/protocal/privacy/index.html', () => html(h5.privacyPolicy()));
  r.get('/protocal/logoff/index.html', () => html(h5.logoffNotice()));
  r.get('/help/businessHelp.html', () => html(h5.businessHelp(s.serviceTel)));
  r.get('/help/activate.html', () => html(h5.helpActivate()));
  r.get('/help/refund.html', () => html(h5.helpRefund()));
  r.get('/chip/index.html', (c) => html(h5.chipLookup(c.req.query('chipNo') ?? '')));
  r.get('/purchaseSubmit', (c) => html(h5.purchase(c.req.query('token') ?? '', s.serviceTel)));
  r.get('/purchaseSubmit/notice', (c) => html(h5.purchaseNotice(c.req.query('token') ?? '')));

  // The purchase page's order: new boxes, not yet activated, go into the merchant's stock.
  r.post('/purchaseSubmit', async (c) => {
    const m = s.world.session(bearer(c));
    if (!m) return fail(c, 401, '登录已失效，请重新登录');
    try {
      return ok(c, { quantity: s.world.purchase(m, (await body(c)).items) });
    } catch (e) {
      if (e instanceof ApiError) return fail(c, e.code, e.message);
      throw e;
    }
  });
  return r;
}

const STATIC_DIR = fileURLToPath(new URL('../../static/', import.meta.url));

/** Pictures are read once at start; only names found there are served. */
export function staticRoutes(): Hono {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(STATIC_DIR)) {
    if (name.endsWith('.png')) files.set(name, readFileSync(STATIC_DIR + name));
  }
  const r = new Hono();
  r.get('/:name', (c) => {
    const data = files.get(c.req.param('name'));
    if (!data) return c.text('not found', 404);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return r;
}

// The sandbox service as a Hono app, without a port: tests call `app.request(...)` on it.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { AlipaySandbox } from './alipay';
import { BusinessDay, DEFAULT_TIME_ZONE } from './business_day';
import { Faults } from './faults';
import { fail, json } from './http';
import { apiRoutes } from './routes/api';
import { helperRoutes } from './routes/helpers';
import { pageRoutes, staticRoutes } from './routes/pages';
import type { Sandbox } from './sandbox';
import { World } from './world';

export interface AppOptions {
  /** Signs the payment order strings. Without one a fresh random secret is made per process. */
  alipaySecret?: string;
  serviceTel?: string;
  /** Seconds since the epoch. */
  now?: () => number;
  /** The service's time zone, an IANA name (Asia/Shanghai by default). */
  timeZone?: string;
  log?: (line: string) => void;
  /**
   * Host names besides loopback's this sandbox answers to (its LAN address when bound to the LAN).
   * A page of another site whose name is made to resolve to this machine sends its own name, and
   * is refused.
   */
  hosts?: string[];
  smsLimits?: { perNumber: number; all: number };
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** The host name a request was sent to, lower case, without its port; '' when it has none. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Request bodies above this size are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

export function createApp(opts: AppOptions = {}): { app: Hono; sandbox: Sandbox } {
  const log = opts.log ?? (() => {});
  const day = new BusinessDay(opts.timeZone || DEFAULT_TIME_ZONE);
  const sandbox: Sandbox = {
    world: new World({
      now: opts.now,
      day,
      onSms: (mobile, code) => log(`SMS code for ${mobile}: ${code}`),
      smsLimits: opts.smsLimits,
    }),
    alipay: new AlipaySandbox(opts.alipaySecret || randomBytes(32).toString('hex'), day),
    faults: new Faults(),
    serviceTel: opts.serviceTel ?? '400-820-8820',
    log,
  };
  const app = new Hono();
  // The dev and preview servers forward their own Host (a loopback name at their port), so any
  // port goes; the name must be ours.
  const hosts = new Set([...LOOPBACK, ...(opts.hosts ?? []).map((h) => h.toLowerCase())]);
  app.use('*', async (c, next) => {
    if (!hosts.has(hostOf(c.req.url))) return c.text('This sandbox answers only its own host names.', 421);
    return next();
  });
  // Every route reads whole bodies into memory: none may be larger than the service would take.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) =>
        c.req.path.startsWith('/api/v1/')
          ? json(c, { code: 413, msg: '请求内容过大' }, 413)
          : c.text('request body too large', 413),
    }),
  );
  app.route('/api/v1', apiRoutes(sandbox));
  app.route('/sandbox', helperRoutes(sandbox));
  app.route('/h5', pageRoutes(sandbox));
  app.route('/static', staticRoutes());
  app.get('/', (c) => c.text('Zantico sandbox service'));
  // Unknown API paths still answer in the envelope, as the service does.
  app.notFound((c) =>
    c.req.path.startsWith('/api/v1/') ? fail(c, 404, '接口不存在') : c.text('not found', 404),
  );
  return { app, sandbox };
}

// npm run bench: the production build of the app with the sandbox service, in Chromium at 375 × 667.
// Prints the time from the tap on "登录" to Home drawn with its pictures at 4x CPU (three runs at
// least), then, as a signed-in merchant, the scan screen's main-thread time per second while it
// waits for a chip and per chip read (ten valid boxes) at 4x CPU, and the document's DOM nodes and
// event listeners after 5 and 30 scan sessions (open, read two, Back) and after opening and
// closing each records screen, twice, each after a garbage collection, with the nodes out of the
// document that something still holds, by element name (the picture cache's pictures are IMG).
// BENCH_REPEAT (1) repeats all of them (min/median/max); ONLY=scan (a comma list of signin, scan,
// memory) runs some; BENCH_DETAIL=1 lists what each sign-in fetched and when;
// BENCH_AGAINST=<another checkout> runs that checkout's build in turn with this one, so a change is
// measured side by side in one run (the scan part reads the same merchant's boxes in both builds
// each round, and prints the difference).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, createLogger, preview } from 'vite';
import { createApp } from '../sandbox/src/app';
import { findBrowser } from '../scripts/find_browser.mjs';
import { freePort } from './free_port';

const root = fileURLToPath(new URL('..', import.meta.url));
const REPEAT = Number(process.env.BENCH_REPEAT ?? 1);
const RATE = 4;
const WAIT_MS = 5000;
const CHIPS = 10;
const PARTS = (process.env.ONLY ?? 'signin,scan,memory').split(',');

const sandboxPort = await freePort();
const sandbox = createApp({ log: () => {} });
const sandboxServer = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: sandboxPort });
// the app's own config proxies the API to the sandbox named here
process.env.SANDBOX_PORT = String(sandboxPort);

async function serveApp(from: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  const quiet = {
    root: from,
    configFile: join(from, 'vite.config.ts'),
    customLogger: createLogger('error'),
    logLevel: 'error' as const,
  };
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({
    ...quiet,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

let numbers = 0;
/** A mobile number no run has used yet: the sandbox makes up the same merchant for the same number. */
const newMobile = () => `1390000${String(8000 + numbers++).padStart(4, '0')}`;
/** A merchant signed in through the API (a new one unless given), its session where the app keeps it, on Home. */
async function signedIn(
  browser: Browser,
  origin: string,
  mobile = newMobile(),
): Promise<{ page: Page; cdp: CDPSession; chips: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, baseURL: origin });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.request.post('/api/v1/sms/login/send', { data: { mobile } });
  const { code } = await (await page.request.get(`/sandbox/sms?mobile=${mobile}`)).json();
  const body = await (
    await page.request.post('/api/v1/merchant/login', { data: { mobile, verify_code: code } })
  ).text();
  const token = JSON.parse(body).data.token;
  const user = body.slice(body.indexOf('"data":') + 7, body.lastIndexOf('}'));
  // a string, not a function: the bench's compiler would add helpers the page does not have
  const kept = JSON.stringify({ key_token: token, key_user: user, key_accept_terms: true, KEY_GUIDE: true });
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${kept})) localStorage.setItem('zantico.' + k, JSON.stringify(v));`,
  );
  await page.goto('/');
  await page.getByTestId('tab-shell').waitFor();
  const all = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as {
    chip_no: string;
    status: string;
  }[];
  const chips = all.filter((c) => c.status === 'valid').map((c) => c.chip_no);
  if (chips.length < CHIPS) throw new Error(`the sandbox gave ${chips.length} valid boxes, ${CHIPS} wanted`);
  return { page, cdp: await context.newCDPSession(page), chips };
}

/**
 * Sign-in at 4x CPU: ms from the tap on "登录" to the first frame with Home in the document and
 * every picture of the shell decoded (a terms-accepted start, the number and code already typed).
 */
async function signInCost(browser: Browser, origin: string): Promise<number> {
  const mobile = newMobile();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, baseURL: origin });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    const kept = JSON.stringify({ key_accept_terms: true, KEY_GUIDE: true });
    await page.addInitScript(
      `for (const [k, v] of Object.entries(${kept})) localStorage.setItem('zantico.' + k, JSON.stringify(v));`,
    );
    await page.goto('/');
    await page.locator('input[name=phone]').click();
    await page.keyboard.type(mobile);
    await page.getByTestId('get-code').click();
    await page.getByText(/重新获取 \d+/).waitFor();
    const { code } = await (await page.request.get(`/sandbox/sms?mobile=${mobile}`)).json();
    await page.locator('input[name=code]').fill(code);
    await page.getByLabel('同意协议').click();
    // the code toast gone, so the tap's frames are the sign-in's own
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    // a string, not a function: the bench's compiler would add helpers the page does not have
    await page.evaluate(`(() => {
      const button = document.querySelector('[data-testid=login-button]');
      window.signInMs = new Promise((resolve) => {
        button.addEventListener('pointerdown', (e) => {
          const t0 = e.timeStamp;
          window.tapAt = t0;
          const seen = () => {
            const home = document.querySelector('[data-testid=home-page]');
            const pics = home ? [...document.querySelectorAll('[data-testid=tab-shell] img')] : [];
            if (home && pics.every((i) => i.complete && i.naturalWidth > 0)) resolve(performance.now() - t0);
            else requestAnimationFrame(seen);
          };
          requestAnimationFrame(seen);
        }, { once: true, capture: true });
      });
    })()`);
    await page.getByTestId('login-button').click();
    const ms = (await page.evaluate('window.signInMs')) as number;
    if (process.env.BENCH_DETAIL)
      console.log(
        `  fetched (start-end ms after the tap): ${await page.evaluate(`performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime > window.tapAt)
          .map((e) => (e.startTime - window.tapAt).toFixed(0) + '-' + (e.responseEnd - window.tapAt).toFixed(0) + ' ' + e.name.split('/').pop())
          .join(', ')`)}`,
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return ms;
  } finally {
    await context.close();
  }
}

/** Main-thread time the page has used so far, in ms. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

async function openScan(page: Page): Promise<void> {
  await page.getByLabel('扫描芯片').click();
  await page.getByTestId('scan-result-page').waitFor();
  await page.waitForFunction('window.device.nfc.sessionOpen');
}
const listed = (page: Page) => page.getByTestId('scan-item').count();
async function closeScan(page: Page): Promise<void> {
  await page.getByTestId('scan-result-page').getByLabel('返回').click();
  await page.getByTestId('scan-result-page').waitFor({ state: 'detached' });
}

/**
 * The scan screen at 4x CPU: main-thread ms a second while waiting, then ms per chip for ten of the
 * merchant's boxes.
 */
async function scanCost(
  browser: Browser,
  origin: string,
  mobile: string,
): Promise<{ waiting: number; perChip: number }> {
  const { page, cdp, chips } = await signedIn(browser, origin, mobile);
  try {
    await cdp.send('Performance.enable');
    await openScan(page);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.waitForTimeout(500);
    const t0 = await busy(cdp);
    const w0 = Date.now();
    await page.waitForTimeout(WAIT_MS);
    const waiting = ((await busy(cdp)) - t0) / ((Date.now() - w0) / 1000);
    const c0 = await busy(cdp);
    for (const chip of chips.slice(0, CHIPS)) {
      await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(chip)})`);
      await page.waitForTimeout(200);
    }
    while ((await listed(page)) < CHIPS) await page.waitForTimeout(50);
    await page.waitForTimeout(500);
    const perChip = ((await busy(cdp)) - c0) / CHIPS;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { waiting, perChip };
  } finally {
    await page.context().close();
  }
}

type Counted = { nodes: number; listeners: number; detached: Map<string, number> };

/**
 * DOM nodes and listeners after a garbage collection, and the nodes out of the document that
 * something still holds, by element name (the picture cache's are IMG).
 */
async function counters(cdp: CDPSession): Promise<Counted> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  await cdp.send('DOM.enable');
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: { nodeName: string } }[];
  };
  const detached = new Map<string, number>();
  for (const { treeNode } of detachedNodes)
    detached.set(treeNode.nodeName, (detached.get(treeNode.nodeName) ?? 0) + 1);
  // the agent's ids would keep the nodes it named
  await cdp.send('DOM.disable');
  return { nodes: c.nodes, listeners: c.jsEventListeners, detached };
}

/**
 * A tap in the middle of what `find` (an expression in the page) names, once it holds still. Not
 * a locator's click: that reads the element's attributes for its log, and each attribute so read
 * becomes a node the element keeps for good, counted with the app's own.
 */
async function tap(page: Page, find: string): Promise<void> {
  const where = `(() => {
    const r = (${find})?.getBoundingClientRect();
    return r && r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null;
  })()`;
  let at: number[] | null = null;
  for (;;) {
    const now = (await (await page.waitForFunction(where)).jsonValue()) as number[];
    if (at && now[0] === at[0] && now[1] === at[1]) break;
    at = now;
    await page.waitForTimeout(100);
  }
  await page.mouse.click(at[0]!, at[1]!);
}
const byText = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.trim() === ${JSON.stringify(text)})`;
const gone = (page: Page, testId: string) =>
  page.waitForFunction(`!document.querySelector('[data-testid=${JSON.stringify(testId)}]')`);

/**
 * DOM nodes and listeners after scan sessions and after each records screen is closed, twice:
 * what a screen's first opening leaves (its code's, and its pictures in the picture cache) and
 * whether a second adds to it.
 */
async function memory(browser: Browser, origin: string): Promise<({ what: string } & Counted)[]> {
  const { page, cdp, chips } = await signedIn(browser, origin);
  const out: ({ what: string } & Counted)[] = [];
  const show = (what: string, c: Counted) => ({ what, ...c });
  try {
    // Playwright's own listeners come with its first script in the page's world: before any count
    await page.waitForFunction('true');
    await page.waitForTimeout(1000);
    out.push(show('on Home', await counters(cdp)));
    for (let s = 1; s <= 30; s++) {
      await tap(page, `document.querySelector('[aria-label="扫描芯片"]')`);
      await page.waitForFunction('window.device.nfc.sessionOpen');
      for (const chip of chips.slice(0, 2))
        await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(chip)})`);
      while ((await listed(page)) < 2) await page.waitForTimeout(20);
      await closeScan(page);
      if (s !== 5 && s !== 30) continue;
      // the read's toast gone, so the count is what stays
      await page.waitForFunction(`!document.querySelector('.toast-host')`);
      out.push(show(`after ${s} scan sessions`, await counters(cdp)));
    }
    const screens = [
      ['goods records', `document.querySelector('[data-testid=goods-active]')`, 'goods-record-card'],
      ['earnings records', `document.querySelector('[data-testid=income-total]')`, 'earn-record-card'],
      ['order records', byText('button', '激活/重置'), 'order-card'],
    ] as const;
    for (const again of ['', ' again'])
      for (const [name, find, card] of screens) {
        if (card === 'order-card') await tap(page, byText('[role=tab]', '我的'));
        await tap(page, find);
        await page.waitForFunction(`!!document.querySelector('[data-testid=${card}]')`);
        await page.waitForTimeout(500);
        await page.evaluate('window.device.back()');
        await gone(page, card);
        if (card === 'order-card') await tap(page, byText('[role=tab]', '首页'));
        await page.waitForTimeout(500);
        out.push(show(`after closing the ${name}${again}`, await counters(cdp)));
      }
    return out;
  } finally {
    await page.context().close();
  }
}

const figure = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(0);
  return s.length === 1 ? f(s[0]!) : `${f(s[0]!)}/${f(s[Math.floor(s.length / 2)]!)}/${f(s[s.length - 1]!)}`;
};

const variants = [{ label: 'this checkout', from: root }];
if (process.env.BENCH_AGAINST) variants.push({ label: 'against', from: process.env.BENCH_AGAINST });
const served: { origin: string; close: () => Promise<void> }[] = [];
for (const v of variants) served.push(await serveApp(v.from));
const { executablePath, args } = await findBrowser();
const browser = await chromium.launch({ executablePath, args, headless: true });
try {
  const signIns = variants.map(() => [] as number[]);
  if (PARTS.includes('signin')) {
    for (let rep = 0; rep < Math.max(REPEAT, 3); rep++)
      for (const [i, s] of served.entries()) signIns[i]!.push(await signInCost(browser, s.origin));
    console.log(
      `Sign-in, production build at ${RATE}x CPU (min/median/max of ${signIns[0]!.length} runs): ` +
        'the tap on 登录 to Home drawn with its pictures',
    );
    for (const [i, v] of variants.entries())
      console.log(`  ${variants.length > 1 ? `${v.label}: ` : ''}${figure(signIns[i]!)} ms`);
  }
  const scans = variants.map(() => ({ waiting: [] as number[], perChip: [] as number[] }));
  if (PARTS.includes('scan')) {
    // Alternating, so that a slow spell of the machine weighs on each variant alike; in each round
    // every variant reads the same merchant's boxes, whose names, tags and pictures differ between
    // merchants and weigh on a read as much as a change does.
    for (let rep = 0; rep < REPEAT; rep++) {
      const mobile = newMobile();
      for (const [i, s] of served.entries()) {
        const r = await scanCost(browser, s.origin, mobile);
        scans[i]!.waiting.push(r.waiting);
        scans[i]!.perChip.push(r.perChip);
      }
    }
    console.log(
      `Scan screen, production build at ${RATE}x CPU${REPEAT > 1 ? ` (min/median/max of ${REPEAT} runs)` : ''}:`,
    );
    for (const [i, v] of variants.entries())
      console.log(
        `  ${variants.length > 1 ? `${v.label}: ` : ''}main thread ${figure(scans[i]!.waiting)} ms a second while waiting ` +
          `for a chip; ${figure(scans[i]!.perChip)} ms per chip for ${CHIPS} valid boxes`,
      );
    if (variants.length > 1)
      console.log(
        `  per chip, this checkout less the other, round by round (the same boxes): ${figure(
          scans[0]!.perChip.map((x, k) => x - scans[1]!.perChip[k]!),
        )} ms`,
      );
  }
  const mems = variants.map(() => [] as Awaited<ReturnType<typeof memory>>[]);
  if (PARTS.includes('memory')) {
    for (let rep = 0; rep < REPEAT; rep++)
      for (const [i, s] of served.entries()) mems[i]!.push(await memory(browser, s.origin));
    console.log(
      `DOM nodes and event listeners, production build, after a garbage collection${REPEAT > 1 ? ` (min/median/max of ${REPEAT} runs)` : ''}:`,
    );
    for (const [i, v] of variants.entries()) {
      if (variants.length > 1) console.log(`  ${v.label}:`);
      for (const [k, { what }] of mems[i]![0]!.entries()) {
        const at = mems[i]!.map((run) => run[k]!);
        const kinds = [...new Set(at.flatMap((c) => [...c.detached.keys()]))].sort();
        const detached = kinds.map((k) => `${figure(at.map((c) => c.detached.get(k) ?? 0))} ${k}`);
        console.log(
          `  ${what}: ${figure(at.map((c) => c.nodes))} nodes (out of the document: ${detached.join(', ') || 'none'}), ` +
            `${figure(at.map((c) => c.listeners))} listeners`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const s of served) await s.close();
  sandboxServer.close();
}
process.exit(0);

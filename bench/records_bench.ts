// npm run bench: each record screen of a production build in Chromium with 3,000 records loaded
// page by page (the list kept at its end, so every page asks for the next), then moved back
// towards the top three ways: a fling beyond a thumb's fastest (400 px a frame), a fast one (150
// px a frame), and touch flings at a thumb's speed, released into the browser's own inertia.
// Prints the longest frame, the 99th percentile, the frames over 50 ms and the tasks over 50 ms of each. ONLY=orders
// (a comma list) runs some screens; BENCH_DETAIL=1 lists the slow frames; BENCH_RATES=1,4 picks
// the CPU throttling rates (4 by default, the stand-in for a cheap phone); BENCH_REPEAT=3 repeats
// each screen and prints min/median/max; BENCH_AGAINST=<another checkout> runs that checkout's
// build in turn with this one, so a change is measured side by side in one run; BENCH_FLINGS=150
// picks the fast flings (px a frame) and BENCH_THUMBS=0 the number of thumb flings. Each phase also
// prints its main-thread time (CDP Performance metrics), steadier than frame times on a busy machine.
// BENCH_TRACE=1 builds without minifying (names read), records a Chromium trace of each fling and
// names what its tasks over 50 ms spent their time on (the traces are kept in a folder it prints);
// BENCH_TRACE=light records the task and GC events only, without the profiler's samples;
// BENCH_ALLOC=1 prints what allocated most in each fast fling (a sampled heap profile).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findBrowser } from '../scripts/find_browser.mjs';
import { srcAlias } from '../scripts/src_alias';
import { freePort } from './free_port';
import { longTasks } from './trace_tasks';

const root = fileURLToPath(new URL('..', import.meta.url));
const RATES = (process.env.BENCH_RATES ?? '4').split(',').map(Number);
const SCREENS = (process.env.ONLY ?? 'goods,orders,earnings').split(',');
const REPEAT = Number(process.env.BENCH_REPEAT ?? 1);
const TRACE = process.env.BENCH_TRACE ? mkdtempSync(join(tmpdir(), 'records-trace-')) : undefined;
const ALLOC = Boolean(process.env.BENCH_ALLOC);
type HeapNode = {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
};
/** What a sampled heap profile says allocated most, by function. */
function allocations(profile: { head: HeapNode }): string {
  const by = new Map<string, number>();
  let total = 0;
  const walk = (n: HeapNode) => {
    const f = n.callFrame;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    by.set(k, (by.get(k) ?? 0) + n.selfSize);
    total += n.selfSize;
    n.children.forEach(walk);
  };
  walk(profile.head);
  const mb = (b: number) => (b / 1048576).toFixed(1);
  return `    JS allocated ${mb(total)} MB: ${[...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([k, v]) => `${k} ${mb(v)}`)
    .join(', ')}`;
}
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
];
/** Fling speeds, px a frame: 400 (24,000 px/s) is beyond a thumb's fastest; 150 a fast fling. */
const FAST = (process.env.BENCH_FLINGS ?? '400,150').split(',').filter(Boolean).map(Number);
/** A thumb's fling: a swipe of 320 px at 2,500 px/s (40 px moves), let go; the next 600 ms later. */
const THUMB = {
  distance: 320,
  step: 40,
  speed: 2500,
  flings: Number(process.env.BENCH_THUMBS ?? 12),
  pauseMs: 600,
};

type Stats = {
  frames: number;
  longest: number;
  p99: number;
  over50: number;
  longestTask: number;
  longTasks: number;
  mostCards: number;
  slow: string;
  /** Main-thread ms of the phase: all tasks, and their script, layout and style parts. */
  busy?: { task: number; script: number; layout: number; style: number };
};

/** The page's main-thread time so far, ms, by kind. */
async function mainThread(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (n: string) => (metrics.find((x) => x.name === n)?.value ?? 0) * 1000;
  return {
    task: m('TaskDuration'),
    script: m('ScriptDuration'),
    layout: m('LayoutDuration'),
    style: m('RecalcStyleDuration'),
  };
}
async function measured<T extends Stats>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  const a = await mainThread(cdp);
  const r = await run();
  const b = await mainThread(cdp);
  return {
    ...r,
    busy: {
      task: b.task - a.task,
      script: b.script - a.script,
      layout: b.layout - a.layout,
      style: b.style - a.style,
    },
  };
}

/** Frame figures of one run, or min/median/max over repeated runs. */
const figure = (xs: number[], digits = 0) => {
  const s = [...xs].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(digits);
  return s.length === 1 ? f(s[0]!) : `${f(s[0]!)}/${f(s[Math.floor(s.length / 2)]!)}/${f(s[s.length - 1]!)}`;
};
const line = (what: string, rs: Stats[]) =>
  `    ${what.padEnd(24)} longest frame ${figure(rs.map((r) => r.longest))} ms, 99th percentile ` +
  `${figure(rs.map((r) => r.p99))} ms, over 50 ms ${figure(rs.map((r) => r.over50))} of ` +
  `${figure(rs.map((r) => r.frames))} frames; longest task ${figure(rs.map((r) => r.longestTask))} ms, ` +
  `tasks over 50 ms ${figure(rs.map((r) => r.longTasks))}; ` +
  `most cards ${figure(rs.map((r) => r.mostCards))}; main thread ${figure(rs.map((r) => r.busy!.task))} ms ` +
  `(script ${figure(rs.map((r) => r.busy!.script))}, layout ${figure(rs.map((r) => r.busy!.layout))}, ` +
  `style ${figure(rs.map((r) => r.busy!.style))})` +
  (process.env.BENCH_DETAIL || TRACE || ALLOC
    ? rs.map((r) => `\n      slow frames (frame, ms): ${r.slow}`).join('')
    : '');

// A production build, as the phone runs it: React's development checks cost several times over.
// The page sits at the build's root beside the app's public folder, so the app's pictures load.
async function serveBench(from: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'records-bench-'));
  await build({
    configFile: false,
    root: join(from, 'bench/page'),
    publicDir: join(from, 'public'),
    base: './',
    plugins: [react()],
    resolve: { alias: srcAlias(from) },
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      minify: !TRACE && !ALLOC,
      rollupOptions: { input: join(from, 'bench/page/records.html') },
    },
  });
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root: from,
    logLevel: 'error',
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

/** One record screen: loaded, flung fast twice, then flung by touch at a thumb's speed. */
async function runScreen(page: Page, cdp: CDPSession, name: string): Promise<Record<string, Stats>> {
  const call = <T>(fn: string, ...a: unknown[]) =>
    page.evaluate(([f, xs]) => (window as any).benchRecords[f as string](...(xs as unknown[])), [
      fn,
      a,
    ] as const) as Promise<T>;
  const out: Record<string, Stats> = {};
  out.loading = await measured(cdp, () => call<Stats>('openScreen', name));
  for (const px of FAST) {
    const what = `flung at ${px} px a frame`;
    if (TRACE)
      await page
        .context()
        .browser()!
        .startTracing(page, {
          categories: process.env.BENCH_TRACE === 'light' ? TRACED.slice(0, 2) : TRACED,
        });
    if (ALLOC)
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 8192,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    out[what] = await measured(cdp, () => call<Stats>('flingToTop', px));
    if (ALLOC) out[what]!.slow += `\n${allocations((await cdp.send('HeapProfiler.stopSampling')).profile)}`;
    if (TRACE) {
      const trace = (await page.context().browser()!.stopTracing()).toString();
      writeFileSync(join(TRACE, `${name}-${px}-${Date.now()}.json`), trace);
      out[what]!.slow += `\n${longTasks(trace).join('\n')}`;
    }
  }
  if (!THUMB.flings) {
    await call('closeScreen');
    return out;
  }
  const touch0 = await mainThread(cdp);
  const at = await call<{ x: number; y: number }>('touchStart');
  const steps = Math.round(THUMB.distance / THUMB.step);
  for (let i = 0; i < THUMB.flings; i++) {
    // A finger drawn down the list, so it moves towards its top, then let go.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    for (let k = 1; k <= steps; k++) {
      await page.waitForTimeout((THUMB.step / THUMB.speed) * 1000);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x, y: at.y + k * THUMB.step }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(THUMB.pauseMs);
  }
  const touch = await call<Stats>('touchStop');
  const touch1 = await mainThread(cdp);
  out[`${THUMB.flings} thumb flings`] = {
    ...touch,
    busy: {
      task: touch1.task - touch0.task,
      script: touch1.script - touch0.script,
      layout: touch1.layout - touch0.layout,
      style: touch1.style - touch0.style,
    },
  };
  await call('closeScreen');
  return out;
}

const variants = [{ label: 'this checkout', from: root }];
if (process.env.BENCH_AGAINST) variants.push({ label: 'against', from: process.env.BENCH_AGAINST });
const served = [];
for (const v of variants) served.push(await serveBench(v.from));
const { executablePath, args } = await findBrowser();
const browser = await chromium.launch({ executablePath, args, headless: true });
try {
  const pages: { page: Page; cdp: CDPSession }[] = [];
  const missing = new Set<string>();
  for (const s of served) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) missing.add(new URL(r.url()).pathname);
    });
    await page.goto(`${s.origin}/records.html`);
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (ALLOC) await cdp.send('HeapProfiler.enable');
    pages.push({ page, cdp });
  }
  for (const rate of RATES) {
    const results = variants.map(() => new Map<string, Map<string, Stats[]>>());
    // Alternating, so that a slow spell of the machine weighs on each variant alike.
    for (let rep = 0; rep < REPEAT; rep++)
      for (const name of SCREENS)
        for (const [i, { page, cdp }] of pages.entries()) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const r = await runScreen(page, cdp, name);
          const byScreen = results[i]!.get(name) ?? new Map<string, Stats[]>();
          results[i]!.set(name, byScreen);
          for (const [what, stats] of Object.entries(r))
            byScreen.set(what, [...(byScreen.get(what) ?? []), stats]);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
    console.log(
      `Record screens, production build${rate > 1 ? ` at ${rate}x CPU` : ''}: 3,000 records loaded by scrolling, ` +
        `then moved towards the top (aim: no frame over 50 ms, p99 <= 33 ms)` +
        (REPEAT > 1 ? `; min/median/max of ${REPEAT} runs` : '') +
        ':',
    );
    for (const name of SCREENS)
      for (const [i, v] of variants.entries()) {
        console.log(`  ${name}${variants.length > 1 ? ` (${v.label})` : ''}`);
        for (const [what, rs] of results[i]!.get(name)!) console.log(line(what, rs));
      }
  }
  if (missing.size) console.log(`  not found: ${[...missing].join(', ')}`);
  if (TRACE) console.log(`  traces in ${TRACE}`);
} finally {
  await browser.close();
  for (const s of served) await s.close();
}

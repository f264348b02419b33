// npm run bench: reading + decoding a page of 15 and of 5,000 order records beside JSON.parse
// of the same text, then the longest main-thread task while the worker decodes 5,000 in Chromium.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findBrowser } from '../scripts/find_browser.mjs';
import { srcAlias } from '../scripts/src_alias';
import { _mapCompute } from '../src/request/core/map_compute';
import { orderPageText } from './fixtures';
import { freePort } from './free_port';

const root = fileURLToPath(new URL('..', import.meta.url));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(f: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 20; i++) f();
  const runs: number[] = [];
  const end = performance.now() + budgetMs;
  while (performance.now() < end || runs.length < 15) {
    const t0 = performance.now();
    f();
    runs.push(performance.now() - t0);
  }
  return median(runs);
}

function nodeFigures(): void {
  console.log('Read + decode of ActiveOrderItemEntity pages (node, in-process, median):');
  for (const n of [15, 5000]) {
    const text = orderPageText(n);
    const bean = { text, decodeType: 'ActiveOrderItemEntity', decoder: 'CollectionNetDecoder' };
    const check = _mapCompute(bean);
    if (check.kind !== 'ok') throw new Error(`bench page does not decode: ${JSON.stringify(check)}`);
    const ours = time(() => _mapCompute(bean), 1500);
    const native = time(() => JSON.parse(text), 1500);
    console.log(
      `  ${String(n).padStart(5)} records, ${(text.length / 1024).toFixed(0).padStart(5)} KiB: ` +
        `decoder ${ours.toFixed(3)} ms, JSON.parse ${native.toFixed(3)} ms, ratio ${(ours / native).toFixed(2)} (aim <= 3)`,
    );
  }
}

async function browserFigures(): Promise<void> {
  const port = await freePort();
  const server = await createServer({
    configFile: false,
    root,
    resolve: { alias: srcAlias(root) },
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    worker: { format: 'es' },
  });
  await server.listen();
  const { executablePath, args } = await findBrowser();
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/page/index.html`);
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
    console.log('Read + decode in Chromium (main thread, median):');
    for (const n of [15, 5000]) {
      const { ours, native } = await page.evaluate((k) => (window as any).benchRatio(k), n);
      console.log(
        `  ${String(n).padStart(5)} records: decoder ${ours.toFixed(3)} ms, JSON.parse ${native.toFixed(3)} ms, ratio ${(ours / native).toFixed(2)} (aim <= 3)`,
      );
    }
    const calibration = await page.evaluate(() => (window as any).benchCalibrate());
    const runs: Array<{
      longestTaskMs: number;
      tasks: number;
      decodeMs: number;
      records: number;
      mode: string;
    }> = [];
    for (let i = 0; i < 5; i++) runs.push(await page.evaluate((n) => (window as any).benchRun(n), 5000));
    const r = runs.map((x) => x.records);
    if (r.some((x) => x !== 5000)) throw new Error(`worker decoded ${r.join(',')} records`);
    if (runs.some((x) => x.mode !== 'worker')) throw new Error('decoding did not run in the worker');
    const longest = Math.max(...runs.map((x) => x.longestTaskMs));
    console.log(
      `Worker decode of 5,000 records in Chromium (5 runs; a deliberate 80 ms block reads ${calibration.toFixed(0)} ms):`,
    );
    console.log(
      `  longest main-thread task ${longest.toFixed(0)} ms (0 = none over 50 ms; aim < 50), ` +
        `long tasks per run ${runs.map((x) => x.tasks).join('/')}, ` +
        `round trip median ${median(runs.map((x) => x.decodeMs)).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

nodeFigures();
await browserFigures();

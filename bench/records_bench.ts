// npm run bench: each record screen in Chromium with 3,000 records loaded page by page (the list
// kept at its end, so every page asks for the next) and then flung back to the top. Prints the
// most cards in the document at any frame and the longest frame, unthrottled and at 4x CPU
// throttling. ONLY=orders (a comma list) runs some screens; BENCH_DETAIL=1 lists the slow frames.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findBrowser } from '../scripts/find_browser.mjs';
import { freePort } from './free_port';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Fling speeds, px a frame: 400 (24,000 px/s) is beyond a thumb's fastest; 150 a fast fling. */
const RUNS = [
  { rate: 1, fling: 400 },
  { rate: 4, fling: 400 },
  { rate: 4, fling: 150 },
];

// A production build, as the phone runs it: React's development checks cost several times over.
const outDir = mkdtempSync(join(tmpdir(), 'records-bench-'));
await build({
  configFile: false,
  root,
  base: './',
  plugins: [react()],
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/page/records.html') } },
});
const port = await freePort();
const server = await preview({
  configFile: false,
  root,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const { executablePath, args } = await findBrowser();
const browser = await chromium.launch({ executablePath, args, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/bench/page/records.html`);
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
  // Unthrottled, then at a quarter of this machine's speed (nearer a mid-range phone).
  const cdp = await page.context().newCDPSession(page);
  for (const { rate, fling } of RUNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const slowed = rate > 1 ? ` at ${rate}x CPU throttling` : '';
    console.log(
      `Record screens in Chromium${slowed}: 3,000 records loaded by scrolling, then flung to the top at ${fling} px a frame:`,
    );
    for (const name of (process.env.ONLY ?? 'goods,orders,earnings').split(',')) {
      const r = await page.evaluate(([n, px]) => (window as any).benchRecords(n, px), [name, fling] as const);
      console.log(
        `  ${name.padEnd(8)} most cards in the document ${String(r.mostCards).padStart(3)} (aim: a few dozen), ` +
          `longest frame loading ${r.loadLongest.toFixed(0)} ms over ${r.loadFrames} frames, ` +
          `scrolling ${r.scrollLongest.toFixed(0)} ms over ${r.scrollFrames} frames (aim <= 50; 99th percentile ` +
          `${r.scrollP99.toFixed(0)} ms, ${r.scrollOver50} over 50), ` +
          `longest task ${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms); list ${(r.height / 1000).toFixed(0)}k px`,
      );
      if (process.env.BENCH_DETAIL)
        console.log(`    slow frames (frame, ms): loading ${r.loadSlow}; scrolling ${r.scrollSlow}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

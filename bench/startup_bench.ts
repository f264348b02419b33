// npm run bench:startup: the built app (dist/) beside a blank React + MobX app built the same way
// (bench/blank/), loaded in turn in headless Chromium at 375 × 667, 2× pixels and 4× CPU
// throttling. Two builds of the app: the browser's (with the simulator, as `npm start` serves it)
// and the phone's (dist/ packed as the shell packs it, loaded with a stand-in for Android's bridge,
// so it takes the Capacitor road and its plugins answer with their web versions). Prints the
// median first contentful paint of each, the gzip size of the JavaScript the first screen loads
// (what is fetched up to 600 ms after the load event) and the ratios to the blank app.
// The machine's noise is about ±0.1 in the start-up ratio: compare variants in one run.
// STARTUP_RUNS (13) loads of each; STARTUP_PORT (5321) and the next two ports serve the builds.
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../scripts/find_browser.mjs';
import { packNativeAssets } from '../scripts/native_assets.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.STARTUP_RUNS ?? 13);
const PORT = Number(process.env.STARTUP_PORT ?? 5321);
const SETTLE_MS = 600;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** A static server for a build; unknown paths get index.html, as a single-page app wants. */
function serve(dir: string, port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
      res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.end(readFileSync(file));
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function buildBlank(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'startup-blank-'));
  await build({
    root: join(root, 'bench', 'blank'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

interface Load {
  fcp: number;
  gzip: number;
}

/**
 * A stand-in for what the shell puts on the window before any script: the app sees Android's
 * bridge and takes the Capacitor road. Capacitor, told of a platform of its own, answers with the
 * plugins' web versions where the phone would answer natively (a plugin with none, such as
 * TextZoom, rejects, as the app allows). Named "android", the plugins would wait on a native side
 * that is not there.
 */
const PHONE_SHELL = 'window.androidBridge = {}; window.CapacitorCustomPlatform = { name: "bench" };';

/**
 * The plugins' web versions in a build, as paths, each with the plugin's own JS for phones where
 * it has one (secure storage's): the stand-in loads the web version, a phone the other (or none,
 * its plugin answering natively), so the phone's figure counts that in its place.
 */
function webImplementations(dir: string): Map<string, string | undefined> {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  return new Map(
    Object.entries(manifest)
      .filter(([src]) => /^node_modules\/.+\/web\.js$/.test(src))
      .map(([src, chunk]) => {
        const native = manifest[src.replace(/web\.js$/, 'native.js')];
        return [`/${chunk.file}`, native && `/${native.file}`];
      }),
  );
}

const DETAIL = process.env.STARTUP_DETAIL === '1';

async function load(
  browser: Browser,
  origin: string,
  dir: string,
  phone?: { instead: Map<string, string | undefined> },
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  try {
    if (phone) await context.addInitScript(PHONE_SHELL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (e) => (e as PerformanceResourceTiming).initiatorType === 'script' || /\.js(\?|$)/.test(e.name),
        )
        .map((e) => new URL(e.name).pathname),
    }));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
      (m) => new URL(m[1]!, 'http://x/').pathname,
    );
    let gzip = 0;
    const fetched = [...seen.scripts, ...entries].flatMap((p) =>
      phone?.instead.has(p) ? [phone.instead.get(p)].filter((q) => q !== undefined) : [p],
    );
    for (const p of new Set(fetched)) {
      const file = join(dir, p);
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      if (DETAIL) console.log(`    ${origin} ${p} ${size}`);
      gzip += size;
    }
    return { fcp: seen.fcp, gzip };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const app = join(root, 'dist');
  if (!existsSync(join(app, '.vite', 'manifest.json')))
    throw new Error('no dist/.vite/manifest.json: run vite build --manifest first');
  const phone = mkdtempSync(join(tmpdir(), 'startup-phone-'));
  packNativeAssets(app, phone, mkdtempSync(join(tmpdir(), 'startup-phone-maps-')));
  const instead = webImplementations(app);
  const blank = await buildBlank();
  const { executablePath } = await findBrowser();
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const servers = [await serve(app, PORT), await serve(blank, PORT + 1), await serve(phone, PORT + 2)];
  try {
    const a: Load[] = [];
    const p: Load[] = [];
    const b: Load[] = [];
    // Alternating, so that a slow spell of the machine weighs on all alike.
    for (let i = 0; i < RUNS; i++) {
      a.push(await load(browser, `http://127.0.0.1:${PORT}`, app));
      p.push(await load(browser, `http://127.0.0.1:${PORT + 2}`, phone, { instead }));
      b.push(await load(browser, `http://127.0.0.1:${PORT + 1}`, blank));
    }
    const fcp = (loads: Load[]) => median(loads.map((l) => l.fcp));
    const fb = fcp(b);
    const gb = b[0]!.gzip;
    console.log(`first contentful paint (4x CPU), median of ${RUNS}; first-screen JS gzip; ratios to blank:`);
    for (const [name, loads] of [
      ['browser build (simulator)', a],
      ['phone build (Capacitor)', p],
      ['blank', b],
    ] as const) {
      const f = fcp(loads);
      const g = loads[0]!.gzip;
      const ratios = loads === b ? '' : `  start-up ${(f / fb).toFixed(2)}, JS ${(g / gb).toFixed(2)}`;
      console.log(`  ${name.padEnd(26)} ${f.toFixed(0).padStart(5)} ms  ${kb(g).padStart(6)} KB${ratios}`);
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

await main();

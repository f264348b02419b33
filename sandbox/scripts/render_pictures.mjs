// Renders the sandbox's stand-ins for the pictures the platform serves (the call banners, the
// contact code, the NFC guide, the revert guide) from sandbox/pictures/*.svg to PNG files in
// sandbox/static/, at 3x of the size the app draws them, as the app's own pictures are.
// `node sandbox/scripts/render_pictures.mjs [name…]`. The texts are Chinese: a CJK font must be on
// the machine (Debian: fonts-noto-cjk), or the script stops rather than write empty boxes. The
// rendered PNGs are committed, so nothing else needs the font.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findBrowser } from '../../scripts/find_browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, '..', 'pictures');
const outDir = join(here, '..', 'static');
const SCALE = 3;
const FONT = 'Noto Sans CJK SC';

/** The customer-service number the app is built with: VITE_SERVICE_TEL, else the settings' default. */
function serviceTel() {
  if (process.env.VITE_SERVICE_TEL) return process.env.VITE_SERVICE_TEL;
  const settings = readFileSync(join(here, '..', '..', 'src', 'config', 'settings.ts'), 'utf8');
  const m = /setting\('VITE_SERVICE_TEL',\s*'([^']+)'\)/.exec(settings);
  if (!m) throw new Error('no VITE_SERVICE_TEL default in src/config/settings.ts');
  return m[1];
}

/** A fixed pseudo-random sequence, so the code looks the same at every run. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A square code drawn as a QR code looks (three finder marks, a timing line), 25 × 25 modules. */
function codeMarks(x, y, size, seed) {
  const n = 25;
  const m = size / n;
  const next = random(seed);
  const finder = (i, j) => {
    for (const [fi, fj] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const a = i - fi;
      const b = j - fj;
      if (a >= -1 && a <= 7 && b >= -1 && b <= 7) {
        if (a < 0 || a > 6 || b < 0 || b > 6) return false;
        const ring = Math.max(Math.abs(a - 3), Math.abs(b - 3));
        return ring !== 2;
      }
    }
    return undefined;
  };
  const cells = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      let on = finder(i, j);
      if (on === undefined) on = i === 6 || j === 6 ? (i + j) % 2 === 0 : next() < 0.47;
      if (on)
        cells.push(`<rect x="${x + i * m}" y="${y + j * m}" width="${m + 0.05}" height="${m + 0.05}"/>`);
    }
  }
  return `<g fill="#1F1F1F">${cells.join('')}</g>`;
}

function build(svg, name) {
  let k = 0;
  return svg
    .replaceAll('{{SERVICE_TEL}}', serviceTel())
    .replace(/<g data-qr="([\d.]+),([\d.]+),([\d.]+)"\/>/g, (_, x, y, s) =>
      codeMarks(Number(x), Number(y), Number(s), name.length * 97 + k++),
    );
}

const only = process.argv.slice(2);
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.svg$/, '')))
  .sort();

const { executablePath, args } = await findBrowser();
const browser = await chromium.launch({ executablePath, args });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  const drawsCjk = await page.evaluate((font) => {
    const c = document.createElement('canvas').getContext('2d');
    c.font = `32px "${font}", monospace`;
    const withFont = c.measureText('客服热线').width;
    c.font = '32px monospace';
    return withFont !== c.measureText('客服热线').width;
  }, FONT);
  if (!drawsCjk) {
    throw new Error(`The font "${FONT}" is not installed (Debian: apt-get install fonts-noto-cjk).`);
  }
  for (const f of files) {
    const name = f.replace(/\.svg$/, '');
    const svg = build(readFileSync(join(srcDir, f), 'utf8'), name);
    const w = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1]);
    const h = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)?.[1]);
    if (!w || !h) throw new Error(`${f}: the <svg> needs width and height`);
    await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
    await page.setContent(
      `<!doctype html><html><body style="margin:0">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(
      join(outDir, `${name}.png`),
      await page.screenshot({ clip: { x: 0, y: 0, width: w, height: h } }),
    );
    console.log(`sandbox/static/${name}.png: ${w * SCALE}x${h * SCALE}`);
  }
} finally {
  await browser.close();
}

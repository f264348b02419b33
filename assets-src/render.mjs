// Renders every SVG of assets-src/images (and the generated text pictures) to PNG under
// public/assets/images at 3x, with a transparent background. Run with `npm run assets`.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findBrowser } from '../scripts/find_browser.mjs';
import { generatedSvgs } from './generated.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, 'images');
const outDir = join(here, '..', 'public', 'assets', 'images');
const SCALE = 3;

function size(svg, name) {
  const w = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1]);
  const h = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!w || !h) throw new Error(`${name}: the <svg> needs width and height`);
  return { w, h };
}

for (const g of generatedSvgs()) writeFileSync(join(srcDir, `${g.name}.svg`), g.svg);
mkdirSync(outDir, { recursive: true });

const only = process.argv.slice(2);
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.svg$/, '')))
  .sort();

const { executablePath, args } = await findBrowser();
const browser = await chromium.launch({ executablePath, args });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const f of files) {
    const svg = readFileSync(join(srcDir, f), 'utf8');
    const { w, h } = size(svg, f);
    await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg.replace(
        '<svg ',
        '<svg style="display:block" ',
      )}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    writeFileSync(join(outDir, f.replace(/\.svg$/, '.png')), png);
    console.log(`${f} -> ${w * SCALE}x${h * SCALE}`);
  }
} finally {
  await browser.close();
}

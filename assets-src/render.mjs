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
// Pictures drawn full-screen at start also get a 2x copy (name@2x.png), so a 2x screen decodes
// and draws no more pixels than it shows.
const ALSO_2X = new Set(['splash_end']);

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

/** The SVG drawn at the page's scale, transparent around it. */
async function shoot(page, svg, w, h) {
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg.replace(
      '<svg ',
      '<svg style="display:block" ',
    )}</body></html>`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}

try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  const page2x = await browser.newPage({ deviceScaleFactor: 2 });
  for (const f of files) {
    const svg = readFileSync(join(srcDir, f), 'utf8');
    const { w, h } = size(svg, f);
    const name = f.replace(/\.svg$/, '');
    writeFileSync(join(outDir, `${name}.png`), await shoot(page, svg, w, h));
    console.log(`${f} -> ${w * SCALE}x${h * SCALE}`);
    if (!ALSO_2X.has(name)) continue;
    writeFileSync(join(outDir, `${name}@2x.png`), await shoot(page2x, svg, w, h));
    console.log(`${f} -> ${w * 2}x${h * 2}`);
  }
} finally {
  await browser.close();
}

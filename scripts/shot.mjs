// Screenshots of the running app, for looking at screens: node scripts/shot.mjs URL OUT.png [W H]
import { chromium } from 'playwright-core';
import { findBrowser } from './find_browser.mjs';

const [url = 'http://127.0.0.1:5173/', out = 'shot.png', w = '1200', h = '900'] = process.argv.slice(2);
const b = await findBrowser();
const browser = await chromium.launch({ executablePath: b.executablePath, args: b.args });
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
page.on('pageerror', (e) => console.log('page error:', String(e)));
await page.goto(url);
await page.waitForTimeout(Number(process.env.WAIT ?? 2500));
await page.screenshot({ path: out });
await browser.close();

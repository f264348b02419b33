// Finds a Chromium for tests without downloading one: CHROME_PATH, then a Chromium or Chrome on
// PATH, then Playwright's own browsers, then the headless Chromium shipped in @sparticuz/chromium.
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

function onPath() {
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

function playwrightOwn() {
  const root = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  if (!existsSync(root)) return undefined;
  for (const d of readdirSync(root)
    .filter((n) => n.startsWith('chromium'))
    .sort()
    .reverse()) {
    for (const rel of [
      'chrome-linux/chrome',
      'chrome-linux64/chrome',
      'chrome-headless-shell-linux64/chrome-headless-shell',
    ]) {
      const p = join(root, d, rel);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

let cached;
/** @returns {Promise<{ executablePath: string, args: string[] }>} */
export async function findBrowser() {
  if (cached) return cached;
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const found = process.env.CHROME_PATH || onPath() || playwrightOwn();
  if (found) {
    cached = { executablePath: found, args };
  } else {
    const { default: sparticuz } = await import('@sparticuz/chromium');
    const executablePath = await sparticuz.executablePath();
    // Its own args assume a serverless sandbox; keep only what a headless desktop run needs.
    const extra = ['--no-sandbox', '--no-zygote', '--disable-gpu'].filter((a) => !args.includes(a));
    cached = { executablePath, args: [...args, ...extra] };
  }
  return cached;
}

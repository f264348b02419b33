// Every end-to-end test takes `test` from here: it fails when the page logs a console error, throws,
// or a request to the app's own origin fails or answers 400 or more. A test that provokes such a
// failure on purpose names it first with `quiet.allow(/pattern/)` (matched against the address or
// the console text).
import { test as base, expect } from '@playwright/test';

export type { Locator, Page } from '@playwright/test';
export { expect };

export interface Quiet {
  allow(pattern: RegExp): void;
}

export const test = base.extend<{ quiet: Quiet }>({
  quiet: [
    async ({ page, baseURL }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      const allowed: RegExp[] = [];
      const seen: string[] = [];
      const note = (line: string, ...keys: string[]) => {
        if (!keys.some((k) => allowed.some((re) => re.test(k)))) seen.push(line);
      };
      const own = (url: string) => url.startsWith(`${origin}/`);
      page.on('console', (m) => {
        if (m.type() === 'error') note(`console: ${m.text()}`, m.text(), m.location().url);
      });
      page.on('pageerror', (e) => note(`page error: ${e.message}`, e.message));
      page.on('requestfailed', (r) => {
        if (own(r.url())) note(`request failed: ${r.url()} (${r.failure()?.errorText})`, r.url());
      });
      page.on('response', (r) => {
        if (own(r.url()) && r.status() >= 400) note(`HTTP ${r.status()}: ${r.url()}`, r.url());
      });
      await use({ allow: (re) => allowed.push(re) });
      expect(seen, 'console errors and failed requests of the app').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Waits until no screen is coming in or going: until then the app takes no taps, so a gesture
 * made with `page.mouse` (which does not wait for its target as a click does) or inside a frame
 * would be lost.
 */
export async function settled(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
}

// Helpers of the record screens' end-to-end runs: a merchant signed in through the API (its
// session put where the app keeps it), the screens opened from Home and Mine, and the gestures.
import { expect, type Page, settled } from './fixtures';

export async function signedIn(page: Page, mobile: string): Promise<string> {
  await page.request.post('/api/v1/sms/login/send', { data: { mobile } });
  const { code } = (await (await page.request.get(`/sandbox/sms?mobile=${mobile}`)).json()) as {
    code: string;
  };
  const login = await page.request.post('/api/v1/merchant/login', { data: { mobile, verify_code: code } });
  const body = await login.text();
  const token = (JSON.parse(body) as { data: { token: string } }).data.token;
  // the profile as the service wrote it, numbers untouched
  const user = body.slice(body.indexOf('"data":') + 7, body.lastIndexOf('}'));
  await page.addInitScript(
    ([t, u]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`zantico.${k}`, JSON.stringify(v));
      put('key_token', t);
      put('key_user', u);
      put('key_accept_terms', true);
      put('KEY_GUIDE', true);
    },
    [token, user],
  );
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  return token;
}

/** Opens a record screen the way a merchant does: from Home's cells and income, or Mine's entry. */
export async function openRecords(page: Page, screen: 'goods' | 'orders' | 'earnings', args?: { type: 1 }) {
  if (screen === 'orders') {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '激活/重置' }).click();
    return;
  }
  await page.getByRole('tab', { name: '首页' }).click();
  const entry = screen === 'goods' ? 'goods-active' : args?.type === 1 ? 'income-today' : 'income-total';
  await page.getByTestId(entry).click();
}

export async function fault(page: Page, f: Record<string, unknown>) {
  expect((await page.request.post('/sandbox/faults', { data: f })).ok()).toBe(true);
}

export interface Asked {
  path: string;
  q: Record<string, string>;
}

/** The record requests the app sends, in order: path under the API and query. */
export function recordRequests(page: Page): Asked[] {
  const asked: Asked[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    const at = u.pathname.indexOf('/api/v1/');
    if (at < 0) return;
    const path = u.pathname.slice(at + 8);
    if (/^merchant\/(chip\/list|order\/list|order\/summary|settle\/log)$/.test(path)) {
      asked.push({ path, q: Object.fromEntries(u.searchParams) });
    }
  });
  return asked;
}

/** The list of the page in view (the pager's current page, where there is one). */
const LIST = '.nav-page:not([inert]) .pager-page:not([inert]) .rl, .nav-page:not([inert]) > * > .rl';

function list(page: Page) {
  return page.locator(`:is(${LIST})`).last();
}

/** Scrolls the list in view to its end until the footer says there is no more (or `until` holds). */
export async function scrollToEnd(page: Page, until?: () => Promise<boolean>): Promise<void> {
  const footer = list(page).locator('.rl-no-more');
  for (let i = 0; i < 60; i++) {
    if ((await footer.count()) > 0 || (until && (await until()))) return;
    await list(page)
      .locator('.rl-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(120);
  }
  throw new Error('the list never reached its end');
}

/** A finger (here a mouse) pulling the list in view down past the trigger and letting go. */
export async function pullDown(page: Page): Promise<void> {
  await settled(page);
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await list(page)
    .locator('.rl-scroller')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 12 });
  await page.waitForTimeout(60);
  await page.mouse.up();
}

/**
 * Scrolls the list in view to its end by wheel, as a desktop's trackpad (small steps) and mouse
 * (notches) do, with the pointer over its items: every step must move the list, and at its end
 * the next page must come, until the footer says there is no more. No budget of steps: the test's
 * time-out is the only limit, so a slow page load cannot race it.
 */
export async function wheelToEnd(page: Page, notch = 300): Promise<void> {
  await settled(page);
  const scroller = list(page).locator('.rl-scroller');
  const box = (await scroller.boundingBox())!;
  // over the items: their left column (pictures, icons) and their middle (names, figures)
  const spots = [
    [box.x + box.width * 0.1, box.y + box.height * 0.4],
    [box.x + box.width * 0.45, box.y + box.height * 0.6],
  ] as const;
  const at = () =>
    scroller.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight - el.scrollTop < 1,
      done: el.closest('.rl')?.querySelector('.rl-no-more') != null,
    }));
  const fast = { intervals: [16, 32, 64] };
  for (let round = 0; ; round++) {
    const [x, y] = spots[round % 2]!;
    await page.mouse.move(x, y);
    // a trackpad's small steps over the first screens, a wheel's notches from there on
    for (const dy of round < 4 ? [9, 9, 9, 9, 9, 9, notch] : [notch]) {
      let now = await at();
      if (now.end) {
        // at the end: the next page grows the list, or the footer says there is no more
        await expect
          .poll(
            async () => {
              now = await at();
              return now.done || !now.end;
            },
            {
              ...fast,
              message: 'the next page came',
              timeout: 10_000,
            },
          )
          .toBe(true);
        if (now.done) return;
      }
      await page.mouse.wheel(0, dy);
      await expect
        .poll(async () => (await at()).top, {
          ...fast,
          message: `a wheel of ${dy} px at ${Math.round(x)},${Math.round(y)} moved the list`,
        })
        .toBeGreaterThan(now.top);
    }
  }
}

/** A swipe across the pager, right to left (to the next tab) or back. */
export async function swipe(page: Page, toNext: boolean): Promise<void> {
  await settled(page);
  const pager = (await page.locator('.pager').boundingBox())!;
  const y = pager.y + 200;
  // clear of the screen's left edge, where a swipe goes back
  const [from, to] = toNext ? [pager.width - 40, 60] : [60, pager.width - 40];
  await page.mouse.move(pager.x + from, y);
  await page.mouse.down();
  await page.mouse.move(pager.x + to, y, { steps: 15 });
  await page.mouse.up();
}

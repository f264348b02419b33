/*
 * Registers a group of tests for each entry of `SIZES`, and each test leads the app from one state
 * to the next. At each stop it waits for something that marks the screen, then calls `check`,
 * whose soft expectation lets the walk go on after a layout fault. The ordinary expectations do
 * end a walk, since later steps build on the screen, account and device state left by earlier
 * ones. Dialogs that would end the session or empty the list are therefore cancelled once they
 * have been measured.
 */
import { expect, type Page, test } from './fixtures';
import { check, SIZES } from './layout_support';
import { signedIn } from './records_support';
import { fillSignIn } from './sign_in';

// Every screen and sheet at the five common phone sizes: nothing cut off by the screen's edge or
// wider than it, no two texts on top of each other. Screenshots: test-results/layout/<size>/.
// Each size walks four roads side by side; the signed-in ones start from a session put in place.

interface Chip {
  chip_no: string;
  status: string;
}

/**
 * The text is pasted behind `window.device.`, so it must be a complete call with its own quotes,
 * such as `nfc.setState('off')`.
 */
const dev = (page: Page, js: string) => page.evaluate(`window.device.${js}`);

/**
 * Waits for an open session first, so the scan screen must already be showing or on its way.
 * `JSON.stringify` turns the chip number into a quoted literal for the script.
 */
async function tap(page: Page, chip: Chip) {
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(chip.chip_no)})`);
}

/**
 * Fetches the list once and returns a picker. `n` counts within one status, so `box('valid', 1)`
 * is the second valid chip. The statuses are those at fetch time and do not follow later payments
 * or refunds; a status without enough chips gives undefined despite the `!`.
 */
async function chips(page: Page, mobile: string) {
  const all = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as Chip[];
  return (status: string, n = 0) => all.filter((c) => c.status === status)[n]!;
}

/**
 * Screens underneath can still hold a button of the same name, and a click on several matches
 * fails; the last in document order is taken as the top screen's.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

SIZES.forEach(([width, height], s) => {
  const size = [width, height] as const;
  // Builds 11 digits from the size's index and the walk's number: size 2 on road 3 gives
  // 13755002302. The five sizes and four roads thus get 20 different accounts, and tests running
  // side by side do not change each other's data.
  const mobile = (road: number) => `1375500${s}${road}0${s}`;

  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('entry: consent, sign-in, the web page', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      await check(page, size, 'consent');
      // Without `exact` a name matches as a part, so a longer label containing these characters
      // would match too.
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await check(page, size, 'login');
      await page.getByRole('button', { name: '《用户协议》' }).click();
      await expect(page.getByTestId('webview-title')).toHaveText('用户协议');
      await check(page, size, 'webview');
      await back(page);
      await fillSignIn(page, mobile(1));
      await expect(page.getByTestId('home-page')).toBeVisible();
      // `settle` does not wait for toasts, so one left from signing in would be in the screenshot.
      await expect(page.locator('.toast-box')).toHaveCount(0, { timeout: 8000 });
      await check(page, size, 'home');
      await dev(page, 'network.setOnline(false)');
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await check(page, size, 'home-offline');
      await dev(page, 'network.setOnline(true)');
    });

    test('home sheets, Mine, settings, about, log-off, chip lookup, no network', async ({ page }) => {
      await signedIn(page, mobile(2));
      await expect(page.getByTestId('figure-stock')).toHaveText(/^\d+$/);
      await page.getByTestId('goods-stock').click();
      await expect(page.getByTestId('home-modify-sheet')).toBeVisible();
      await check(page, size, 'home-modify-sheet');
      await page.getByRole('button', { name: '我再想想' }).click();
      // NFC stays off until after the `nfc-off` check, as the same state brings up both this sheet
      // and that view.
      await dev(page, "nfc.setState('off')");
      await page.getByLabel('扫描芯片').click();
      await expect(page.getByTestId('open-nfc-sheet')).toBeVisible();
      await check(page, size, 'open-nfc-sheet');
      await page.getByTestId('open-nfc-sheet').getByRole('button', { name: '关闭' }).click();

      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('merchant-card')).toBeVisible();
      await check(page, size, 'mine');
      await page.getByRole('button', { name: 'Zantico' }).click();
      await expect(page.getByTestId('nfc-off-view')).toBeVisible();
      await check(page, size, 'nfc-off');
      await back(page);
      await dev(page, "nfc.setState('on')");
      await page.getByRole('button', { name: 'Zantico' }).click();
      await expect(page.getByTestId('nfc-scan-view')).toBeVisible();
      await check(page, size, 'nfc-scan');
      await back(page);

      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByTestId('setting-page')).toBeVisible();
      await check(page, size, 'setting');
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByTestId('text-notice-dialog')).toBeVisible();
      await check(page, size, 'sign-out-dialog');
      // Cancelled, because the following screens still need the session.
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '关于App' }).click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await check(page, size, 'about');
      await back(page);
      await page.getByRole('button', { name: '注销账号' }).click();
      await expect(page.getByTestId('account-logoff-page')).toBeVisible();
      await check(page, size, 'logoff');
      // The consent is ticked before applying, which then brings up the confirmation sheet;
      // backing out of that keeps the account.
      await page.getByLabel('我已经阅读并同意').click();
      await page.getByTestId('logoff-apply').click();
      await expect(page.getByTestId('confirm-logoff-sheet')).toBeVisible();
      await check(page, size, 'logoff-sheet');
      await page.getByRole('button', { name: '我再想想' }).click();
      await back(page);

      // The about page opened normally above; opened again without a network, it must give way to
      // the error page.
      await dev(page, 'network.setOnline(false)');
      await page.getByRole('button', { name: '关于App' }).click();
      await expect(page.getByTestId('app-page-error')).toBeVisible();
      await check(page, size, 'no-network');
      await dev(page, 'network.setOnline(true)');
    });

    test('scan: boxes, sheets, cashier, results', async ({ page }) => {
      const token = await signedIn(page, mobile(3));
      // Taken before anything is scanned, so each chip is picked by its starting status.
      const box = await chips(page, mobile(3));
      await page.getByLabel('扫描芯片').click();
      await expect(page.getByTestId('scan-result-page')).toBeVisible();
      await check(page, size, 'scan-empty');

      await tap(page, box('unknown'));
      await expect(page.getByTestId('unknown-chip-dialog')).toBeVisible();
      await check(page, size, 'unknown-chip-dialog');
      await page.getByRole('button', { name: '知道了' }).click();
      await tap(page, box('used'));
      const reason = page.getByTestId('scan-other-reason-sheet');
      await expect(reason).toBeVisible({ timeout: 8000 });
      await check(page, size, 'other-reason-sheet');
      await reason.getByRole('button', { name: '我知道了' }).click();

      // The active box was activated by a shop with a long name.
      const active = box('active');
      // Fetches the genuine answer, so that only the shop's name is changed and the rest keeps the
      // form the app reads. It runs before the fault is set and so does not use it up.
      const answer = await page.request.get(`/api/v1/chip/identify?chip_no=${active.chip_no}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // `$1` puts back everything up to the opening quote of the name, and the rest of the match
      // is the old name. `"merchant_user":{"name":"A"}` keeps its braces and quotes and only loses
      // the A.
      const long = (await answer.text()).replace(
        /("merchant_user":\{[^}]*"name":")[^"]*/,
        '$1城东茗香阁茶叶酒水礼品旗舰店（总店）',
      );
      // `replace` returns the text unchanged when nothing matches; this catches that before a
      // short name is measured by mistake.
      expect(long).toContain('旗舰店');
      // One use, for this account: the next identify request gets the long name, so the active
      // chip has to be the first one tapped.
      const fault = { path: 'chip/identify', kind: 'body', body: long, times: 1, mobile: mobile(3) };
      expect((await page.request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
      // Waiting for each row before the next tap fixes the order: the active box first, then the
      // two valid ones.
      for (const [n, c] of [active, box('valid', 0), box('valid', 1)].entries()) {
        await tap(page, c);
        await expect(page.getByTestId('scan-item')).toHaveCount(n + 1);
      }
      await expect(page.locator('.toast-box')).toHaveCount(0, { timeout: 8000 });
      await check(page, size, 'scan-list');
      // The removal offered by a swipe to the left, and the clear confirmation.
      const row = (await page.getByTestId('scan-item').nth(2).boundingBox())!;
      // Swipes the third row 100 px to the left, from 20 to 120 px inside its right edge, at
      // mid-height.
      await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
      await page.mouse.down();
      await page.mouse.move(row.x + row.width - 120, row.y + row.height / 2, { steps: 6 });
      await page.mouse.up();
      await expect(page.getByTestId('scan-item-remove')).toBeVisible();
      await check(page, size, 'scan-remove');
      await page.getByTestId('scan-item').nth(2).click();
      await expect(page.getByTestId('scan-item-remove')).toHaveCount(0);
      await page.getByTestId('scan-clear').click();
      await expect(page.getByTestId('text-notice-dialog')).toBeVisible();
      await check(page, size, 'scan-clear-dialog');
      await page.getByRole('button', { name: '取消' }).click();
      // All three rows must survive the cancelled clearing, as the refund and the payment below
      // use them.
      await expect(page.getByTestId('scan-item')).toHaveCount(3);
      // The first row is the active box, so going on leads to the refund sheet and not to the
      // cashier.
      await page.getByTestId('scan-item').first().click();
      await page.getByTestId('scan-go').click();
      await expect(page.getByTestId('scan-revert-sheet')).toBeVisible();
      await check(page, size, 'revert-sheet');
      await page.getByRole('button', { name: '确认退款恢复' }).click();
      await expect(page.getByTestId('scan-revert-result-page')).toBeVisible();
      await check(page, size, 'revert-result');
      await page.getByRole('button', { name: '完成' }).click();

      // After the refund the first two rows are chosen afresh, and this time the same button must
      // lead to the cashier.
      await page.getByTestId('scan-item').first().click();
      await page.getByTestId('scan-item').nth(1).click();
      await page.getByTestId('scan-go').click();
      await expect(page.getByTestId('cashier-page')).toBeVisible();
      await check(page, size, 'cashier');
      await page.getByRole('button', { name: '立即支付' }).click();
      await page.getByRole('button', { name: '确认付款' }).click();
      await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
      await expect(page.locator('.toast-box')).toHaveCount(0, { timeout: 8000 });
      await check(page, size, 'pay-result');
    });

    test('records: goods, orders, earnings', async ({ page }) => {
      await signedIn(page, mobile(4));
      await page.getByTestId('goods-active').click();
      await expect(page.getByTestId('goods-record-card').first()).toBeVisible();
      await check(page, size, 'goods-records');
      await page.getByRole('tab', { name: '重置' }).click();
      // Cards were already showing under the previous tab, so their presence proves nothing; the
      // reset time's label shows that the new list is in.
      await expect(page.getByTestId('goods-record-card').first().getByText('重置提交时间')).toBeVisible();
      await check(page, size, 'goods-records-reset');
      // Back to Home, where the earnings figure that opens the next list is found.
      await back(page);
      await page.getByTestId('income-total').click();
      await expect(page.getByTestId('earn-record-card').first()).toBeVisible();
      await check(page, size, 'earn-records');
      await back(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '激活/重置' }).click();
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await check(page, size, 'order-records');
    });
  });
});

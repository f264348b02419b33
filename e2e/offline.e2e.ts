import { expect, type Page, test } from './fixtures';
import { signedIn } from './records_support';

// A browser that is really offline, not the simulator's switch: the web page's own module cannot
// be fetched either, so the network check must come before it is loaded.

async function toLogin(page: Page, agree = true) {
  await page.goto('/');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  if (!agree) return;
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

const agreementLinks: [string, boolean, string][] = [
  ['the consent dialog', false, 'consent-dialog'],
  ['sign-in', true, 'login-page'],
];

for (const [where, agree, testId] of agreementLinks) {
  test(`offline, an agreement from ${where} opens the no-network page, and Back returns`, async ({
    page,
    context,
  }) => {
    await toLogin(page, agree);
    await context.setOffline(true);
    await page
      .getByTestId(testId)
      .getByRole('button', { name: /用户协议》$/ })
      .click();
    await expect(page.getByText('暂无网络连接，请检查')).toBeVisible();
    await page.evaluate(() => (window as any).device.back());
    await expect(page.getByText('暂无网络连接，请检查')).toHaveCount(0);
    await expect(page.getByTestId(testId)).toBeVisible();
  });
}

test('a web page whose module fails to load gives the load-error page', async ({ page, quiet }) => {
  quiet.allow(/kv_webView_view/);
  await page.route(/kv_webView_view/, (r) => r.abort('connectionfailed'));
  await toLogin(page);
  await page.getByText('《隐私权政策》').click();
  await expect(page.getByText('页面加载出错，请重试')).toBeVisible();
  await page.evaluate(() => (window as any).device.back());
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the shell shows a thin banner while the phone is offline; the no-network page opens the page once "重试" finds the network', async ({
  page,
}) => {
  await signedIn(page, '13755009101');
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);
  await page.evaluate('window.device.network.setOnline(false)');
  await expect(banner).toHaveText('网络未连接，请检查网络设置');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('暂无网络连接，请检查')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  // Still offline: it says so and stays.
  await expect(page.locator('.toast-box')).toHaveText('暂无网络连接，请检查');
  await expect(page.getByTestId('app-page-error')).toBeVisible();

  await page.evaluate('window.device.network.setOnline(true)');
  await expect(banner).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await expect(page.getByTestId('app-page-error')).toHaveCount(0);
  // Back from the page it opened goes to Mine, not to the error page.
  await page.getByTestId('setting-page').getByLabel('返回').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('app-page-error')).toHaveCount(0);
  await expect(page.getByTestId('mine-page')).toBeVisible();
});

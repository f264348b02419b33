import { expect, test } from './fixtures';
import { signIn } from './sign_in';

// The production build (`vite build`, served by `vite preview`) on the main road: what the phones
// pack is the code that runs here, not the dev server's modules.

test('the built app: first start, sign-in, Home, one box read and its activation paid', async ({ page }) => {
  const mobile = '13900008801';
  await signIn(page, mobile);
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter(Boolean));
  expect(scripts.some((s) => /\/assets\/[^/]+\.js$/.test(s))).toBe(true);
  expect(scripts.some((s) => s.includes('/@vite/'))).toBe(false);

  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as {
    chip_no: string;
    status: string;
  }[];
  const valid = chips.find((c) => c.status === 'valid')!;
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(valid.chip_no)})`);
  await page.getByTestId('scan-item').first().click();
  await page.getByTestId('scan-go').click();
  const cashier = page.getByTestId('cashier-page');
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
});

test('the preview server answers no cross-site preflight either', async ({ request }) => {
  const preflight = await request.fetch('/api/v1/merchant/logoff', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:9999', 'Access-Control-Request-Method': 'POST' },
  });
  expect(preflight.headers()['access-control-allow-origin']).toBeUndefined();
});

import { expect, type Page, test } from './fixtures';
import { signIn } from './sign_in';

// The cashier when Alipay's answer does not say what happened: the service settles it. Each test
// signs in with its own number and pays one valid box.

/** Signs in, reads one valid box, chooses it and opens the cashier. */
async function toCashier(page: Page, mobile: string) {
  await signIn(page, mobile);
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as {
    chip_no: string;
    status: string;
  }[];
  const valid = chips.find((c) => c.status === 'valid')!;
  await page.getByLabel('扫描芯片').click();
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(valid.chip_no)})`);
  await page.getByTestId('scan-item').first().click();
  await page.getByTestId('scan-go').click();
  const cashier = page.getByTestId('cashier-page');
  await expect(cashier).toBeVisible();
  return cashier;
}

const script = (page: Page, s: object) =>
  page.evaluate(`window.device.alipay.setNextResult(${JSON.stringify(s)})`);

/** The order string the service issued for the next "立即支付". */
const nextPayParam = (page: Page) =>
  page
    .waitForResponse((r) => r.url().includes('merchant/order/payment'))
    .then(
      async (r) =>
        ((await r.json()) as { data: { pay_info: { pay_param: string } } }).data.pay_info.pay_param,
    );

/** Pays an order string at the sandbox, as Alipay finishing on its own would. */
async function payLater(page: Page, payParam: string) {
  const r = await page.request.post('/sandbox/alipay/pay', { data: { pay_param: payParam } });
  expect(((await r.json()) as { resultStatus: string }).resultStatus).toBe('9000');
}

for (const [n, name, s] of [
  [1, 'paid, answer lost (6004)', { resultStatus: '6004', memo: '支付结果未知', pays: true }],
  [2, 'paid, still processing (8000)', { resultStatus: '8000', memo: '正在处理中', pays: true }],
] as const) {
  test(`Alipay ${name}: the service says paid and the result follows`, async ({ page }) => {
    const cashier = await toCashier(page, `1390000740${n}`);
    await script(page, s);
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
    await expect(cashier).toHaveCount(0);
  });
}

test('not confirmed: the cashier waits for the service and asks again, never pays again', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007403');
  const payments: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('merchant/order/payment')) payments.push(r.url());
  });
  await script(page, { resultStatus: '8000', memo: '正在处理中' });
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByTestId('cashier-confirming')).toHaveText('支付结果确认中');
  await expect(page.getByText('支付结果确认中，请稍后查询')).toBeVisible();
  await expect(cashier.getByRole('button', { name: '立即支付' })).toHaveCount(0);

  // Alipay finishes later; asking again finds the order paid.
  await payLater(page, await payParam);
  await cashier.getByRole('button', { name: '查询支付结果' }).click();
  await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
  expect(payments).toHaveLength(1);
});

test('left while confirming, paid meanwhile: back on the scan screen the box reads activated and is no longer chosen', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007405');
  await script(page, { resultStatus: '8000', memo: '正在处理中' });
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByTestId('cashier-confirming')).toHaveText('支付结果确认中');
  await payLater(page, await payParam);

  await cashier.getByLabel('返回').click();
  const box = page.getByTestId('scan-item').first();
  await expect(box.getByAltText('已激活')).toBeVisible();
  await expect(box).toHaveAttribute('aria-pressed', 'false');
  await expect(box.getByTestId('active-time')).toBeVisible();
  await expect(page.getByTestId('scan-go')).toHaveText('去支付激活');
  await expect(page.getByTestId('scan-total')).toHaveText('合计￥0.0');
});

test('an order paid meanwhile: "订单已支付" leads to the query and the result', async ({ page }) => {
  const cashier = await toCashier(page, '13900007404');
  await script(page, { resultStatus: '6001', memo: '用户中途取消' });
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await payLater(page, await payParam);

  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
  await expect(cashier).toHaveCount(0);
});

const lifecycle = (page: Page, s: 'background' | 'foreground') =>
  page.evaluate(`window.device.lifecycle(${JSON.stringify(s)})`);

test('Alipay paid while the app was away and its answer lost: back in the app, the service says paid', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007406');
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('[data-sim="alipay"]')).toBeVisible();
  await lifecycle(page, 'background');
  await payLater(page, await payParam);
  await lifecycle(page, 'foreground');
  // Alipay is behind the app now and never answers.
  await expect(page.locator('[data-sim="alipay"]')).toHaveCount(0);
  await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
});

test('Alipay left unanswered and unpaid: back in the app the cashier asks the service, and its button still works', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007407');
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('[data-sim="alipay"]')).toBeVisible();
  await lifecycle(page, 'background');
  await lifecycle(page, 'foreground');
  await expect(page.getByTestId('cashier-confirming')).toHaveText('支付结果确认中');
  // Paid later after all: asking again finds it.
  await payLater(page, await payParam);
  await cashier.getByRole('button', { name: '查询支付结果' }).click();
  await expect(page.getByTestId('pay-result-page')).toContainText('支付成功！');
});

test('Alipay answered after Back closed the cashier: the payment is settled and the scan screen shows the box activated', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007408');
  await cashier.getByRole('button', { name: '立即支付' }).click();
  const alipay = page.locator('[data-sim="alipay"]');
  await expect(alipay).toBeVisible();
  await page.evaluate('window.device.back()');
  await expect(cashier).toHaveCount(0);
  await alipay.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  const box = page.getByTestId('scan-item').first();
  await expect(box.getByAltText('已激活')).toBeVisible();
  await expect(box).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('scan-go')).toHaveText('去支付激活');
  await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
});

test('Back closed the cashier, then Alipay paid while the app was away and its answer lost: the scan screen shows the box activated', async ({
  page,
}) => {
  const cashier = await toCashier(page, '13900007409');
  const payParam = nextPayParam(page);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('[data-sim="alipay"]')).toBeVisible();
  await page.evaluate('window.device.back()');
  await expect(cashier).toHaveCount(0);
  await lifecycle(page, 'background');
  await payLater(page, await payParam);
  await lifecycle(page, 'foreground');
  await expect(page.locator('[data-sim="alipay"]')).toHaveCount(0);
  await expect(page.getByText('支付成功')).toBeVisible();
  const box = page.getByTestId('scan-item').first();
  await expect(box.getByAltText('已激活')).toBeVisible();
  await expect(box).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
});

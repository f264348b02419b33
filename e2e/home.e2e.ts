/*
 * These browser tests drive Home, the scan screen and the cashier through taps and gestures, then
 * compare what the screen shows with the requests the page sent. Each test signs in under a mobile
 * number of its own, and the chip lists and faults asked of the sandbox carry that number.
 * Listeners and faults that must see the first load are put in place before `signIn`. Device state
 * is read and changed inside the page, through `dev` or a script string.
 */
import { expect, type Page, test } from './fixtures';
import { signIn } from './sign_in';

// Home's dashboard and corrections, and the cashier up to the payment result, against the sandbox.

type Dev = {
  /**
   * A compile-time view of `window.device`: nothing checks it against the object in the page, so a
   * wrong name here shows up when the callback runs.
   */
  nfc: { setState(s: 'on' | 'off' | 'absent'): void; tapChip(chipNo: string): Promise<void> };
  clipboard(): string;
  settingsOpened(): number;
  back(): void;
};
/**
 * The callback travels as source text and runs in the page, so it can use its parameter and page
 * globals but no variable of the test. A promise it returns is awaited before the result comes
 * back, hence `Awaited`.
 */
const dev = <T>(page: Page, f: (d: Dev) => T) =>
  page.evaluate(`(${f.toString()})(window.device)`) as Promise<Awaited<T>>;

const figure = (page: Page, cell: 'active' | 'sold' | 'stock') => page.getByTestId(`figure-${cell}`);

test('a stock correction: "我再想想" sends nothing, a fraction is refused, 12 shows at once', async ({
  page,
}) => {
  // Filled from the first request on and compared at the end with a single body, which also proves
  // that neither the cancelled sheet nor the refused 1.5 sent an update.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/merchant\/(stock|sold)\/update/.test(r.url())) sent.push(r.postData() ?? '');
  });
  await signIn(page, '13900005211');
  await expect(page.getByTestId('home-mobile')).toHaveText('13900005211');
  // `textContent` reads once without retrying, so the digits are awaited first; otherwise a blank
  // figure could become the value compared later.
  await expect(figure(page, 'stock')).toHaveText(/^\d+$/);
  const active = await figure(page, 'active').textContent();
  const stock = await figure(page, 'stock').textContent();

  await page.getByTestId('goods-stock').click();
  const sheet = page.getByTestId('home-modify-sheet');
  await expect(sheet).toContainText('修改「库存」');
  await expect(sheet.getByTestId('modify-current')).toHaveText(stock!);
  await sheet.getByRole('button', { name: '我再想想' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('goods-stock').click();
  // A tap outside does not close it.
  await page.mouse.click(180, 60);
  await expect(sheet).toBeVisible();
  await sheet.locator('input[name=amount]').fill('1.5');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请输入0或正整数')).toBeVisible();
  await expect(sheet).toBeVisible();
  // `fill` replaces the refused text instead of adding to it, so the field holds 12, not 1.512.
  await sheet.locator('input[name=amount]').fill('12');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(figure(page, 'stock')).toHaveText('12');
  await expect(figure(page, 'active')).toHaveText(active!);
  // Compared as raw text: the amount must go out as a number, not as the string "12".
  expect(sent).toEqual(['{"stock":12}']);

  // The figure is what the service now holds.
  await page.reload();
  // No second sign-in comes before this, so the session has to survive the reload too.
  await expect(figure(page, 'stock')).toHaveText('12');
});

test('the id tag copies the id; with NFC off the scan button opens the sheet that leads to the settings', async ({
  page,
}) => {
  await signIn(page, '13900005212');
  // The full-width colon belongs to the label, not to the id. The digit check then catches other
  // label text before the clipboard is compared.
  const idText = (await page.getByTestId('home-id').textContent())!.replace('：', '');
  expect(idText).toMatch(/^\d+$/);
  await page.getByLabel('复制商户号').click();
  await expect(page.getByText('已复制到剪切板')).toBeVisible();
  expect(await dev(page, (d) => d.clipboard())).toBe(idText);

  await dev(page, (d) => d.nfc.setState('off'));
  await page.getByLabel('扫描芯片').click();
  const sheet = page.getByTestId('open-nfc-sheet');
  await expect(sheet).toContainText('NFC功能「未开启」');
  await sheet.getByRole('button', { name: '去开启' }).click();
  expect(await dev(page, (d) => d.settingsOpened())).toBe(1);
  // Leading to the settings leaves the sheet open, so the test closes it before using the scan
  // button again.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await dev(page, (d) => d.nfc.setState('on'));
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
});

test('the cashier: Alipay cancelled keeps it, a payment leads to the result, "完成" to the scan screen, Home counts anew', async ({
  page,
}) => {
  const mobile = '13900005213';
  // Records both attempts, the cancelled one included, which is why two bodies are expected
  // further down.
  const payments: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('merchant/order/payment')) payments.push(r.postData() ?? '');
  });
  await signIn(page, mobile);
  await expect(figure(page, 'active')).toHaveText(/^\d+$/);
  const activeBefore = Number(await figure(page, 'active').textContent());
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as {
    chip_no: string;
    status: string;
  }[];
  const valid = chips.filter((c) => c.status === 'valid').slice(0, 2);
  // Stops here when the account has too few usable chips, instead of at a puzzling item count
  // later.
  expect(valid).toHaveLength(2);

  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  for (const c of valid) {
    // Awaited before each tap, because the loop does not wait for the previous chip's row to
    // appear.
    await page.waitForFunction(`window.device.nfc.sessionOpen`);
    await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(c.chip_no)})`);
  }
  const items = page.getByTestId('scan-item');
  await expect(items).toHaveCount(2);
  await items.nth(0).click();
  await items.nth(1).click();
  const total = (await page.getByTestId('scan-total').textContent())!;
  await page.getByTestId('scan-go').click();

  const cashier = page.getByTestId('cashier-page');
  await expect(cashier).toBeVisible();
  await expect(page.getByTestId('cashier-amount')).toHaveText(total.replace('合计', ''));
  await expect(cashier.getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true');
  // Switching away and back shows that the last choice counts: both payment bodies must name
  // alipay.
  await cashier.getByRole('button', { name: '微信' }).click();
  await cashier.getByRole('button', { name: '支付宝' }).click();

  await cashier.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(cashier).toBeVisible();

  await cashier.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const result = page.getByTestId('pay-result-page');
  await expect(result).toContainText('支付成功！');
  await expect(cashier).toHaveCount(0);
  expect(payments.map((p) => JSON.parse(p).pay_method)).toEqual(['alipay', 'alipay']);

  await result.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  await expect(items).toHaveCount(2);
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await dev(page, (d) => d.back());
  await expect(page.getByTestId('scan-result-page')).toHaveCount(0);
  // Two boxes were paid for, so a figure of 5 before must read 7 now, without a reload by the
  // test.
  await expect(figure(page, 'active')).toHaveText(String(activeBefore + 2));
});

test('Home stays true: a failed load offers a retry, a pull-down reloads, a failed or slow correction says so', async ({
  page,
  quiet,
}) => {
  const mobile = '13900005214';
  // Covers the 500 answers provoked below; without it the `quiet` fixture would fail the test
  // after its last step.
  quiet.allow(/merchant\/(dash\/info|stock\/update)/);
  // A fault is expected to hit one request: the retry and the next correction succeed although
  // nothing lifts it.
  const fault = async (f: Record<string, unknown>) =>
    expect((await page.request.post('/sandbox/faults', { data: { mobile, ...f } })).ok()).toBe(true);
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('merchant/dash/info')) loads++;
  });
  // Set before signing in, because Home asks for its figures as soon as it opens.
  await fault({ path: 'merchant/dash/info', kind: 'http', status: 500 });
  await signIn(page, mobile);
  const retry = page.getByRole('button', { name: '数据加载失败，轻点重试' });
  await expect(retry).toBeVisible();
  await expect(figure(page, 'stock')).toHaveText('');
  await retry.click();
  await expect(figure(page, 'stock')).toHaveText(/^\d+$/);
  await expect(retry).toHaveCount(0);

  // a pull-down on the page asks again
  const before = loads;
  const box = (await page.locator('.home-scroll').boundingBox())!;
  // Drags from 150 to 470 px below the top of the scroller, 320 px in 12 moves, so the page sees a
  // gradual pull and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 470, { steps: 12 });
  await page.mouse.up();
  // Polled, since the request may follow the release a little later. `before` already holds the
  // failed load and the retry.
  await expect.poll(() => loads).toBe(before + 1);
  await expect(page.getByTestId('home-refreshing')).toHaveCount(0);

  // Waits for the sheet to go whatever the outcome, so a failed correction must close it as well.
  const correct = async (n: string) => {
    await page.getByTestId('goods-stock').click();
    const sheet = page.getByTestId('home-modify-sheet');
    await sheet.locator('input[name=amount]').fill(n);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
  };
  const stock = await figure(page, 'stock').textContent();
  await fault({ path: 'merchant/stock/update', kind: 'http', status: 500 });
  await correct('12');
  await expect(page.getByText('修改失败，请检查网络后重试')).toBeVisible();
  await expect(figure(page, 'stock')).toHaveText(stock!);

  // The 1.5 s delay keeps the request open long enough for the loading sign to be seen.
  await fault({ path: 'merchant/stock/update', kind: 'delay', ms: 1500 });
  await correct('13');
  await expect(page.getByTestId('loading')).toBeVisible();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(figure(page, 'stock')).toHaveText('13');
});

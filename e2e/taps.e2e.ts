import { expect, type Page, test } from './fixtures';
import { signIn } from './sign_in';

// A second tap of a double tap lands on the screen the first one opened while it slides in: that
// screen must not take it. Each test signs in with its own number.

async function scanOne(page: Page, mobile: string, status: 'valid' | 'active') {
  await signIn(page, mobile);
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as {
    chip_no: string;
    status: string;
  }[];
  const chip = chips.find((c) => c.status === status)!;
  await page.getByLabel('扫描芯片').click();
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(chip.chip_no)})`);
  await page.getByTestId('scan-item').first().click();
}

/** Two taps at the centre of the scan screen's bottom button, `gap` ms apart. */
async function doubleTapGo(page: Page, gap: number) {
  const box = (await page.getByTestId('scan-go').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

test('a double tap on "去支付激活" opens the cashier and pays nothing', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/v1/merchant/order/'))
      posts.push(r.url().split('/').pop()!);
  });
  await scanOne(page, '13900007411', 'valid');
  await expect(page.getByTestId('scan-go')).toHaveText('去支付激活（1）');
  await doubleTapGo(page, 150);
  const cashier = page.getByTestId('cashier-page');
  await expect(cashier).toBeVisible();
  await expect(page.getByTestId('cashier-amount')).toHaveText(/^￥\d/);
  await page.waitForTimeout(700);
  await expect(page.locator('[data-sim="alipay"]')).toHaveCount(0);
  expect(posts).toEqual(['create']);
});

test('a double tap on "去退款恢复" opens the confirmation and confirms nothing', async ({ page }) => {
  await scanOne(page, '13900007412', 'active');
  await expect(page.getByTestId('scan-go')).toHaveText('去退款恢复（1）');
  await doubleTapGo(page, 150);
  const sheet = page.getByTestId('scan-revert-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('scan-revert-result-page')).toHaveCount(0);
  await expect(sheet).toBeVisible();
});

/**
 * Two taps at the centre of the bottom button, `gap` ms apart, timed inside the page: round trips
 * to the browser on a loaded machine would stretch the gap past a double tap's. Each tap lands on
 * whatever is at that point when it is made, as a finger's would.
 */
async function doubleTapInPage(page: Page, gap: number) {
  const box = (await page.getByTestId('scan-go').boundingBox())!;
  await page.evaluate(
    ([x, y, gap]) =>
      new Promise<void>((done) => {
        const tap = () => {
          const el = document.elementFromPoint(x, y)!;
          const at = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
          el.dispatchEvent(new PointerEvent('pointerdown', { ...at, isPrimary: true }));
          el.dispatchEvent(new MouseEvent('mousedown', at));
          el.dispatchEvent(new PointerEvent('pointerup', { ...at, isPrimary: true }));
          el.dispatchEvent(new MouseEvent('mouseup', at));
          el.dispatchEvent(new MouseEvent('click', at));
        };
        tap();
        setTimeout(() => {
          tap();
          done();
        }, gap);
      }),
    [box.x + box.width / 2, box.y + box.height / 2, gap] as const,
  );
}

// The confirmation lies under the button that opened it: a double tap slow enough to outlast the
// sheet's entrance must still confirm nothing, and a deliberate press then confirms at once.
for (const [width, height, gap, mobile] of [
  [430, 932, 280, '13900007413'],
  [360, 640, 300, '13900007414'],
  [390, 844, 340, '13900007415'],
] as const) {
  test(`at ${width} wide, a double tap ${gap} ms apart on "去退款恢复" sends no revert; a later press does`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const reverts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/merchant/chip/revert')) reverts.push(r.url());
    });
    await scanOne(page, mobile, 'active');
    await expect(page.getByTestId('scan-go')).toHaveText('去退款恢复（1）');
    const sheet = page.getByTestId('scan-revert-sheet');
    const confirm = sheet.getByRole('button', { name: '确认退款恢复' });
    await doubleTapInPage(page, gap);
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    expect(reverts).toEqual([]);
    await expect(page.getByTestId('scan-revert-result-page')).toHaveCount(0);
    await confirm.click();
    await expect(page.getByTestId('scan-revert-result-page')).toContainText('恢复申请已提交！');
    expect(reverts).toHaveLength(1);
  });
}

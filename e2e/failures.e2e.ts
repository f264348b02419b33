/*
 * Plays a merchant reading boxes against the sandbox service and checks what the scan screen then
 * shows. Each test signs in, picks boxes from the sandbox's list for that number, plants a fault
 * on the identify call, and taps a box through the page's `window.device.nfc`. The fault has to be
 * posted before the tap, since the tap is what starts the read it should hit.
 */
import { expect, type Page, test } from './fixtures';
import { signIn } from './sign_in';

// What a merchant is told when the service fails while boxes are read: a busy service is no word
// about the box, a price the app cannot use is no failure of the read, and a closed screen's
// messages do not land on the screen beneath. Each test signs in with its own number.

interface Chip {
  chip_no: string;
  status: string;
}

async function chip(page: Page, mobile: string, status: string): Promise<Chip> {
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as Chip[];
  const c = chips.find((x) => x.status === status);
  if (!c) throw new Error(`the sandbox has no box of status ${status}`);
  return c;
}

/**
 * Asserting the sandbox's answer stops the test here if the fault was refused, rather than later
 * on a message that never comes.
 */
async function fault(page: Page, f: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/sandbox/faults', { data: { path: 'chip/identify', ...f } })).ok()).toBe(
    true,
  );
}

/**
 * The tap waits for an open NFC session. `JSON.stringify` quotes the chip number, because the call
 * is passed to the page as source text.
 */
async function openScanAndTap(page: Page, c: Chip): Promise<void> {
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(c.chip_no)})`);
}

for (const code of [500, 503]) {
  test(`a busy service (${code}) shows its message, no counterfeit dialog, and the box reads again at once`, async ({
    page,
  }) => {
    const mobile = code === 500 ? '13900027001' : '13900027002';
    await signIn(page, mobile);
    const valid = await chip(page, mobile, 'valid');
    await fault(page, { kind: 'envelope', code, msg: '系统繁忙，请稍后重试', mobile });
    await openScanAndTap(page, valid);
    await expect(page.getByText('系统繁忙，请稍后重试')).toBeVisible();
    // These absence checks follow the visible message, so the failed answer has already been
    // handled; earlier they would pass without proving anything.
    await expect(page.getByTestId('unknown-chip-dialog')).toHaveCount(0);
    await expect(page.getByText('识别到不是Zantico产品')).toHaveCount(0);
    // No second fault is planted: the test counts on the first having been spent on one read. One
    // row means that the failed read added none and did not block the same box.
    await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(valid.chip_no)})`);
    await expect(page.getByTestId('scan-item')).toHaveCount(1);
  });
}

test('a price the app cannot use lists the box with "--"; an unreadable answer sends to support', async ({
  page,
}) => {
  const mobile = '13900027003';
  await signIn(page, mobile);
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as Chip[];
  const valid = chips.filter((x) => x.status === 'valid');
  // Built as text so the price goes in raw: `1e400` parses to Infinity, which `JSON.stringify`
  // would have written as null.
  const answer = (c: Chip, price: string) =>
    `{"code":200,"msg":"success","data":{"chip_no":"${c.chip_no}","status":"valid","goods":{"goods_name":"白茶","goods_price":${price}}}}`;
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  await page.waitForFunction('window.device.nfc.sessionOpen');
  const item = page.getByTestId('scan-item');
  // Each price gets its own box: at n = 1, `1e400` goes to `valid[1]`, and the second of two rows
  // must show "--". With `valid[3]` below, the sandbox must hold at least four valid boxes.
  for (const [n, price] of ['-1', '1e400', '"abc"'].entries()) {
    await fault(page, { kind: 'body', body: answer(valid[n]!, price), mobile });
    await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(valid[n]!.chip_no)})`);
    await expect(item).toHaveCount(n + 1);
    await expect(item.nth(n)).toContainText('--');
  }
  await expect(page.getByText('网络异常，请重新识别')).toHaveCount(0);

  await fault(page, { kind: 'body', body: '[1,2]', mobile });
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(valid[3]!.chip_no)})`);
  await expect(page.getByText('识别结果无法读取，请联系客服')).toBeVisible();
  await expect(page.getByText('网络异常，请重新识别')).toHaveCount(0);
});

test('the scan screen closed while a chip is identified says nothing over Home', async ({ page }) => {
  const mobile = '13900027004';
  await signIn(page, mobile);
  const unknown = await chip(page, mobile, 'unknown');
  await fault(page, { kind: 'delay', ms: 1500, mobile });
  await openScanAndTap(page, unknown);
  await page.getByTestId('scan-result-page').getByLabel('返回').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The service's "not known" comes after the screen has gone: neither its message nor the dialog.
  await page.waitForTimeout(2500);
  // A count of 0 passes at once, so the 2500 ms wait must outlast the 1500 ms delay.
  await expect(page.getByText('未查询到该芯片信息')).toHaveCount(0);
  await expect(page.getByTestId('unknown-chip-dialog')).toHaveCount(0);
});

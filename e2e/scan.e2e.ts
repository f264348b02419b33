import { expect, type Page, test } from './fixtures';
import { signIn } from './sign_in';

// The scan screen against the sandbox: boxes of every status, payment, the revert road, NFC
// switched off, and iOS's one chip per session. Each test signs in with its own number.

interface Chip {
  chip_no: string;
  status: string;
  goods_name: string;
  goods_price: number | null;
}

async function boxes(page: Page, mobile: string) {
  const chips = (await (await page.request.get(`/sandbox/chips?mobile=${mobile}`)).json()) as Chip[];
  return (status: string, n = 0) => {
    const c = chips.filter((x) => x.status === status)[n];
    if (!c) throw new Error(`the sandbox has no box ${n} of status ${status}`);
    return c;
  };
}

async function openScan(page: Page) {
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
}

/** Holds a box to the phone once a session is open. */
async function tap(page: Page, chip: Chip) {
  await page.waitForFunction('window.device.nfc.sessionOpen');
  await page.evaluate(`window.device.nfc.tapChip(${JSON.stringify(chip.chip_no)})`);
}

const device = (page: Page, js: string) => page.evaluate(`window.device.${js}`);
const items = (page: Page) => page.getByTestId('scan-item');
const go = (page: Page) => page.getByTestId('scan-go');

test('every kind of box and an unknown chip; two valid boxes paid in Alipay; back on the scan screen they read activated and it still reads', async ({
  page,
}) => {
  const mobile = '13900007301';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  await expect(page.getByTestId('scan-count')).toHaveText('(0)');

  await tap(page, box('unknown'));
  const dialog = page.getByTestId('unknown-chip-dialog');
  await expect(dialog).toContainText('识别到不是Zantico产品');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  for (const [status, title, timeLabel, nameLabel] of [
    ['used', '该芯茶礼「已使用」', '使用时间', '使用者信息'],
    ['NotMatch', '该芯茶礼「非本店售卖」', '激活时间', '售卖商家名称'],
    ['refunding', '该芯茶礼「重置中」', '重置提交时间', '重置商家名称'],
  ] as const) {
    await tap(page, box(status));
    const sheet = page.getByTestId('scan-other-reason-sheet');
    // The sheet comes 3 s after the answer.
    await expect(sheet).toContainText(title, { timeout: 8000 });
    await expect(sheet.getByTestId('reason-time')).toContainText(timeLabel);
    await expect(sheet.getByTestId('reason-name')).toContainText(nameLabel);
    await sheet.getByRole('button', { name: '我知道了' }).click();
    await expect(sheet).toHaveCount(0);
  }
  await expect(items(page)).toHaveCount(0);

  const [v0, v1, v2] = [box('valid', 0), box('valid', 1), box('valid', 2)];
  for (const [n, c] of [box('active'), v0, v1].entries()) {
    await tap(page, c);
    await expect(items(page)).toHaveCount(n + 1);
  }
  await expect(page.getByText('扫描识别成功！')).toBeVisible();
  await expect(page.getByTestId('scan-count')).toHaveText('(3)');
  await expect(go(page)).toHaveText('去支付激活');

  await items(page).nth(1).click();
  await items(page).nth(2).click();
  const sum = v0.goods_price! + v1.goods_price!;
  await expect(go(page)).toHaveText('去支付激活（2）');
  await expect(page.getByTestId('scan-total')).toHaveText(`合计￥${sum.toFixed(1)}`);
  await go(page).click();

  const cashier = page.getByTestId('cashier-page');
  await expect(cashier).toBeVisible();
  await expect(page.getByTestId('cashier-amount')).toHaveText(`￥${sum.toFixed(1)}`);
  // The session stays open under the cashier: a box read now is listed on the scan screen.
  expect(await device(page, 'nfc.sessionOpen')).toBe(true);
  await tap(page, v2);
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  const result = page.getByTestId('pay-result-page');
  await expect(result).toContainText('支付成功！');
  await result.getByRole('button', { name: '完成' }).click();

  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  await expect(items(page)).toHaveCount(4);
  // The paid boxes read activated, with their activation, and are no longer chosen or payable.
  for (const i of [1, 2]) {
    await expect(items(page).nth(i).getByAltText('已激活')).toBeVisible();
    await expect(items(page).nth(i)).toHaveAttribute('aria-pressed', 'false');
    await expect(items(page).nth(i).getByTestId('active-time')).toBeVisible();
  }
  await expect(go(page)).toHaveText('去支付激活');
  await expect(page.getByTestId('scan-total')).toHaveText('合计￥0.0');
  // A paid box read again is still listed under its number: it is not listed twice.
  await tap(page, v0);
  await expect(page.getByText('当前商品已扫描过')).toBeVisible({ timeout: 8000 });
  await expect(items(page)).toHaveCount(4);
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await device(page, 'back()');
  await expect(page.getByTestId('scan-result-page')).toHaveCount(0);
  expect(await device(page, 'nfc.sessionOpen')).toBe(false);
});

test('"取消" in Alipay keeps the cashier; Back returns to the scan screen with its choice', async ({
  page,
}) => {
  const mobile = '13900007302';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  await tap(page, box('valid'));
  await items(page).first().click();
  await go(page).click();
  const cashier = page.getByTestId('cashier-page');
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(cashier).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await device(page, 'back()');
  await expect(cashier).toHaveCount(0);
  await expect(go(page)).toHaveText('去支付激活（1）');
  await expect(items(page).first()).toHaveAttribute('aria-pressed', 'true');
  expect(await device(page, 'nfc.sessionOpen')).toBe(true);
});

test('the revert road: "我再想想" and the close picture do nothing; a refusal is told; an accepted revert shows the result and the box reads refunding', async ({
  page,
}) => {
  const mobile = '13900007303';
  await signIn(page, mobile);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/') && r.method() === 'POST') sent.push(r.url());
  });
  const box = await boxes(page, mobile);
  await openScan(page);
  await tap(page, box('active'));
  await items(page).first().click();
  await expect(go(page)).toHaveText('去退款恢复（1）');
  await expect(items(page).first()).toContainText('激活商家名称');

  const sheet = page.getByTestId('scan-revert-sheet');
  for (const close of ['我再想想', '关闭']) {
    await go(page).click();
    await expect(sheet).toContainText('将芯茶礼「恢复为未激活」');
    await sheet.getByRole('button', { name: close }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('scan-revert-result-page')).toHaveCount(0);
  }

  expect(sent).toEqual([]);

  // Refused by the service: its message, no result, the choice kept.
  const refusal = {
    path: 'merchant/chip/revert',
    kind: 'envelope',
    code: 400,
    msg: '该商品暂不支持恢复',
    mobile,
  };
  expect((await page.request.post('/sandbox/faults', { data: refusal })).ok()).toBe(true);
  await go(page).click();
  await sheet.getByRole('button', { name: '确认退款恢复' }).click();
  await expect(page.getByText('该商品暂不支持恢复')).toBeVisible();
  const result = page.getByTestId('scan-revert-result-page');
  await expect(result).toHaveCount(0);
  await expect(go(page)).toHaveText('去退款恢复（1）');

  await go(page).click();
  await sheet.getByRole('button', { name: '确认退款恢复' }).click();
  await expect(result).toContainText('恢复申请已提交！');
  expect(sent.filter((u) => u.endsWith('/merchant/chip/revert'))).toHaveLength(2);
  await result.getByRole('button', { name: '联系客服' }).click();
  expect(await device(page, 'openedLinks()')).toEqual([expect.stringMatching(/^tel:/)]);
  await result.getByRole('button', { name: '完成' }).click();
  await expect(result).toHaveCount(0);
  // The box is being reset: it left the list, and read again it shows the refunding sheet.
  await expect(items(page)).toHaveCount(0);
  await expect(go(page)).toHaveText('去支付激活');
  await tap(page, box('active'));
  await expect(page.getByTestId('scan-other-reason-sheet')).toContainText('该芯茶礼「重置中」', {
    timeout: 8000,
  });
});

test('NFC switched off while scanning: the banner asks to switch it on, and reads again once it is on', async ({
  page,
}) => {
  const mobile = '13900007304';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  const banner = page.getByTestId('scan-banner');
  await expect(banner).toHaveAttribute('data-reading', 'true');

  await device(page, "nfc.setState('off')");
  await device(page, "nfc.fail('unknown', 'NFC radio is disabled')");
  await expect(banner).toHaveAttribute('data-reading', 'false');
  await banner.click();
  const nfcSheet = page.getByTestId('open-nfc-sheet');
  await nfcSheet.getByRole('button', { name: '去开启' }).click();
  expect(await device(page, 'settingsOpened()')).toBe(1);
  await nfcSheet.getByRole('button', { name: '关闭' }).click();
  await expect(nfcSheet).toHaveCount(0);

  await device(page, "nfc.setState('on')");
  await banner.click();
  await tap(page, box('valid'));
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('open-nfc-sheet')).toHaveCount(0);
});

test('on iOS one session takes one chip; the banner starts the next', async ({ page }) => {
  const mobile = '13900007305';
  await signIn(page, mobile, '/?platform=ios');
  const box = await boxes(page, mobile);
  await openScan(page);
  await tap(page, box('valid', 0));
  await expect(items(page)).toHaveCount(1);
  expect(await device(page, 'nfc.sessionOpen')).toBe(false);
  const banner = page.getByTestId('scan-banner');
  await expect(banner).toHaveAttribute('data-reading', 'false');
  // Without a session nothing is read.
  await device(page, `nfc.tapChip(${JSON.stringify(box('valid', 2).chip_no)})`);
  await banner.click();
  await tap(page, box('valid', 1));
  await expect(items(page)).toHaveCount(2);
  await expect(items(page).nth(1)).toContainText(box('valid', 1).goods_name);
  expect(await device(page, 'nfc.sessionOpen')).toBe(false);
});

test('offline or an HTTP error is no counterfeit: the network message, no dialog, and the box is read again at once', async ({
  page,
  quiet,
}) => {
  quiet.allow(/chip\/identify/);
  const mobile = '13900007306';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  const dialog = page.getByTestId('unknown-chip-dialog');

  await device(page, 'network.setOnline(false)');
  await tap(page, box('valid', 0));
  await expect(page.getByText('网络未连接，请联网后重新识别')).toBeVisible();
  await device(page, 'network.setOnline(true)');
  await tap(page, box('valid', 0));
  await expect(items(page)).toHaveCount(1);

  const f = { path: 'chip/identify', kind: 'http', status: 502, mobile };
  expect((await page.request.post('/sandbox/faults', { data: f })).ok()).toBe(true);
  await tap(page, box('valid', 1));
  await expect(page.getByText('网络异常，请重新识别')).toBeVisible();
  await tap(page, box('valid', 1));
  await expect(items(page)).toHaveCount(2);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('当前商品已扫描过')).toHaveCount(0);

  // The service's own "not known" still is: one dialog for two unknown chips.
  await tap(page, box('unknown', 0));
  await expect(dialog).toBeVisible();
  await device(page, `nfc.tapChip(${JSON.stringify(box('unknown', 1).chip_no)})`);
  await expect(page.getByText('未查询到该芯片信息').first()).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // Each read was felt and heard: taken ones one way, refused ones another. The second unknown
  // chip's toast reads as the first's, so its answer is waited for here.
  await expect
    .poll(() => device(page, 'feedback()'))
    .toEqual(['refused', 'accepted', 'refused', 'accepted', 'refused', 'refused']);
});

test('a chip being identified shows "识别中…" and the places used; a box is removed by long press or swipe, and the list cleared', async ({
  page,
}) => {
  const mobile = '13900007307';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  const places = page.getByTestId('scan-places');
  await expect(places).toHaveText('0/10');

  const slow = { path: 'chip/identify', kind: 'delay', ms: 1500, mobile };
  expect((await page.request.post('/sandbox/faults', { data: slow })).ok()).toBe(true);
  await tap(page, box('valid', 0));
  await expect(page.getByTestId('scan-pending')).toHaveText('识别中…');
  await expect(places).toHaveText('1/10');
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('scan-pending')).toHaveCount(0);
  await tap(page, box('valid', 1));
  await expect(items(page)).toHaveCount(2);
  await expect(places).toHaveText('2/10');

  // Long press: "移除" is offered, and the box leaves, freeing its place.
  const first = items(page).first();
  const at = (await first.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('scan-item-remove').click();
  await expect(items(page)).toHaveCount(1);
  await expect(places).toHaveText('1/10');
  // Read again it is listed anew, not a repeat.
  await tap(page, box('valid', 0));
  await expect(items(page)).toHaveCount(2);
  await expect(page.getByText('当前商品已扫描过')).toHaveCount(0);

  // A swipe to the left offers it too.
  const row = (await items(page).nth(1).boundingBox())!;
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + row.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width - 120, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('scan-item-remove')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('remove-offered.png') });
  await page.getByTestId('scan-item-remove').click();
  await expect(items(page)).toHaveCount(1);

  await page.getByTestId('scan-clear').click();
  const notice = page.getByTestId('text-notice-dialog');
  await expect(notice).toContainText('确定清空已识别的商品吗？');
  await notice.getByRole('button', { name: '取消' }).click();
  await expect(items(page)).toHaveCount(1);
  await page.getByTestId('scan-clear').click();
  await notice.getByRole('button', { name: '清空' }).click();
  await expect(page.getByTestId('scan-empty')).toBeVisible();
  await expect(places).toHaveText('0/10');
});

test('one sheet or dialog at a time: an unknown chip waits for the open sheet; a cleared read shows none', async ({
  page,
}) => {
  const mobile = '13900007308';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  const sheet = page.getByTestId('scan-other-reason-sheet');
  const dialog = page.getByTestId('unknown-chip-dialog');

  await tap(page, box('NotMatch'));
  await expect(sheet).toContainText('该芯茶礼「非本店售卖」', { timeout: 8000 });
  await tap(page, box('unknown'));
  // Its answer is in at once; its dialog waits for the sheet.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
  await sheet.getByRole('button', { name: '我知道了' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dialog).toContainText('识别到不是Zantico产品');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  // A used box read while the clear notice is up: its sheet waits behind the notice, and once the
  // list is cleared it never comes.
  await tap(page, box('valid'));
  await expect(items(page)).toHaveCount(1);
  await page.getByTestId('scan-clear').click();
  const notice = page.getByTestId('text-notice-dialog');
  await expect(notice).toBeVisible();
  await tap(page, box('used'));
  await page.waitForTimeout(4000);
  await expect(sheet).toHaveCount(0);
  await notice.getByRole('button', { name: '清空' }).click();
  await expect(page.getByTestId('scan-empty')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[role=dialog]')).toHaveCount(0);
});

test('the box just read comes into view at the end of the list, unless the merchant holds the list', async ({
  page,
}) => {
  const mobile = '13900007329';
  await signIn(page, mobile);
  const box = await boxes(page, mobile);
  await openScan(page);
  const list = page.getByTestId('scan-list');
  const read = [box('valid', 0), box('valid', 1), box('active'), box('valid', 2), box('valid', 3)];
  for (const [n, chip] of read.slice(0, 4).entries()) {
    await tap(page, chip);
    await expect(items(page)).toHaveCount(n + 1);
    await expect(items(page).last()).toContainText(chip.goods_name);
    await expect(items(page).last()).toBeInViewport({ ratio: 1 });
  }
  // The list has come to rest at its end; the order stays: the first read is still first, above.
  await expect
    .poll(() =>
      list.evaluate((el) => el.scrollTop > 0 && el.scrollHeight - el.clientHeight - el.scrollTop < 1),
    )
    .toBe(true);
  await expect(items(page).first()).toContainText(read[0]!.goods_name);

  // A finger on the list (scrolling it to the top) keeps it where the merchant put it.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const at = (await list.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + 8);
  await page.mouse.down();
  await tap(page, read[4]!);
  await expect(items(page)).toHaveCount(5);
  await page.waitForTimeout(300);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await page.mouse.up();
});

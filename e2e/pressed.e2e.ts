import { expect, type Locator, type Page, test } from './fixtures';
import { settle } from './layout_support';
import { signedIn } from './records_support';

// A press answers while the finger is down: every kind of control looks different while held and
// as before once let go, and a disabled control does not answer at all.

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The control's pixels before, while held and after. The pointer is let go off the control, at the
 * screen's edge straight above it (below it for the top bar), so the press ends without a tap.
 */
async function press(page: Page, control: Locator) {
  await expect(control).toBeVisible();
  await settle(page);
  const box = (await control.boundingBox())!;
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = await shot();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await frames(page);
  const held = await shot();
  // Up, where no screen takes a drag (a downward one is Home's pull-down); down only from the top bar.
  const away = box.y < 60 ? page.viewportSize()!.height - 1 : 0;
  await page.mouse.move(box.x + box.width / 2, away);
  await page.mouse.up();
  await frames(page);
  const after = await shot();
  return { changed: !held.equals(before), back: after.equals(before) };
}

async function expectPressed(page: Page, controls: Record<string, Locator>) {
  const faults: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const { changed, back } = await press(page, control);
    if (!changed) faults.push(`${name}: no change while held`);
    if (!back) faults.push(`${name}: not as before once let go`);
  }
  expect(faults).toEqual([]);
}

test('every kind of control answers a press and looks as before once let go; a disabled one does not', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Disabled until a number and a code are in.
  const login = page.getByTestId('login-button');
  await expect(login).toHaveAttribute('data-enabled', 'false');
  expect((await press(page, login)).changed, 'a disabled button').toBe(false);
  await expectPressed(page, {
    'tick box': page.getByLabel('同意协议'),
    'text link': page.getByRole('button', { name: '《用户协议》' }),
  });

  await signedIn(page, '13900002901');
  // Pressed once the figures have come, so nothing else changes the pixels meanwhile.
  await expect(page.getByTestId('figure-stock')).toHaveText(/^\d+$/);
  await expect(page.locator('.toast-box')).toHaveCount(0, { timeout: 8000 });
  await expectPressed(page, {
    'picture button': page.getByLabel('扫描芯片'),
    'white cell': page.getByTestId('goods-stock'),
    'red block': page.getByTestId('income-total'),
    tab: page.getByRole('tab', { name: '我的' }),
  });

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('merchant-card')).toBeVisible();
  await expectPressed(page, {
    'icon entry': page.getByRole('button', { name: '激活/重置' }),
    'picture of the service': page.locator('.mine-contact'),
    'icon button': page.getByRole('button', { name: '设置' }),
  });

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await expectPressed(page, {
    row: page.getByRole('button', { name: '关于App' }),
    'back arrow': page.getByRole('button', { name: '返回' }).last(),
  });
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByLabel('扫描芯片').click();
  await expect(page.getByTestId('scan-result-page')).toBeVisible();
  const go = page.getByTestId('scan-go');
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  expect((await press(page, go)).changed, 'the bottom button with nothing chosen').toBe(false);
  await expectPressed(page, { 'help link': page.getByRole('button', { name: /使用帮助/ }) });
});

import { expect, test } from './fixtures';
import { signedIn } from './records_support';

// The simulator's panel in a desktop window: it explains itself.
test.use({ viewport: { width: 1280, height: 800 } });

test('the panel shows the SMS code sent for the number being signed in, with every field labelled and whole', async ({
  page,
}) => {
  await page.goto('/');
  const panel = page.locator('.sim-panel');
  await expect(panel.getByRole('heading', { name: 'Device simulator' })).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(panel.getByTestId('sim-sms')).toHaveText('—');
  await page.locator('input[name=phone]').click();
  await page.keyboard.type('13755009201');
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('get-code')).toHaveText(/重新获取 \d+/);
  const { code } = (await (await page.request.get('/sandbox/sms?mobile=13755009201')).json()) as {
    code: string;
  };
  await expect(panel.getByTestId('sim-sms')).toHaveText(`13755009201: ${code}`);

  for (const name of [
    'Platform',
    'Screen',
    'Chip number',
    'Error type',
    'Error message',
    'Next Alipay result',
    'Photo permission',
    'Online',
    'Show boxes',
  ])
    await expect(panel.getByLabel(name, { exact: true }), name).toHaveCount(1);
  await expect(panel).toContainText('Esc');

  // Nothing cut off: every field's text (or hint) fits inside it, and every control inside the panel.
  const cut = await panel.evaluate((p) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const box = p.getBoundingClientRect();
    const out: string[] = [];
    for (const el of p.querySelectorAll<HTMLElement>('input, select, button')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
        out.push(`${el.outerHTML.slice(0, 60)} outside`);
      const cs = getComputedStyle(el);
      canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const text =
        el instanceof HTMLInputElement
          ? el.type === 'text'
            ? el.value || el.placeholder
            : ''
          : el instanceof HTMLSelectElement
            ? (el.selectedOptions[0]?.text ?? '')
            : (el.textContent ?? '');
      const room =
        el.clientWidth -
        parseFloat(cs.paddingLeft) -
        parseFloat(cs.paddingRight) -
        (el instanceof HTMLSelectElement ? 20 : 0);
      if (text && canvas.measureText(text).width > room + 1) out.push(`"${text}" cut off`);
    }
    return out;
  });
  expect(cut).toEqual([]);
});

test('the box list can be shown by status, each Tap named by its box', async ({ page }) => {
  await signedIn(page, '13755009202');
  const panel = page.locator('.sim-panel');
  const rows = panel.locator('.sim-chips > li');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  await panel.getByLabel('Show boxes').selectOption('valid');
  const valid = await rows.count();
  expect(valid).toBeGreaterThan(0);
  expect(valid).toBeLessThan(all);
  await expect(rows.locator('.sim-tag')).toHaveText(Array(valid).fill('valid'));
  const first = (await rows.first().locator('code').textContent())!;
  await expect(panel.getByRole('button', { name: `Tap ${first} (valid)` })).toHaveCount(1);
});

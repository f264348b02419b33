import { expect, type Locator, type Page, settled, test } from './fixtures';
import { settle } from './layout_support';
import { signedIn } from './records_support';

// What a merchant who does not use the screen as drawn needs: small controls that take taps over
// 44 × 44, a visible focus ring, the contact picture as a button, record lists as lists.

/**
 * Whether taps at the corners of a 42 × 42 square around the control's centre reach it (a corner
 * beyond the screen's edge is taken at the edge).
 */
async function takesTapsAround(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = (v: number, max: number) => Math.min(Math.max(v, 0.5), max - 0.5);
    return [-21, 21].every((dx) =>
      [-21, 21].every((dy) => {
        const hit = document.elementFromPoint(inside(x + dx, innerWidth), inside(y + dy, innerHeight));
        return hit !== null && (hit === el || el.contains(hit));
      }),
    );
  });
}

async function expectHitAreas(page: Page, targets: Record<string, Locator>) {
  // A screen that is still coming in lies under a shield that takes its taps, so it is measured
  // only once it is there and has finished entering.
  for (const t of Object.values(targets)) await expect(t).toBeVisible();
  await settled(page);
  await settle(page);
  const small = async () => {
    const out: string[] = [];
    for (const [name, t] of Object.entries(targets)) if (!(await takesTapsAround(t))) out.push(name);
    return out;
  };
  // Polled: a sheet or page may still be settling into place.
  await expect.poll(small, { message: 'controls that take taps over less than 44 × 44' }).toEqual([]);
}

test('sign-in: small controls take taps over 44 × 44, Tab shows where the focus is', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectHitAreas(page, {
    clear: page.getByLabel('清除手机号'),
    'get code': page.getByTestId('get-code'),
    agreement: page.getByLabel('同意协议'),
    'user agreement': page.getByRole('button', { name: '《用户协议》' }),
    privacy: page.getByRole('button', { name: '《隐私权政策》' }),
  });
  // The look is unchanged: the tick's tap area is still drawn 40 × 20.
  const tick = await page.getByLabel('同意协议').boundingBox();
  expect([tick?.width, tick?.height]).toEqual([40, 20]);

  await page.getByLabel('同意协议').focus();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const cs = getComputedStyle(document.activeElement!);
    return [document.activeElement!.textContent, cs.outlineStyle, cs.outlineWidth];
  });
  expect(ring).toEqual(['《用户协议》', 'solid', '2px']);
});

test('signed in: copy, settings, back and sheet close take taps over 44 × 44; the contact picture is a button; records are a list', async ({
  page,
}) => {
  await signedIn(page, '13755009001');
  await expectHitAreas(page, { 'copy id (Home)': page.getByLabel('复制商户号') });
  // The correction sheet opens only over a figure that has come.
  await expect(page.getByTestId('figure-stock')).toHaveText(/^\d+$/);
  await page.getByTestId('goods-stock').click();
  await expectHitAreas(page, { 'sheet close': page.getByTestId('home-modify-sheet').getByLabel('关闭') });
  await page.getByRole('button', { name: '我再想想' }).click();

  await page.getByRole('tab', { name: '我的' }).click();
  await expectHitAreas(page, {
    'copy id (Mine)': page.getByLabel('复制ID'),
    settings: page.getByLabel('设置'),
  });
  await page.getByRole('button', { name: '保存客服二维码' }).click();
  await expect.poll(() => page.evaluate('window.device.gallery().length')).toBe(1);

  await page.getByRole('button', { name: '设置' }).click();
  await expectHitAreas(page, { back: page.getByTestId('setting-page').getByLabel('返回') });
  await page.getByLabel('返回').click();

  await page.getByRole('button', { name: '激活/重置' }).click();
  const list = page.getByTestId('order-record-page').getByRole('list').first();
  await expect(list.getByRole('listitem').first()).toBeVisible();
});

/**
 * Tabs through the screen and names every control whose focus ring (two rings, white inside red)
 * is missing or cut off by a box that clips it or by the screen's edge.
 */
async function ringFaults(page: Page, stops: number): Promise<string[]> {
  const faults: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el.matches('input, textarea') || !el.closest('#root')) return null;
      const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.className;
      const cs = getComputedStyle(el);
      if (cs.outlineStyle !== 'solid' || !/\b2px\b/.test(cs.boxShadow)) return `${name}: no two rings`;
      const grow = Math.max(0, Number.parseFloat(cs.outlineOffset) + Number.parseFloat(cs.outlineWidth));
      const r = el.getBoundingClientRect();
      const ring = { l: r.left - grow, r: r.right + grow, t: r.top - grow, b: r.bottom + grow };
      // The screen's edge, and every box that clips; up and down only one that never scrolls (a
      // list scrolls the focused control into view).
      const clips: [DOMRect, boolean][] = [[new DOMRect(0, 0, innerWidth, innerHeight), false]];
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          clips.push([n.getBoundingClientRect(), /auto|scroll/.test(s.overflowY)]);
      }
      const cut = clips.some(
        ([c, scrolls]) =>
          ring.l < c.left - 0.5 ||
          ring.r > c.right + 0.5 ||
          (!scrolls && (ring.t < c.top - 0.5 || ring.b > c.bottom + 0.5)),
      );
      return cut ? `${name}: cut off` : null;
    });
    if (fault && !faults.includes(fault)) faults.push(fault);
  }
  return faults;
}

test('dialogs are named by their titles; the focus ring shows whole on every background', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私声明' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await signedIn(page, '13755009002');
  await expect(page.getByTestId('figure-stock')).toHaveText(/^\d+$/);
  // The id tag's name holds what it shows.
  await expect(
    page.getByRole('button', { name: `复制商户号${await page.getByTestId('home-id').innerText()}` }),
  ).toBeVisible();
  expect(await ringFaults(page, 12)).toEqual([]);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await settled(page);
  expect(await ringFaults(page, 8)).toEqual([]);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog', { name: '确认要退出登录吗?' })).toBeVisible();
});

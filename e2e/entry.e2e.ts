import { expect, type Page, settled, test } from './fixtures';
import { fillSignIn } from './sign_in';

type Dev = {
  back(): void;
  exited(): boolean;
  openedLinks(): string[];
};
const dev = <T>(page: Page, f: (d: Dev) => T) =>
  page.evaluate(`(${f.toString()})(window.device)`) as Promise<Awaited<T>>;

async function agreeConsent(page: Page) {
  const dialog = page.getByTestId('consent-dialog');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function signIn(page: Page, mobile: string) {
  await fillSignIn(page, mobile);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
}

test('first start: consent after 1 s that Back cannot close, sign-in, a restart lands on the shell, double Back leaves', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThan(500);
  await dev(page, (d) => d.back());
  await page.waitForTimeout(300);
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  expect(await dev(page, (d) => d.exited())).toBe(false);

  await agreeConsent(page);
  await signIn(page, '13900001001');
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // The shell fetches the record screens' code ahead; a reload in the middle would cut it off.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);

  await dev(page, (d) => d.back());
  await expect(page.getByText('再按一次退出')).toBeVisible();
  expect(await dev(page, (d) => d.exited())).toBe(false);
  await dev(page, (d) => d.back());
  expect(await dev(page, (d) => d.exited())).toBe(true);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

test('the web page: title, history on Back, a tel: link handed over, loginIn in the page’s place', async ({
  page,
}) => {
  await page.goto('/');
  await agreeConsent(page);
  await page.getByRole('button', { name: '《用户协议》' }).click();
  const title = page.getByTestId('webview-title');
  await expect(title).toHaveText('用户协议');
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid=webview-host] iframe');

  // A tap inside the frame is not held back by Playwright while the page slides in.
  await settled(page);
  await frame.getByRole('link', { name: '使用帮助' }).click();
  await expect(title).toHaveText('使用帮助');
  await frame.getByRole('link', { name: '如何扫描并激活礼盒' }).click();
  await expect(title).toHaveText('如何激活礼盒');

  // Esc is Back with the focus inside the page too (on the link just followed).
  expect(await frame.locator(':root').evaluate(() => document.hasFocus())).toBe(true);
  await page.keyboard.press('Escape');
  await expect(title).toHaveText('使用帮助');
  // The tel: link goes to the system; the page stays where it was.
  await frame.getByRole('link', { name: /拨打客服电话/ }).click();
  await expect.poll(() => dev(page, (d) => d.openedLinks())).toEqual([expect.stringMatching(/^tel:/)]);
  await expect(title).toHaveText('使用帮助');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(title).toHaveText('用户协议');
  await dev(page, (d) => d.back());
  await expect(page.getByTestId('webview-title')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();

  // "loginIn" from a trusted page: sign-in takes the web page's place.
  await page.getByRole('button', { name: '《隐私权政策》' }).click();
  await expect(title).toHaveText('隐私权政策');
  await settled(page);
  await frame.getByRole('link', { name: '使用帮助' }).click();
  await expect(title).toHaveText('使用帮助');
  await frame.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByTestId('webview-title')).toHaveCount(0);
  // A new sign-in screen above the one the web page was opened from; Back returns to that one.
  await expect(page.getByTestId('login-page')).toHaveCount(2);
  await dev(page, (d) => d.back());
  await expect(page.getByTestId('login-page')).toHaveCount(1);
});

// Sign-in as a merchant does it, from a first start: consent, the number, the SMS code read back
// from the sandbox, the agreements ticked. Each test uses its own number, so they run side by side.
import { expect, type Page } from './fixtures';

/** On the sign-in screen: the number (shown grouped 3-4-4), the SMS code, the agreements, "登录". */
export async function fillSignIn(page: Page, mobile: string): Promise<void> {
  await page.locator('input[name=phone]').click();
  await page.keyboard.type(mobile);
  await expect(page.locator('input[name=phone]')).toHaveValue(
    `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`,
  );
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('get-code')).toHaveText(/重新获取 \d+/);
  const { code } = (await (await page.request.get(`/sandbox/sms?mobile=${mobile}`)).json()) as {
    code: string;
  };
  await page.locator('input[name=code]').fill(code);
  await page.getByLabel('同意协议').click();
  await page.getByTestId('login-button').click();
}

/** From a first start to Home. */
export async function signIn(page: Page, mobile: string, start = '/'): Promise<void> {
  await page.goto(start);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await fillSignIn(page, mobile);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

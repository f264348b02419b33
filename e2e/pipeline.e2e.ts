import { expect, type Page, test } from './fixtures';

// The request pipeline's roads as a merchant meets them on the sign-in screen. Each test uses its
// own number, and its faults name that number, so the tests can run side by side.

async function toLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function typePhone(page: Page, mobile: string) {
  await page.locator('input[name=phone]').click();
  await page.keyboard.type(mobile);
}

async function fault(page: Page, f: Record<string, unknown>) {
  expect((await page.request.post('/sandbox/faults', { data: f })).ok()).toBe(true);
}

test('without network a push shows the no-network page instead, and Back returns to the screen that asked', async ({
  page,
}) => {
  await toLogin(page);
  await page.evaluate(() => (window as any).device.network.setOnline(false));
  await page.getByText('《用户协议》').click();
  await expect(page.getByText('暂无网络连接，请检查')).toBeVisible();
  await page.evaluate(() => (window as any).device.back());
  await expect(page.getByText('暂无网络连接，请检查')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a service error is told by a toast, the overlay goes and the code can be asked for again', async ({
  page,
}) => {
  const mobile = '13700002001';
  await toLogin(page);
  await fault(page, { path: 'sms/login/send', kind: 'envelope', code: 500, msg: '系统维护中', mobile });
  await typePhone(page, mobile);
  await page.getByTestId('get-code').click();
  await expect(page.getByText('系统维护中')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('get-code')).toHaveText('获取验证码');
});

test('while a request is under way the loading overlay takes the taps meant for the page', async ({
  page,
}) => {
  const mobile = '13700002002';
  await toLogin(page);
  await fault(page, { path: 'sms/login/send', kind: 'delay', ms: 1500, mobile });
  await typePhone(page, mobile);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('loading')).toBeVisible();
  await page.getByText('《用户协议》').click({ force: true });
  await expect(page.getByText('验证码发送成功，请注意查收！')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('get-code')).toHaveText(/重新获取 \d+/);
});

test('an envelope 401 ends the session: a fresh sign-in screen is the only route', async ({ page }) => {
  const mobile = '13700002003';
  await toLogin(page);
  await typePhone(page, mobile);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('get-code')).toHaveText(/重新获取 \d+/);
  const { code } = await (await page.request.get(`/sandbox/sms?mobile=${mobile}`)).json();
  await page.locator('input[name=code]').fill(code);
  await page.getByLabel('同意协议').click();
  await fault(page, { path: 'merchant/login', kind: 'envelope', code: 401, msg: '登录已失效', mobile });
  await page.getByTestId('login-button').click();
  // The new sign-in screen starts empty; Back from it leaves the app.
  await expect(page.locator('input[name=phone]').last()).toHaveValue('');
  await expect(page.locator('input[name=phone]')).toHaveCount(1);
  await expect(page.getByTestId('tab-shell')).toHaveCount(0);
  await page.evaluate(() => (window as any).device.back());
  expect(await page.evaluate(() => (window as any).device.exited())).toBe(true);
});

test('the dev server answers no cross-site preflight: no page of another site may call the API', async ({
  request,
}) => {
  for (const origin of ['http://localhost:9999', 'https://evil.example']) {
    const preflight = await request.fetch('/api/v1/merchant/logoff', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    const headers = preflight.headers();
    expect([origin, headers['access-control-allow-origin'], headers['access-control-allow-headers']]).toEqual(
      [origin, undefined, undefined],
    );
  }
});

// The pages the navigator shows without a page of its own beneath them (the tab shell's two pages,
// sign-in): one that throws while drawing shows the page-error layout in its own place, with
// "重试", and the rest of the app goes on working.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RouteConfig } from '@/config/routeConfig/route_config';
import { fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { mount, unmountAll, until } from '@/platform/screen/test_support';
import { SpUtil } from '@/utils/sp_util';
import '@/platform/screen/theme.css';

const broken = vi.hoisted(() => ({ home: false, login: false }));
vi.mock('../home/home_view', () => ({
  HomePage: () => {
    if (broken.home) throw new Error('Home cannot be drawn');
    return <div data-testid="home-page">首页</div>;
  },
}));
vi.mock('../userAuth/login_view', () => ({
  LoginPage: () => {
    if (broken.login) throw new Error('sign-in cannot be drawn');
    return <div data-testid="login-page">登录</div>;
  },
}));

let box: HTMLElement;
const q = (sel: string) => box.querySelector<HTMLElement>(sel);
const button = (within: HTMLElement, name: string) =>
  [...within.querySelectorAll('button')].find((b) => b.textContent === name || b.ariaLabel === name);

beforeEach(async () => {
  const dev = fakeDevice('android');
  dev.state.store.set('key_token', 'tok');
  dev.state.store.set('key_user', '{"token":"tok","merchant_info":{"id":1024,"mobile":"13800138000"}}');
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  navigator.defineRoutes(RouteConfig.getPages);
  box = await mount(
    <div style={{ position: 'relative', width: 375, height: 667 }}>
      <NavigatorHost />
    </div>,
  );
});

afterEach(async () => {
  broken.home = false;
  broken.login = false;
  await unmountAll();
});

describe('a page that throws while drawing', () => {
  it('Home: its tab shows the page error with 重试; Mine still opens and works', async () => {
    broken.home = true;
    void navigator.pushNamed('/MyTabbarVewPage');
    const [homeSlot, mineSlot] = (await until(() => q('[data-testid="tab-shell"] .shell-track')))
      .children as unknown as HTMLElement[];
    const error = await until(() => homeSlot!.querySelector<HTMLElement>('[data-testid="app-page-error"]'));
    expect(error.textContent).toContain('页面加载出错，请重试');
    // Its own place only: not over the tab bar, not over Mine; no Back where there is nowhere to go.
    await until(() => !q('.nav-shield'));
    const at = error.getBoundingClientRect();
    const shell = q('[data-testid="tab-shell"]')!.getBoundingClientRect();
    expect([at.left, at.width]).toEqual([shell.left, shell.width]);
    expect(at.bottom).toBeLessThanOrEqual(q('.shell-bar')!.getBoundingClientRect().top);
    expect(button(error, '返回')).toBeUndefined();

    await userEvent.click(button(q('.shell-tabs')!, '我的')!);
    const mine = await until(() => mineSlot!.querySelector<HTMLElement>('[data-testid="mine-page"]'));
    await until(() => mine.getBoundingClientRect().left === shell.left);
    await until(() => mine.textContent?.includes('13800138000'));

    await userEvent.click(button(q('.shell-tabs')!, '首页')!);
    broken.home = false;
    await userEvent.click(button(error, '重试')!);
    await until(() => homeSlot!.querySelector('[data-testid="home-page"]'));
    expect(homeSlot!.querySelector('[data-testid="app-page-error"]')).toBeNull();
  });

  it('sign-in: the page error with 重试, which draws it again', async () => {
    broken.login = true;
    void navigator.offAllNamed('/LoginPage');
    const error = await until(() => q('[data-testid="app-page-error"]'));
    expect(error.textContent).toContain('页面加载出错，请重试');
    expect(button(error, '返回')).toBeUndefined();
    broken.login = false;
    await userEvent.click(button(error, '重试')!);
    await until(() => q('[data-testid="login-page"]'));
    expect(q('[data-testid="app-page-error"]')).toBeNull();
  });
});

// Sign-in fetches the tab shell's pictures while it waits for its answer: the list it fetches must
// hold every picture the shell draws at once, or that picture still comes after the shell.
import { afterEach, expect, it } from 'vitest';
import { wireAppDeps } from '@/common/app_deps';
import { defaultAppDeps } from '@/common/wiring';
import { RouteConfig } from '@/config/routeConfig/route_config';
import { fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { mount, unmountAll, until } from '@/platform/screen/test_support';
import { SpUtil } from '@/utils/sp_util';
import { shellPictures } from './shell_pictures';
import '@/platform/screen/theme.css';

afterEach(unmountAll);

it('lists every picture the shell draws when it first shows', async () => {
  const dev = fakeDevice('android');
  dev.state.store.set('key_token', 'tok');
  // The token and user go into the fake store before SpUtil is reset and loaded again, so that the
  // shell starts with a signed-in merchant.
  dev.state.store.set('key_user', '{"token":"tok","merchant_info":{"id":1024,"mobile":"13800138000"}}');
  installDevice(dev);
  wireAppDeps(defaultAppDeps());
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  navigator.defineRoutes(RouteConfig.getPages);
  const box = await mount(
    <div style={{ position: 'relative', width: 375, height: 667 }}>
      <NavigatorHost />
    </div>,
  );
  void navigator.pushNamed('/MyTabbarVewPage');
  // Waits for both pages, since the shell mounts the hidden tab as well and its pictures count
  // too.
  await until(
    () => box.querySelector('[data-testid=home-page]') && box.querySelector('[data-testid=mine-page]'),
  );
  // getAttribute gives the path as written, while the src property would give a resolved absolute
  // URL that could not be compared with the list.
  const drawn = [...box.querySelectorAll<HTMLImageElement>('[data-testid=tab-shell] img')].map((i) =>
    i.getAttribute('src'),
  );
  // Guards the next check, which would pass on an empty list if nothing had been drawn.
  expect(drawn.length).toBeGreaterThan(20);
  const listed = shellPictures();
  // The check runs one way: a listed picture that is not drawn passes, and a failure shows the
  // paths missing from the list.
  expect(drawn.filter((src) => !listed.includes(src!))).toEqual([]);
});

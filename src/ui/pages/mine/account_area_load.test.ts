import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appDeps } from '@/common/app_deps';
import { fakeApi, fakeDeps } from '@/common/test/fake_deps';
import { AppPageErrorLayout } from '@/components/appErrorLayout/app_page_error_layout_view';
import { preloadRouting, screens } from '@/config/routeConfig/screens';
import { fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { Result } from '@/request/core/result';
import { SpUtil } from '@/utils/sp_util';
import { MineController } from './mine_controller';
import { AccountLogoffController } from './settingMoudle/accountLogoffMoudle/account_logoff_controller';
import { SettingController } from './settingMoudle/setting_controller';

// The account screens' code comes in chunks of its own; a chunk that cannot be fetched (a browser
// gone offline) must still end in a page, not in a tap that does nothing.
const unloadable = vi.hoisted(() => () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./settingMoudle/setting_view', unloadable);
vi.mock('./activeandresetOrderMoudle/activeandreset_order_record_view', unloadable);
vi.mock('./aboutUsMoudle/about_us_view', unloadable);
vi.mock('./settingMoudle/accountLogoffMoudle/account_logoff_view', unloadable);
vi.mock('./settingMoudle/accountLogoffMoudle/account_logoff_result_view', unloadable);

beforeEach(async () => {
  // As the splash does.
  await preloadRouting();
  installDevice(fakeDevice());
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
});

describe('account screens whose code cannot be loaded', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the settings button', () => new MineController(appDeps()).openSettings()],
    ['"激活/重置"', () => new MineController(appDeps()).openOrderRecords()],
    ['"关于App"', () => new SettingController(appDeps()).onItemTap(2)],
    ['"注销账号"', () => new SettingController(appDeps()).onItemTap(3)],
    [
      'the log-off result after the service closed the account',
      // The service's answer from a fake API: the real one loads its code at the first request,
      // which on a busy machine can outlast the wait below.
      () =>
        new AccountLogoffController(
          fakeDeps({ api: fakeApi({ logoff: async () => Result.success(undefined) }), screens }),
        ).applyLogoff(),
    ],
  ])('%s shows the load-error page', async (_, open) => {
    // A push settles only when its page closes.
    void open();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(navigator.current!.build()).toMatchObject({ type: AppPageErrorLayout, props: { errorType: 1 } });
  });
});

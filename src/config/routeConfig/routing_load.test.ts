// GetRouteUtil's code comes after the first screen; should it not come, an opened page still ends
// in the load-error page, not in a tap that does nothing.
import { expect, it, vi } from 'vitest';
import { AppPageErrorLayout } from '@/components/appErrorLayout/app_page_error_layout_view';
import { fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { screens } from './screens';

vi.mock('@/utils/getRoute_util', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it.each([
  ['a page', () => screens.setting.open()],
  ['a named route', () => screens.chipLookup.open()],
])('%s opened without its code shows the load-error page', async (_, open) => {
  installDevice(fakeDevice());
  navigator.reset();
  void open();
  await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
  expect(navigator.current!.build()).toMatchObject({ type: AppPageErrorLayout, props: { errorType: 1 } });
});

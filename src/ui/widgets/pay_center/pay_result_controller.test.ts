import { describe, expect, it } from 'vitest';
import { fakeDeps } from '@/common/test/fake_deps';
import { settings } from '@/config/settings';
import { fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { toasts } from '@/platform/overlay/toast';
import { ScanRevertResultController } from '@/ui/pages/home/scanResultMoudle/scan_revert_result_controller';
import { PayResultController } from './pay_result_controller';

describe.each([
  ['the payment result', () => new PayResultController(fakeDeps())],
  ['the revert result', () => new ScanRevertResultController(fakeDeps())],
])('the service banner of %s', (_, make) => {
  it('opens the dialler on the service number, or says the number where nothing can call', async () => {
    const dev = fakeDevice();
    installDevice(dev);
    await make().callService();
    expect(dev.state.opened).toEqual([`tel:${settings.serviceTel}`]);

    dev.state.openable.delete('tel');
    const mark = toasts.history.length;
    await make().callService();
    expect(dev.state.opened).toHaveLength(1);
    expect(toasts.history.slice(mark)).toEqual([`请拨打客服电话${settings.serviceTel}`]);
  });
});

it('"完成" on the payment result returns to the screen beneath', () => {
  installDevice(fakeDevice());
  navigator.reset();
  void navigator.push(() => 'scan');
  void navigator.push(() => 'result');
  new PayResultController(fakeDeps()).done();
  expect(navigator.routes.map((r) => r.build())).toEqual(['scan']);
});

import { afterEach, expect, it } from 'vitest';
import { fakeDevice } from '../device/fake';
import { installDevice } from '../device/index';
import { installBackHandling } from './back';
import { navigator } from './navigator';

afterEach(() => navigator.reset());

it('hardware Back pops the top route, and leaves the app only from the root', () => {
  const dev = fakeDevice();
  installDevice(dev);
  const listener = installBackHandling();
  const pressBack = () => {
    for (const l of dev.state.backListeners) l();
  };
  void navigator.push(() => null);
  void navigator.push(() => null);
  pressBack();
  expect(navigator.routes).toHaveLength(1);
  expect(dev.state.exited).toBe(false);
  pressBack();
  expect(dev.state.exited).toBe(true);
  listener.remove();
});

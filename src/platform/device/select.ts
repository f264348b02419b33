import type { Device } from './index';
import { inNativeShell } from './shell';

let loading: Promise<Device> | undefined;

/**
 * The device of this run: the Capacitor adapters inside the native shell, the simulator
 * otherwise. Both are loaded on demand, so neither weighs on the first screen and the native
 * build never loads the simulator. In a browser, the app root (#root) is inside the simulator's
 * phone frame and `window.device` exists once this resolves. Later calls answer the same device.
 */
export function createDevice(): Promise<Device> {
  loading ??= load();
  return loading;
}

async function load(): Promise<Device> {
  if (inNativeShell()) {
    const { createCapacitorDevice } = await import('./capacitor');
    return createCapacitorDevice();
  }
  const { startSimulator } = await import('@/sim');
  return startSimulator();
}

/**
 * Starts fetching the device's code at once. Imported first by the entry, so the fetch runs while
 * the rest of the bundle is still evaluating; AppInit awaits the same promise, and its failure.
 */
export function prefetchDevice(): void {
  createDevice().catch(() => {});
}

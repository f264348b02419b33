import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from './fake';

const startSimulator = vi.hoisted(() => vi.fn());
vi.mock('@/sim', () => ({ startSimulator }));

// The module holds the one device of a run: each case starts from a fresh copy.
async function freshSelect() {
  vi.resetModules();
  return import('./select');
}

describe('the device of a run', () => {
  beforeEach(() => {
    startSimulator.mockReset();
  });

  it('is loaded once: the early fetch and start-up get the same device', async () => {
    const dev = fakeDevice('web');
    startSimulator.mockReturnValue(dev);
    const { createDevice, prefetchDevice } = await freshSelect();
    prefetchDevice();
    expect(await createDevice()).toBe(dev);
    expect(await createDevice()).toBe(dev);
    expect(startSimulator).toHaveBeenCalledTimes(1);
  });

  // An unhandled rejection would fail the run.
  it('that fails to start fails start-up, and the early fetch reports nothing of its own', async () => {
    startSimulator.mockRejectedValue(new Error('no frame'));
    const { createDevice, prefetchDevice } = await freshSelect();
    prefetchDevice();
    await new Promise((r) => setTimeout(r, 10));
    await expect(createDevice()).rejects.toThrow('no frame');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  it('keeps a refresh running until the controller ends it, and runs one at a time', () => {
    const rc = new RefreshController();
    const onRefresh = vi.fn();
    rc.bind({ onRefresh });
    rc.callRefresh();
    rc.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(rc.refreshing).toBe(true);
    rc.finishRefresh();
    expect(rc.refreshing).toBe(false);
  });

  it('runs a refresh asked for before the view bound its handler once it binds', () => {
    const rc = new RefreshController();
    rc.callRefresh();
    const onRefresh = vi.fn();
    rc.bind({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('takes no load while loading, refreshing or out of pages, until reset', () => {
    const rc = new RefreshController();
    const onLoad = vi.fn();
    rc.bind({ onLoad });
    rc.callLoad();
    rc.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
    rc.finishLoad(true);
    expect(rc.loadState).toBe('noMore');
    rc.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
    rc.resetNoMore();
    rc.callRefresh();
    rc.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
    rc.finishRefresh();
    rc.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failed load takes the next pull, which asks again; a reset clears it', () => {
    const rc = new RefreshController();
    const onLoad = vi.fn();
    rc.bind({ onLoad });
    rc.callLoad();
    rc.failLoad();
    expect([rc.loadState, rc.canLoad]).toEqual(['failed', true]);
    rc.callLoad();
    expect([onLoad.mock.calls.length, rc.loadState]).toEqual([2, 'loading']);
    rc.failLoad();
    rc.resetNoMore();
    expect(rc.loadState).toBe('idle');
  });
});

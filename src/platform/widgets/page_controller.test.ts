import { describe, expect, it, vi } from 'vitest';
import { TabController } from './page_controller';

describe('PageController', () => {
  it('reports a change of the nearest page once per change, through jumps and view reports', () => {
    const tc = new TabController(3);
    const changed = vi.fn();
    tc.onPageChanged = changed;
    const scrollTo = vi.fn();
    tc.attach({ scrollTo });
    tc.jumpToPage(2);
    expect(scrollTo).toHaveBeenLastCalledWith(2, true);
    tc.reportPage(2);
    tc.animateTo(0);
    expect(scrollTo).toHaveBeenLastCalledWith(0, false);
    // a slide changes the page only when the view reports it
    expect(tc.index).toBe(2);
    tc.reportPage(1);
    tc.reportPage(0);
    expect(changed.mock.calls).toEqual([[2], [1], [0]]);
  });
});

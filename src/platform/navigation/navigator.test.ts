import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachController, Controller, registry } from '../controller/controller';
import { Navigator, type OverlayOptions } from './navigator';

let nav: Navigator;
const page = () => null;

beforeEach(() => {
  nav = new Navigator();
  nav.defineRoutes({ '/A': { build: page }, '/B': { build: page, duration: 300 } });
});

describe('Navigator stack', () => {
  it('resolves a push with the value it was closed by, and never pops the last route', async () => {
    void nav.push(page);
    const pushed = nav.push<string>(page);
    nav.back('done');
    await expect(pushed).resolves.toBe('done');
    nav.back('again');
    expect(nav.routes).toHaveLength(1);
  });

  it('replace takes the current route out and settles its push with nothing', async () => {
    void nav.push(page, { name: 'root' });
    const old = nav.push(page, { name: 'old' });
    void nav.replace(page, { name: 'new' });
    await expect(old).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['root', 'new']);
  });

  it('offAllNamed leaves the named route alone on the stack, with the table transition', () => {
    void nav.push(page);
    void nav.push(page);
    void nav.offAllNamed('/B', { arguments: { x: 1 } });
    expect(nav.routes.map((r) => [r.name, r.duration, r.arguments])).toEqual([['/B', 300, { x: 1 }]]);
    expect(() => nav.pushNamed('/nope')).toThrow();
  });

  it('releases a route controller when the route leaves, by any way', () => {
    class Ctl extends Controller {}
    for (const leave of [
      () => nav.back(),
      () => nav.replace(page),
      () => nav.offAllNamed('/A'),
      () => nav.close(nav.current!),
    ]) {
      void nav.push(page);
      void nav.push(page);
      const ctl = attachController(new Ctl(), nav.current);
      const disposed = vi.spyOn(ctl, 'onDispose');
      leave();
      expect(disposed).toHaveBeenCalledOnce();
      expect(registry.has(Ctl)).toBe(false);
      nav.reset();
    }
  });
});

describe('Navigator Back', () => {
  const cases: [string, OverlayOptions, 'closed' | 'refused'][] = [
    ['dialog closes by default', {}, 'closed'],
    ['dialog that refuses Back', { backDismissible: false }, 'refused'],
    ['dialog that allows Back', { backDismissible: true, barrierDismissible: false }, 'closed'],
  ];
  it.each(cases)('%s', (_, opts, answer) => {
    void nav.push(page);
    void nav.push(page, {}, 'dialog', opts);
    expect(nav.handleBack()).toBe(answer);
    expect(nav.routes).toHaveLength(answer === 'closed' ? 1 : 2);
  });

  it('a claim decides before anything else; the root answers root', () => {
    void nav.push(page);
    expect(nav.handleBack()).toBe('root');
    void nav.push(page);
    let refuse = true;
    nav.current!.backClaim = () => refuse;
    expect(nav.handleBack()).toBe('claimed');
    expect(nav.routes).toHaveLength(2);
    refuse = false;
    expect(nav.handleBack()).toBe('closed');
  });

  it('keeps removed routes for their exit transition until the view lets them go', () => {
    void nav.push(page);
    void nav.push(page);
    const top = nav.current!;
    nav.back();
    expect(nav.exiting).toEqual([top]);
    nav.finishExit(top);
    expect(nav.exiting).toEqual([]);
    void nav.push(page, { transition: 'none' });
    nav.back();
    expect(nav.exiting).toEqual([]);
  });
});

describe('registry with a page pushed above itself', () => {
  it('finds the newest controller, and the one beneath again once the top route goes', () => {
    class Same extends Controller {}
    void nav.push(page);
    const lower = attachController(new Same(), nav.current);
    void nav.push(page);
    const upper = attachController(new Same(), nav.current);
    expect(registry.find(Same)).toBe(upper);
    nav.back();
    expect(registry.find(Same)).toBe(lower);
    nav.back();
    nav.reset();
    expect(registry.has(Same)).toBe(false);
  });
});

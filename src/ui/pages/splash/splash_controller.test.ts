import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeScreens, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice } from '@/platform/device/index';
import { navigator } from '@/platform/navigation/navigator';
import { SpUtil } from '@/utils/sp_util';
import { KEY_ACCEPT_TERMS, KEY_GUIDE, SplashViewController } from './splash_controller';

let dev: FakeDevice;
let screens: FakeScreens;
let c: SplashViewController;
/** Named routes whose code was fetched, in order. */
let prefetched: string[] = [];
const preload = (name: string) => async () => prefetched.push(name);

async function start(stored: Record<string, string | boolean> = {}) {
  dev = fakeDevice();
  for (const [k, v] of Object.entries(stored)) dev.state.store.set(k, v);
  installDevice(dev);
  SpUtil.reset();
  await SpUtil.getInstance();
  navigator.reset();
  prefetched = [];
  navigator.defineRoutes({
    '/SplashViewPage': { build: () => 'splash' },
    '/LoginPage': { build: () => 'login', preload: preload('/LoginPage') },
    '/MyTabbarVewPage': { build: () => 'shell', preload: preload('/MyTabbarVewPage') },
  });
  void navigator.pushNamed('/SplashViewPage', { transition: 'none' });
  screens = fakeScreens(['splashConsent']);
  // the dialog's code, fetched while the splash shows, is here before it is wanted
  await screens.screens.splashConsent.preload();
  c = new SplashViewController(fakeDeps({ screens: screens.screens }));
  c.route = navigator.current;
  navigator.current!.removed.add(() => c.onDispose());
  c.onShown();
}

const stack = () => navigator.routes.map((r) => r.name ?? r.kind);

/** Draws the dialog once, as the host would, and returns its props. */
function consent() {
  const el = navigator.current!.build() as { props: Record<string, () => void> };
  return el.props;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('first start', () => {
  it('opens the consent dialog after 1 s, which Back and taps outside cannot close', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(999);
    expect(stack()).toEqual(['/SplashViewPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/SplashViewPage', 'dialog']);
    expect(navigator.current!.overlay).toMatchObject({ barrierDismissible: false, backDismissible: false });
    expect(navigator.handleBack()).toBe('refused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack()).toEqual(['/SplashViewPage', 'dialog']);
  });

  it('"同意" stores both flags and hands over to sign-in 500 ms later, the splash gone', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    consent().onAgree!();
    expect(stack()).toEqual(['/SplashViewPage']);
    expect([dev.state.store.get(KEY_ACCEPT_TERMS), dev.state.store.get(KEY_GUIDE)]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(499);
    expect(stack()).toEqual(['/SplashViewPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routes.map((r) => [r.name, r.transition])).toEqual([['/LoginPage', 'fade']]);
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    consent().onDisagree!();
    expect(dev.state.exited).toBe(true);
    expect(dev.state.store.size).toBe(0);
  });

  it('the privacy link opens the privacy page over the dialog', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    consent().onPrivacy!();
    expect(screens.opened).toEqual([
      ['webPage', { url: expect.stringMatching(/h5\/protocal\/privacy\/index\.html$/) }],
    ]);
    expect(stack()).toEqual(['/SplashViewPage', 'dialog']);
  });

  it('one flag without the other counts as a first start', async () => {
    await start({ [KEY_ACCEPT_TERMS]: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/SplashViewPage', 'dialog']);
  });
});

describe('later starts', () => {
  it.each([
    ['no token', {}, '/LoginPage'],
    ['a blank token', { key_token: '   ' }, '/LoginPage'],
    ['a stored token', { key_token: 'tok' }, '/MyTabbarVewPage'],
  ])('with %s leave the splash after 800 ms without a dialog', async (_, session, next) => {
    await start({ [KEY_ACCEPT_TERMS]: true, [KEY_GUIDE]: true, ...session });
    await vi.advanceTimersByTimeAsync(799);
    expect(stack()).toEqual(['/SplashViewPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routes.map((r) => [r.name, r.transition])).toEqual([[next, 'fade']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stack()).toEqual([next]);
    // The shell is the bottom of the stack: Back never finds the splash again.
    expect(navigator.handleBack()).toBe('root');
  });

  it.each([
    ['signed out', {}, ['/LoginPage']],
    ['signed in', { key_token: 'tok' }, ['/MyTabbarVewPage']],
  ])('%s, the code of the next screen is fetched before the hand-over', async (_, session, order) => {
    await start({ [KEY_ACCEPT_TERMS]: true, [KEY_GUIDE]: true, ...session });
    expect(prefetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(799);
    expect(prefetched).toEqual(order);
  });

  it('with the code still on its way at 800 ms, the splash stays until it is here', async () => {
    await start({ [KEY_ACCEPT_TERMS]: true, [KEY_GUIDE]: true });
    let arrive!: () => void;
    const route = navigator.named('/LoginPage');
    route.preload = () => new Promise<void>((r) => (arrive = r));
    await vi.advanceTimersByTimeAsync(800);
    expect(stack()).toEqual(['/SplashViewPage']);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['/LoginPage']);
  });
});

describe('the splash picture', () => {
  it('is fetched early from index.html with the same candidates, and every candidate exists', () => {
    const picture = new SplashViewController(fakeDeps());
    const html = readFileSync('index.html', 'utf8');
    expect(html).toContain(`splash.srcset = '${picture.buildSplashSrcSet()}';`);
    expect(html).toContain(`splash.src = '${picture.buildSplashBg()}';`);
    const files = picture
      .buildSplashSrcSet()
      .split(', ')
      .map((c) => c.split(' ')[0]);
    expect(files).toEqual(['assets/images/splash_end@2x.png', 'assets/images/splash_end.png']);
    for (const f of files) expect(existsSync(join('public', f))).toBe(true);
  });
});

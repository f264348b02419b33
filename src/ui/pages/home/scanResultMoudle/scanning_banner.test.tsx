// The waiting banner loops for as long as the scan screen waits: its parts run as the browser's
// own animations, with no event sent to the page at each loop, and all of them end with it.
import { afterEach, expect, it } from 'vitest';
import { mount, unmountAll } from '@/platform/screen/test_support';
import { ScanningBanner } from './scanning_banner';

afterEach(unmountAll);

it('loops its seven parts in 1.6 s without loop events, and stops them all when it goes', async () => {
  const box = await mount(
    <div style={{ width: 345, height: 52 }}>
      <ScanningBanner />
    </div>,
  );
  const loops = document.getAnimations();
  expect(loops).toHaveLength(7);
  for (const a of loops) {
    const t = a.effect!.getTiming();
    expect([t.duration, t.iterations, a.playState]).toEqual([1600, Infinity, 'running']);
  }
  // none of them a style sheet animation, whose every loop is an event through the page
  for (const el of box.querySelectorAll('.scanning-stage > *'))
    expect(getComputedStyle(el).animationName).toBe('none');
  await unmountAll();
  expect(document.getAnimations()).toEqual([]);
});

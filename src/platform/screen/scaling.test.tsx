import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installScaling, sp, w } from './scaling';
import { mount, unmountAll, until } from './test_support';

let stop: (() => void) | undefined;
afterEach(async () => {
  stop?.();
  await unmountAll();
  await page.viewport(375, 667);
});

it('scales widths by the screen width and font sizes by the smaller ratio, following resizes', async () => {
  stop = installScaling();
  const box = await mount(
    <div
      style={{
        width: 'calc(10 * var(--w))',
        fontSize: 'calc(10 * var(--sp))',
        height: 'calc(10 * var(--h))',
      }}
    >
      x
    </div>,
  );
  const el = box.firstElementChild as HTMLElement;
  expect(el.getBoundingClientRect().width).toBeCloseTo(10);
  await page.viewport(750, 667);
  await until(() => Math.abs(el.getBoundingClientRect().width - 20) < 0.01);
  expect(getComputedStyle(el).fontSize).toBe('10px');
  expect(el.getBoundingClientRect().height).toBeCloseTo(10);
  expect(w(10)).toBeCloseTo(20);
  expect(sp(10)).toBeCloseTo(10);
  await page.viewport(750, 1334);
  await until(() => getComputedStyle(el).fontSize === '20px');
});

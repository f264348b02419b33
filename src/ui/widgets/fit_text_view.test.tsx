import { afterEach, expect, it } from 'vitest';
import { mount, settle, unmountAll } from '@/platform/screen/test_support';
import { FitText } from './fit_text_view';

afterEach(unmountAll);

it.each([
  ['a short figure keeps its size', '12', 25],
  ['a long one shrinks until it fits', '123456789012.00', undefined],
])('%s', async (_, text, size) => {
  const box = await mount(
    <div style={{ width: 80 }}>
      <FitText text={text} testId="f" style={{ fontSize: 25, fontWeight: 'bold' }} />
    </div>,
  );
  await settle();
  const line = box.querySelector<HTMLElement>('[data-testid=f]')!;
  const px = Number.parseFloat(getComputedStyle(line).fontSize);
  if (size) expect(px).toBe(size);
  else expect(px).toBeLessThan(25);
  expect(line.getBoundingClientRect().width).toBeLessThanOrEqual(80);
  expect(line.textContent).toBe(text);
});

it('with a smallest size stops there and ends what does not fit in an ellipsis, the whole as its title', async () => {
  const text = '123456789012345678901234567890.00';
  const box = await mount(
    <div style={{ width: 80 }}>
      <FitText text={text} testId="f" min={10} style={{ fontSize: 25, fontWeight: 'bold' }} />
    </div>,
  );
  await settle();
  const line = box.querySelector<HTMLElement>('[data-testid=f]')!;
  const unit = Number.parseFloat(getComputedStyle(line).getPropertyValue('--sp')) || 1;
  expect(Number.parseFloat(getComputedStyle(line).fontSize)).toBeCloseTo(10 * unit, 1);
  expect([getComputedStyle(line).textOverflow, line.title]).toEqual(['ellipsis', text]);
  expect(line.getBoundingClientRect().width).toBeLessThanOrEqual(80);
});

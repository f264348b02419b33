import { expect, it } from 'vitest';
import { installPalette, palette } from './palette';

it('gives every colour as a root variable, once however often it is installed', () => {
  installPalette();
  installPalette();
  const root = getComputedStyle(document.documentElement);
  expect(root.getPropertyValue('--brand')).toBe(palette.brand);
  expect(root.getPropertyValue('--scan-night')).toBe(palette.scanNight);
  expect(root.getPropertyValue('--scrim')).toBe(palette.scrim);
  expect(document.querySelectorAll('style[data-palette]')).toHaveLength(1);
});

// Mounting for browser tests of the screen toolkit.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installPalette } from './palette';

let mounted: { root: Root; box: HTMLElement }[] = [];

/** What every mounted tree is drawn inside: the test set-up puts the app's deps there. */
export const mountWrapper = { wrap: (node: ReactNode): ReactNode => node };

export async function mount(node: ReactNode): Promise<HTMLElement> {
  installPalette();
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = createRoot(box);
  mounted.push({ root, box });
  flushSync(() => root.render(mountWrapper.wrap(node)));
  return box;
}

export async function unmountAll(): Promise<void> {
  for (const { root, box } of mounted) {
    root.unmount();
    box.remove();
  }
  mounted = [];
}

/** Runs `f` (which changes state) and lets React draw the outcome. */
export async function settle(f: () => unknown = () => {}): Promise<void> {
  f();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

/**
 * Waits for `f` to hold. The limit is generous: a first draw may wait for a page's code, which a
 * loaded machine serves slowly, and a passing wait returns as soon as it holds.
 */
export async function until<T>(f: () => T | null | undefined | false, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = f();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 16));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

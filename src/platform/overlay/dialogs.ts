import type { ReactNode } from 'react';
import { navigator, type OverlayOptions, type RouteOptions } from '../navigation/navigator';

export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;
type Timing = Pick<RouteOptions, 'transition' | 'duration' | 'name'>;

function open<T>(
  kind: 'dialog' | 'sheet',
  build: OverlayBuilder<T>,
  opts: OverlayOptions & Timing,
): Promise<T | undefined> {
  const { transition, duration, name, ...overlay } = opts;
  let close: (result?: T) => void = () => {};
  const done = navigator.push<T>(() => build(close), { transition, duration, name }, kind, overlay);
  const route = navigator.current!;
  close = (result) => navigator.close(route, result);
  return done;
}

/**
 * A modal dialog above the current page; resolves with what `close` was given, or undefined when
 * it was dismissed (tap outside, Back). Tap outside and Back close it unless the options say no.
 */
export function showDialog<T = unknown>(
  build: OverlayBuilder<T>,
  opts: OverlayOptions & Timing = {},
): Promise<T | undefined> {
  return open('dialog', build, {
    barrierDismissible: true,
    backDismissible: true,
    duration: 150,
    ...opts,
  });
}

/** A modal sheet sliding up from the bottom; closable by a tap outside, a drag down and Back by default. */
export function showBottomSheet<T = unknown>(
  build: OverlayBuilder<T>,
  opts: OverlayOptions & Timing = {},
): Promise<T | undefined> {
  return open('sheet', build, {
    barrierDismissible: true,
    backDismissible: true,
    enableDrag: true,
    duration: 250,
    ...opts,
  });
}

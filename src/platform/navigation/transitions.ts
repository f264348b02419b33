import type { Transition } from './navigator';

/** iOS-like curve: fast start, long soft landing. */
export const EASE = 'cubic-bezier(0.18, 1, 0.04, 1)';
export const SHIFT = '-30%';

const reduced = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function motionMs(ms: number): number {
  return reduced() ? 0 : ms;
}

/** The hidden state a route enters from and leaves to. */
export function hiddenFrame(t: Transition): Keyframe {
  switch (t) {
    case 'slideRight':
      return { transform: 'translateX(100%)' };
    case 'slideUp':
      return { transform: 'translateY(100%)' };
    case 'fade':
      return { opacity: 0 };
    default:
      return {};
  }
}

export function shownFrame(t: Transition): Keyframe {
  return t === 'fade' ? { opacity: 1 } : t === 'none' ? {} : { transform: 'none' };
}

/** Plays the entrance on `el`. */
export function playIn(el: Element, t: Transition, ms: number): Animation | undefined {
  const d = motionMs(ms);
  if (t === 'none' || d === 0) return undefined;
  return el.animate([hiddenFrame(t), shownFrame(t)], { duration: d, easing: EASE });
}

/** Plays the exit from wherever `el` stands now (a swipe may have moved it); resolves when done. */
export function playOut(el: HTMLElement | null, t: Transition, ms: number): Promise<void> {
  const d = motionMs(ms);
  if (!el || t === 'none' || d === 0) return Promise.resolve();
  const cs = getComputedStyle(el);
  const from: Keyframe = t === 'fade' ? { opacity: cs.opacity } : { transform: cs.transform };
  el.style.transform = '';
  el.style.transition = '';
  const a = el.animate([from, hiddenFrame(t)], { duration: d, easing: EASE, fill: 'forwards' });
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

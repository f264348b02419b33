/** The span within which a second press belongs to the same double tap. */
export const DOUBLE_TAP_MS = 500;

/** When the merchant last pressed anything (pointer down, or a key), in event time. */
export const presses = { last: undefined as number | undefined };

/** Notes every press before any handler sees it, so a route pushed by it knows what opened it. */
export function listenForPresses(target: Window): () => void {
  const note = (e: Event) => {
    presses.last = e.timeStamp;
  };
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') note(e);
  };
  target.addEventListener('pointerdown', note, true);
  target.addEventListener('keydown', key, true);
  return () => {
    target.removeEventListener('pointerdown', note, true);
    target.removeEventListener('keydown', key, true);
  };
}

/** Milliseconds since 1970, as `Date.now`. */
export interface Clock {
  now(): number;
}

/**
 * The app's one clock: the deps hand it to controllers, and the static helpers
 * (`DateUtil.getNowDateMs`, the tap guard) read it too.
 */
export const systemClock: Clock = { now: () => Date.now() };

import { DateUtil } from '@/utils/date_util';

/** A record's time (seconds since 1970) as "yyyy-MM-dd HH:mm" in local time; nothing without one. */
export function recordTime(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  return DateUtil.formatSeconds(seconds, 'yyyy-MM-dd HH:mm');
}

/**
 * `make` run once per record: a card scrolled out of view and back, or drawn again, reuses what it
 * made (its formatted texts, its price line) instead of formatting them at every mount.
 */
export function perRecord<R extends object, V>(make: (r: R) => V): (r: R) => V {
  const made = new WeakMap<R, V>();
  return (r) => {
    if (made.has(r)) return made.get(r)!;
    const v = make(r);
    made.set(r, v);
    return v;
  };
}

// Dates in the phone's own time zone.
import { systemClock } from './clock';

/** The platform date type's range, in ms either side of 1970. */
const MAX_MS = 8.64e15;
/** Shown for a time the date type cannot hold. */
const OUT_OF_RANGE = '--';

// A format is compiled once: each token becomes a placeholder (a private-use character that is no
// format letter), applying the replacement rules in their order; the values are digits, so
// replacing placeholders later gives the same text as replacing tokens one after another.
const YEAR = 0xe000;
const YEAR2 = 0xe001;
/** month, day, hour, minute, second, millisecond: padded = base + 2u, plain = base + 2u + 1 */
const UNIT = 0xe010;
const PAIRS: Array<[string, string]> = [
  ['M', 'MM'],
  ['d', 'dd'],
  ['H', 'HH'],
  ['m', 'mm'],
  ['s', 'ss'],
  ['S', 'SSS'],
];

type Part = string | number;
const zoneDays = new Map<string, Intl.DateTimeFormat>();
const compiled = new Map<string, Part[]>();

function compile(format: string): Part[] {
  let f = format;
  if (f.includes('yy'))
    f = f.includes('yyyy')
      ? f.split('yyyy').join(String.fromCharCode(YEAR))
      : f.split('yy').join(String.fromCharCode(YEAR2));
  PAIRS.forEach(([single, double], u) => {
    if (!f.includes(single)) return;
    if (f.includes(double)) f = f.split(double).join(String.fromCharCode(UNIT + 2 * u));
    else f = f.split(single).join(String.fromCharCode(UNIT + 2 * u + 1));
  });
  const parts: Part[] = [];
  let text = '';
  for (let i = 0; i < f.length; i++) {
    const c = f.charCodeAt(i);
    if (c >= 0xe000 && c < UNIT + 12) {
      if (text) parts.push(text);
      text = '';
      parts.push(c);
    } else text += f[i];
  }
  if (text) parts.push(text);
  return parts;
}

export class DateUtil {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  static getNowDateMs(): number {
    return systemClock.now();
  }

  /** A local date and time; values beyond the date type's range are an error. */
  static getDateTimeByMs(ms: number): Date {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`time out of range: ${ms}`);
    return new Date(ms);
  }

  static formatDateMs(ms: number, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  }

  /**
   * A time from the service (seconds since 1970) as the screens show it: "--" when the date type
   * cannot hold it, so one bad record never takes its screen down.
   */
  static formatSeconds(seconds: number, format: string): string {
    try {
      return DateUtil.formatDateMs(seconds * 1000, format) || OUT_OF_RANGE;
    } catch {
      return OUT_OF_RANGE;
    }
  }

  /**
   * The calendar day at `ms` in `timeZone` as yyyy-MM-dd: the platform's business day, whatever
   * zone the phone is in. An unknown zone gives the phone's own day.
   */
  static formatDayInZone(ms: number, timeZone: string): string {
    let f = zoneDays.get(timeZone);
    try {
      f ??= new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      return DateUtil.formatDateMs(ms, 'yyyy-MM-dd');
    }
    zoneDays.set(timeZone, f);
    const p = Object.fromEntries(f.formatToParts(DateUtil.getDateTimeByMs(ms)).map((x) => [x.type, x.value]));
    return `${p.year}-${p.month}-${p.day}`;
  }

  /** Replaces the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS in this order. */
  static formatDate(dateTime: Date, format: string): string {
    // One time-zone lookup, then plain UTC fields of the shifted instant (lists decode thousands).
    const local = new Date(dateTime.getTime() - dateTime.getTimezoneOffset() * 60_000);
    // Near the ends of the date range the local time may fall outside it: no "NaN-NaN-NaN".
    if (Number.isNaN(local.getTime())) return '';
    let parts = compiled.get(format);
    if (!parts) {
      parts = compile(format);
      if (compiled.size < 64) compiled.set(format, parts);
    }
    let out = '';
    for (const p of parts) {
      if (typeof p === 'string') {
        out += p;
        continue;
      }
      if (p === YEAR || p === YEAR2) {
        const year = String(local.getUTCFullYear());
        out += p === YEAR ? year : year.slice(-2);
        continue;
      }
      const u = (p - UNIT) >> 1;
      const v =
        u === 0
          ? local.getUTCMonth() + 1
          : u === 1
            ? local.getUTCDate()
            : u === 2
              ? local.getUTCHours()
              : u === 3
                ? local.getUTCMinutes()
                : u === 4
                  ? local.getUTCSeconds()
                  : local.getUTCMilliseconds();
      out += (p - UNIT) % 2 === 0 && v < 10 ? `0${v}` : String(v);
    }
    return out;
  }
}

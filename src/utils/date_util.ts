// Dates in the phone's own time zone.

/** The platform date type's range, in ms either side of 1970. */
const MAX_MS = 8.64e15;

function pair(format: string, v: number, single: string, double: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(double)) return format.split(double).join(v < 10 ? `0${v}` : String(v));
  return format.split(single).join(String(v));
}

export class DateUtil {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  static getNowDateMs(): number {
    return Date.now();
  }

  /** A local date and time; values beyond the date type's range are an error. */
  static getDateTimeByMs(ms: number): Date {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`time out of range: ${ms}`);
    return new Date(ms);
  }

  static formatDateMs(ms: number, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  }

  /** Replaces the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS in this order. */
  static formatDate(dateTime: Date, format: string): string {
    let f = format;
    if (f.includes('yy')) {
      const year = String(dateTime.getFullYear());
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2));
    }
    f = pair(f, dateTime.getMonth() + 1, 'M', 'MM');
    f = pair(f, dateTime.getDate(), 'd', 'dd');
    f = pair(f, dateTime.getHours(), 'H', 'HH');
    f = pair(f, dateTime.getMinutes(), 'm', 'mm');
    f = pair(f, dateTime.getSeconds(), 's', 'ss');
    f = pair(f, dateTime.getMilliseconds(), 'S', 'SSS');
    return f;
  }
}

import { DateUtil } from '@/utils/date_util';

/** A record's time (seconds since 1970) as "yyyy-MM-dd HH:mm" in local time; nothing without one. */
export function recordTime(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  return DateUtil.formatSeconds(seconds, 'yyyy-MM-dd HH:mm');
}

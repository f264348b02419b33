import { settings } from '../config/settings';
import { DateUtil } from './date_util';

/**
 * The platform's business day at `ms` (now when absent) as yyyy-MM-dd: the day in the platform's
 * zone, so a phone set to another zone still asks for the service's "today".
 */
export function businessDay(ms: number = DateUtil.getNowDateMs()): string {
  return DateUtil.formatDayInZone(ms, settings.businessTimeZone);
}

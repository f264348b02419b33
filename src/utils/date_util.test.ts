import { afterEach, describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

const all = 'yyyy-MM-dd HH:mm:ss SSS';

describe('formatDate', () => {
  // 9 and 10 are the two sides of the padding bound, in every field at once.
  it.each<[string, Date, string, string]>([
    ['nines', new Date(2009, 8, 9, 9, 9, 9, 9), all, '2009-09-09 09:09:09 09'],
    ['tens', new Date(2010, 9, 10, 10, 10, 10, 10), all, '2010-10-10 10:10:10 10'],
    ['zeros', new Date(2000, 0, 1, 0, 0, 0, 0), all, '2000-01-01 00:00:00 00'],
    ['tens unpadded', new Date(2010, 9, 10, 10, 10, 10, 10), 'M/d H:m:s S', '10/10 10:10:10 10'],
    ['text after the last token', new Date(2024, 2, 7, 8, 5), 'yyyy年MM月dd日', '2024年03月07日'],
    [
      'text before the first token and after it',
      new Date(2024, 2, 7, 8, 5),
      '更新于 HH:mm 前',
      '更新于 08:05 前',
    ],
    ['a single letter beside its double, left as it is', new Date(2024, 2, 7, 8, 5), 'M MM', 'M 03'],
    ['the last two characters of the year', new Date(2005, 0, 1), 'yy.M', '05.1'],
  ])('%s', (_, date, format, text) => {
    expect(DateUtil.formatDate(date, format)).toBe(text);
  });
});

describe('formatDayInZone', () => {
  const phoneZone = process.env.TZ;
  afterEach(() => {
    if (phoneZone === undefined) delete process.env.TZ;
    else process.env.TZ = phoneZone;
  });

  // 2023-11-14 12:00 UTC: 20:00 that day in Shanghai, 02:00 the next day on a phone at UTC+14.
  const noonUtc = Date.UTC(2023, 10, 14, 12);
  it.each([
    ['Asia/Shanghai', 'Asia/Shanghai', '2023-11-14'],
    ['America/Los_Angeles', 'America/Los_Angeles', '2023-11-14'],
    ['an unknown zone gives the phone’s day', 'Nowhere/Atlantis', '2023-11-15'],
    ['no zone gives the phone’s day', '', '2023-11-15'],
  ])('%s', (_, zone, day) => {
    process.env.TZ = 'Pacific/Kiritimati';
    // Twice: the second call takes what the first one kept.
    expect([DateUtil.formatDayInZone(noonUtc, zone), DateUtil.formatDayInZone(noonUtc, zone)]).toEqual([
      day,
      day,
    ]);
  });
});

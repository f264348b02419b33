/*
 * Checks which values reasonRows fills for each reason number, including missing or unusable data
 * and a number without labels.
 */
import { describe, expect, it } from 'vitest';
import { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { DateUtil } from '@/utils/date_util';
import { NO_VALUE, reasonRows } from './scan_otherReason_sheet';

const answer = ScanResultEntity.fromJson({ active_time: 1700000000, merchant_user: { name: '西湖店' } });
/**
 * In milliseconds this is 8640000000001000, which is 1000 past the largest time a JavaScript Date
 * can hold, so no date can be shown.
 */
const outOfRange = ScanResultEntity.fromJson({
  active_time: 8640000000001,
  merchant_user: { name: '西湖店' },
});
/**
 * The name is blanks that trim to nothing, and there is no activation time.
 */
const bare = ScanResultEntity.fromJson({ merchant_user: { name: '  ' } });
/**
 * Formatted at run time, so the expectation follows the machine's time zone.
 */
const activated = DateUtil.formatDateMs(1700000000 * 1000, 'yyyy-MM-dd HH:mm');

describe('reasonRows', () => {
  it.each([
    [0, answer, ['该芯茶礼「已使用」', '使用时间', NO_VALUE, '使用者信息', NO_VALUE]],
    [1, answer, ['该芯茶礼「非本店售卖」', '激活时间', activated, '售卖商家名称', '西湖店']],
    [2, answer, ['该芯茶礼「重置中」', '重置提交时间', NO_VALUE, '重置商家名称', '西湖店']],
    [1, bare, ['该芯茶礼「非本店售卖」', '激活时间', NO_VALUE, '售卖商家名称', NO_VALUE]],
    [1, outOfRange, ['该芯茶礼「非本店售卖」', '激活时间', NO_VALUE, '售卖商家名称', '西湖店']],
    [3, answer, ['', '', '', '', '']],
  ])('variant %i fills only the rows the answer holds', (variant, r, rows) => {
    const t = reasonRows(variant, r);
    expect([t.title, t.timeLabel, t.timeValue, t.nameLabel, t.nameValue]).toEqual(rows);
  });
});

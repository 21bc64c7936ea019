/*
 * Pins the burn duration labels, the order of the choices and the check on incoming values. Labels
 * are resolved through the app's own i18n instance, so the expected texts are the Chinese ones.
 */
import i18n from '@/i18n';

import { buildBurnDurationOptions, BURN_DURATION_CHOICES, formatBurnDuration, isBurnDurationChoice } from './burnDurations';

describe('burn durations', () => {
  it('labels the listed durations and shows any other value in seconds', () => {
    expect(formatBurnDuration(3600)).toBe('1小时');
    expect(formatBurnDuration(2592000)).toBe('1个月');
    expect(formatBurnDuration(45)).toBe('45s');
    expect(formatBurnDuration(0)).toBe('0s');
  });

  it('offers the 18 choices in order with "off" first', () => {
    const options = buildBurnDurationOptions((key) => i18n.t(key));
    expect(options).toHaveLength(18);
    expect(options[0]).toEqual({ value: 0, label: '关闭' });
    expect(options[1]).toEqual({ value: 60, label: '1分钟' });
    expect(options.map((option) => option.value)).toEqual(BURN_DURATION_CHOICES);
  });

  // 120 is a number but not listed, '60' fails on its type, and NaN passes the type test but is
  // not in the list.
  it.each([
    [60, true],
    [0, true],
    [120, false],
    ['60', false],
    [Number.NaN, false],
  ])('takes %p as a choice: %p', (value, expected) => {
    expect(isBurnDurationChoice(value)).toBe(expected);
  });
});

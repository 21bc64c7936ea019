/** The birthday columns' rules, on their own: no page and no devserver. */
import { getBirthdayYears, parseBirthdayValue, updateBirthdayDraft } from './pickerRules';

describe('the birthday and city rules', () => {
  it.each([
    [{ year: 2023, month: 1, day: 31 }, { month: 2 }, 28],
    [{ year: 2024, month: 3, day: 31 }, { month: 2 }, 29],
    [{ year: 2024, month: 2, day: 29 }, { year: 2023 }, 28],
  ])('%j changed by %j keeps the day %d', (draft, change, day) => {
    // The day falls back only when the new month is too short: January 31 moved to February 2023
    // gives 28, and March 31 moved to February 2024, a leap year, gives 29.
    expect(updateBirthdayDraft(draft, change).day).toBe(day);
  });

  it('offers 76 years in 2025, newest first, and reads a stored date-time as its date', () => {
    const years = getBirthdayYears(2025);
    // Both ends are included: 2025 - 1950 + 1 = 76.
    expect([years.length, years[0], years.at(-1)]).toEqual([76, 2025, 1950]);
    // Date counts months from 0, so 6 is July and the fallback drafts below carry month 7.
    const today = new Date(2026, 6, 15);
    expect(parseBirthdayValue('1990-05-06T00:00:00Z', today)).toEqual({ year: 1990, month: 5, day: 6 });
    expect(parseBirthdayValue('', today)).toEqual({ year: 2026, month: 7, day: 15 });
    expect(parseBirthdayValue('1990/05/06', today)).toEqual({ year: 2026, month: 7, day: 15 });
  });
});

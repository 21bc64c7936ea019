/**
 * The drafts behind the birthday and city columns: reading a stored value into a draft, the day
 * kept inside its month, the years offered, and the province a city belongs to.
 */
import { normalizeBirthdayValue } from '@/core/rules/profileFieldRules';
import { findProvinceByCity } from '@/features/places';

export interface BirthdayDraft {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

export interface CityDraft {
  /** The name of a province of the city table. */
  region: string;
  city: string;
}

export const BIRTHDAY_FIRST_YEAR = 1950;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function padTwoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The days of a month (1 to 12) in the local Gregorian calendar. */
export function getDaysInMonth(year: number, month: number): number {
  const end = new Date(2000, month, 0);
  end.setFullYear(year, month, 0);
  return end.getDate();
}

/**
 * The draft of a stored birthday. A stored date-time opens at its own date (the form the list
 * shows and the field saves); today's local date stands in only for an empty or unreadable text.
 */
export function parseBirthdayValue(value: string, today: Date = new Date()): BirthdayDraft {
  const match = DATE_ONLY.exec(normalizeBirthdayValue(value));
  if (match) return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

export function formatBirthdayDraft(draft: BirthdayDraft): string {
  return `${draft.year}-${padTwoDigits(draft.month)}-${padTwoDigits(draft.day)}`;
}

/** The draft with the changed parts, its day lowered to the last day of the resulting month. */
export function updateBirthdayDraft(draft: BirthdayDraft, change: Partial<BirthdayDraft>): BirthdayDraft {
  const next = { ...draft, ...change };
  return { ...next, day: Math.min(next.day, getDaysInMonth(next.year, next.month)) };
}

/** Every year from the current one down to 1950, newest first. */
export function getBirthdayYears(currentYear: number = new Date().getFullYear()): number[] {
  const years: number[] = [];
  for (let year = currentYear; year >= BIRTHDAY_FIRST_YEAR; year -= 1) years.push(year);
  return years;
}

/** The province of a stored city (else the first province) and the city, else that province's first city. */
export function parseCityValue(value: string): CityDraft {
  const province = findProvinceByCity(value);
  const city = value.trim();
  return { region: province.name, city: city !== '' ? city : (province.cities[0] ?? '') };
}

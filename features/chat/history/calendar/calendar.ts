/**
 * The month calendar of the history: six weeks of seven days from the Sunday on or before the
 * first of the month, each day named by its local day text YYYY-MM-DD.
 */
import { formatChatHistoryMonth, historyDateLocale } from '../formatting';

export const DAYS_PER_WEEK = 7;
export const CALENDAR_CELLS = 42;

export interface CalendarDay {
  key: string;
  date: string;
  label: string;
  isCurrentMonth: boolean;
  isToday: boolean;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatDateInput(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function getMonthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months away. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export function buildCalendarDays(month: Date, today: Date = new Date()): CalendarDay[] {
  const first = getMonthStart(month);
  const todayText = formatDateInput(today);
  const cells: CalendarDay[] = [];
  for (let index = 0; index < CALENDAR_CELLS; index += 1) {
    // Built from the calendar fields rather than by adding 24 hours, which daylight saving breaks.
    const day = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay() + index);
    const date = formatDateInput(day);
    cells.push({ key: date, date, label: String(day.getDate()), isCurrentMonth: day.getMonth() === first.getMonth(), isToday: date === todayText });
  }
  return cells;
}

export function chunkWeeks<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let start = 0; start < cells.length; start += DAYS_PER_WEEK) weeks.push(cells.slice(start, start + DAYS_PER_WEEK));
  return weeks;
}

/** The narrow names of Sunday to Saturday (1 to 7 January 2023) in a locale. */
export function getWeekdayLabels(locale: string = historyDateLocale()): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  return Array.from({ length: DAYS_PER_WEEK }, (_, index) => format.format(new Date(2023, 0, 1 + index)));
}

export function formatCalendarMonthTitle(month: Date): string {
  return formatChatHistoryMonth(month.getTime());
}

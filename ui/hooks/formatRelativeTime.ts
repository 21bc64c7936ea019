/** The translate function of the translation set-up, as far as relative times need it. */
export type Translate = (key: string, options: { defaultValue: string; count?: number }) => string;

const MINUTE_MS = 60_000;

/** "Just now", minutes, hours or days before now, in whole units rounded down. */
export function formatRelativeTime(time: number | string | Date, translate: Translate, now = Date.now()): string {
  const minutes = Math.floor((now - new Date(time).getTime()) / MINUTE_MS);
  if (!(minutes >= 1)) return translate('common.justNow', { defaultValue: '刚刚' });
  if (minutes < 60) return translate('common.minutesAgo', { defaultValue: '{{count}}分钟前', count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return translate('common.hoursAgo', { defaultValue: '{{count}}小时前', count: hours });
  return translate('common.daysAgo', { defaultValue: '{{count}}天前', count: Math.floor(hours / 24) });
}

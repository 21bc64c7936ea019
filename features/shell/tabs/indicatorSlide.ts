/**
 * The one record of the indicator's slides, shared by every bar: each root screen has a bar of
 * its own, and the bar of the tab being shown may draw after the bar that saw the change of tab,
 * yet it must still play the slide from the tab before. Never reset while the app runs.
 */
const record = { navigatorKey: '', seq: 0, from: -1, to: -1 };

export interface SlideHolder {
  current: number;
}

/** The slot the indicator slides from towards `to`, or null when this bar has nothing to play. */
export function indicatorSlideStart(to: number, holder: SlideHolder, navigatorKey: string): number | null {
  if (navigatorKey !== record.navigatorKey) {
    Object.assign(record, { navigatorKey, seq: record.seq + 1, from: -1, to });
  } else if (to !== record.to) {
    Object.assign(record, { seq: record.seq + 1, from: record.to, to });
  }
  const seen = holder.current;
  holder.current = record.seq;
  if (seen === record.seq) return null;
  return record.from >= 0 ? record.from : null;
}

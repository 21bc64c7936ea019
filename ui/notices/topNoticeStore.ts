import { create } from 'zustand';

export type TopNoticeType = 'success' | 'error' | 'warning' | 'info';

export interface TopNoticeAction {
  label: string;
  onPress: () => void;
}

export interface TopNotice {
  id: number;
  type: TopNoticeType;
  title: string;
  message?: string;
  durationMs: number;
  action?: TopNoticeAction;
}

export interface TopNoticeInput {
  type?: TopNoticeType;
  title: string;
  message?: string;
  durationMs?: number;
  action?: TopNoticeAction;
}

/** How long a notice stays when the caller does not say. */
export const TOP_NOTICE_DURATIONS: Readonly<Record<TopNoticeType, number>> = Object.freeze({
  success: 2400,
  info: 2400,
  warning: 3200,
  error: 4000,
});

interface TopNoticeState {
  current: TopNotice | null;
  show(notice: TopNoticeInput): number;
  /** Without an id hides the current notice; with one only if it is still that notice. */
  hide(id?: number): void;
  reset(): void;
}

// Never reset while the app runs: a stale timer or gesture of an old notice can never match a newer one.
let nextNoticeId = 1;

export const useTopNoticeStore = create<TopNoticeState>()((set, get) => ({
  current: null,
  show: (notice) => {
    const type = notice.type ?? 'info';
    const id = nextNoticeId++;
    set({
      current: {
        id,
        type,
        title: notice.title,
        ...(notice.message !== undefined ? { message: notice.message } : null),
        durationMs: notice.durationMs ?? TOP_NOTICE_DURATIONS[type],
        ...(notice.action ? { action: notice.action } : null),
      },
    });
    return id;
  },
  hide: (id) => {
    const current = get().current;
    if (!current || (id !== undefined && current.id !== id)) return;
    set({ current: null });
  },
  reset: () => set({ current: null }),
}));

/** Makes the notice current at once, replacing any other, and returns its id. */
export function showTopNotice(notice: TopNoticeInput): number {
  return useTopNoticeStore.getState().show(notice);
}

export function hideTopNotice(id?: number): void {
  useTopNoticeStore.getState().hide(id);
}

function shorthand(type: TopNoticeType) {
  return (title: string, message?: string) => showTopNotice({ type, title, message });
}

export const topNotice = Object.freeze({
  success: shorthand('success'),
  error: shorthand('error'),
  warning: shorthand('warning'),
  info: shorthand('info'),
});

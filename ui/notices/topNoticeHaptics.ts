import { loadHapticsService, type HapticsService } from '@/platform/haptics';

import type { TopNoticeType } from './topNoticeStore';

// Loaded on first use; a service that cannot be loaded stays absent for the rest of the run.
let service: Promise<HapticsService | null> | null = null;

/** The notification haptic of a notice's type; none for "info". Failures are ignored. */
export function fireTopNoticeHaptic(type: TopNoticeType): void {
  if (type === 'info') return;
  service ??= loadHapticsService().catch(() => null);
  void service.then((haptics) => haptics?.notification(type)).catch(() => {});
}

/** Forgets the loaded service (tests). */
export function resetTopNoticeHapticsForTests(): void {
  service = null;
}

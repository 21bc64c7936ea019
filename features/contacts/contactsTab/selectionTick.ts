import { loadHapticsService, type HapticsService } from '@/platform/haptics';

// Loaded on the first tick; a device without haptics stays silent for the rest of the run.
let service: Promise<HapticsService | null> | null = null;

/** The light selection tick of the letter index; failures are ignored. */
export function playSelectionTick(): void {
  service ??= loadHapticsService().catch(() => null);
  void service.then((haptics) => haptics?.selection()).catch(() => {});
}

export function resetSelectionTickForTests(): void {
  service = null;
}

import { realCollaborator, type JoinDefault } from '@/core/joins';

export type OverlayStages = typeof import('./overlayStages');

export interface OverlayStagesLoader {
  /** Loads the module of the three stages (once; a failed load may be tried again). */
  load(): Promise<OverlayStages>;
}

/** The stages' own module, loaded on first use. */
export const overlayStagesDefault: JoinDefault<OverlayStagesLoader> = realCollaborator(() => ({
  load: () => import('./overlayStages'),
}));

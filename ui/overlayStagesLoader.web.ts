import { standIn, type JoinDefault } from '@/core/joins';

import type { OverlayStagesLoader } from './overlayStagesLoader';

export type { OverlayStages, OverlayStagesLoader } from './overlayStagesLoader';

const REASON =
  'the browser build loads the overlay stages with the deferred part of the app, whose loader the shell binds at start-up';

/**
 * The browser build has no chunk of the stages' own: it would share the animation library with
 * the chunk of the deferred part of the app, and the bundler puts what two chunks share among the
 * scripts the first screen loads. So the stages come with the deferred part, and until the shell
 * binds its loader they cannot load.
 */
export const overlayStagesDefault: JoinDefault<OverlayStagesLoader> = standIn(REASON, {
  load: () => Promise.reject(new Error(`The overlay stages are not bound: ${REASON}.`)),
});

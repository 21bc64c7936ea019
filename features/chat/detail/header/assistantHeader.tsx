/**
 * The assistant conversation's own header comes from the assistant feature: its animated sprite
 * over a title pill, with a back button when there is a way back. The feature brings its set-up
 * screen and services along, so it is loaded the first time a conversation draws the header.
 */
import type { ComponentType } from 'react';

import { createJoin, realCollaborator } from '@/core/joins';

export interface AssistantFloatingHeaderProps {
  title: string;
  /** The figure reacts while a new reply arrives. */
  spinning: boolean;
  /** True: part of the normal layout; false: over the whole screen. */
  inline: boolean;
  /** No back button without it. */
  onBack?: () => void;
}

export interface AssistantHeaderParts {
  AssistantFloatingHeader: ComponentType<AssistantFloatingHeaderProps>;
}

export const assistantHeaderJoin = createJoin<AssistantHeaderParts>(
  'chat header: the assistant conversation header',
  realCollaborator(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const header = require('@/features/assistant/sprite/AssistantFloatingHeader') as typeof import('@/features/assistant/sprite/AssistantFloatingHeader');
    return { AssistantFloatingHeader: header.AssistantFloatingHeader };
  }),
);

/**
 * The message-action controller of one chat screen: the long-press menu with reactions and
 * resend, and multi-select with its batches. Both halves share the latest inputs and the batch
 * token (while a batch runs, the menu neither enters selection mode nor starts a single save).
 */
import { useMemo, useRef } from 'react';

import type { MessageActions, MessageActionsInputs } from './messageActionTypes';
import { useActionMenu } from './useActionMenu';
import { useMessageSelection } from './useMessageSelection';
import { useLatestRef, type ActionsShared, type LatestInputs } from './shared';

export function useMessageActions(inputs: MessageActionsInputs): MessageActions {
  const { conversationID, messages } = inputs;
  const latestRef = useLatestRef<LatestInputs>({ conversationID, messages });
  const batchTokenRef = useRef<symbol | null>(null);
  const shared = useMemo<ActionsShared>(() => ({ latestRef, batchTokenRef }), [latestRef]);
  const { enterSelection, ...selection } = useMessageSelection(inputs, shared);
  const menu = useActionMenu(inputs, shared, enterSelection);
  return { ...selection, ...menu };
}

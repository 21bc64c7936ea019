/**
 * The order screen's arrangement of the filter tabs: the saved order until the user moves a row,
 * then the screen's own order (folders that appear meanwhile follow it, deleted ones fall out).
 * Saving stores the whole order on the device at once and, when the folders changed places among
 * themselves, their order on the server; a failed server reorder puts the saved order back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import type { ConversationGroup } from './conversationGroups';
import { buildManagedFilterOrder, changedGroupOrder } from './messageFilters';
import { useMessageGroupsStore } from './messageGroupsStore';

export interface GroupTabOrder {
  order: readonly string[];
  groupsById: ReadonlyMap<string, ConversationGroup>;
  setOrder(order: readonly string[]): void;
  /** Resolves to true when saved. */
  commitOrder(): Promise<boolean>;
  reordering: boolean;
}

export function useGroupTabOrder(): GroupTabOrder {
  const { t } = useTranslation();
  const groups = useMessageGroupsStore((state) => state.groups);
  const savedOrder = useMessageGroupsStore((state) => state.filterOrder);
  const [localOrder, setLocalOrder] = useState<readonly string[] | null>(null);
  const [reordering, setReordering] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const groupIds = useMemo(() => groups.map((group) => group.id), [groups]);
  const order = useMemo(() => buildManagedFilterOrder(groupIds, localOrder ?? savedOrder), [groupIds, localOrder, savedOrder]);
  const groupsById = useMemo(() => new Map(groups.map((group) => [group.id, group])), [groups]);
  const latestOrder = useRef(order);
  useEffect(() => {
    latestOrder.current = order;
  }, [order]);

  const setOrder = useCallback((next: readonly string[]) => setLocalOrder([...next]), []);

  const commitOrder = useCallback(async (): Promise<boolean> => {
    if (running.current) return false;
    const store = useMessageGroupsStore.getState();
    const saved = store.filterOrder;
    const before = buildManagedFilterOrder(
      store.groups.map((group) => group.id),
      saved,
    );
    const arranged = latestOrder.current;
    store.setFilterOrder(arranged);
    const moved = changedGroupOrder(before, arranged);
    if (moved === null) return true;
    running.current = true;
    setReordering(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    try {
      await store.reorder(moved);
      return true;
    } catch {
      if (useAuthStore.getState().sessionEpoch !== epoch) return false;
      useMessageGroupsStore.getState().setFilterOrder(saved);
      showDialog({ title: t('messages.groups.reorderFailedTitle'), message: t('messages.groups.reorderFailedMessage') });
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setReordering(false);
    }
  }, [t]);

  return { order, groupsById, setOrder, commitOrder, reordering };
}

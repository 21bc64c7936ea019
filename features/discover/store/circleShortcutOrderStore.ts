/**
 * The order in which the user arranged the circle shortcuts above the plaza, kept under
 * "plintor-circle-shortcut-order" (an empty list is the natural order), and the functions that
 * apply and edit it. The store reads its stored order when first created; the local session
 * clearing empties it and removes the stored entry.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

export const CIRCLE_SHORTCUT_ORDER_STORAGE_NAME = 'plintor-circle-shortcut-order';

export interface CircleShortcutOrderState {
  orderIds: string[];
  setOrderIds(ids: readonly string[]): void;
  resetOrder(): void;
}

function readStoredOrder(stored: unknown): Pick<CircleShortcutOrderState, 'orderIds'> | null {
  if (!isPlainObject(stored) || !Array.isArray(stored.orderIds)) return null;
  const { orderIds } = stored;
  return orderIds.every((id) => typeof id === 'string') ? { orderIds: orderIds as string[] } : null;
}

export const useCircleShortcutOrderStore = create<CircleShortcutOrderState>()(
  persist(
    (set) => ({
      orderIds: [],
      setOrderIds: (ids) => set({ orderIds: [...ids] }),
      resetOrder: () => set({ orderIds: [] }),
    }),
    {
      name: CIRCLE_SHORTCUT_ORDER_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ orderIds: state.orderIds }),
      merge: mergeStoredState(CIRCLE_SHORTCUT_ORDER_STORAGE_NAME, readStoredOrder),
    },
  ),
);

registerAccountScopedPersistedStore('circleShortcutOrder', {
  resetForLogout: () => useCircleShortcutOrderStore.getState().resetOrder(),
});

/** The circles in the saved order: the ordered ones that still exist, then the others as they came. */
export function orderCircleShortcuts<C extends { id: string }>(circles: readonly C[], orderIds: readonly string[]): readonly C[] {
  if (orderIds.length === 0) return circles;
  const byId = new Map(circles.map((circle) => [circle.id, circle] as const));
  const taken = new Set<string>();
  const ordered: C[] = [];
  for (const id of orderIds) {
    const circle = byId.get(id);
    if (!circle || taken.has(id)) continue;
    taken.add(id);
    ordered.push(circle);
  }
  return [...ordered, ...circles.filter((circle) => !taken.has(circle.id))];
}

/** The ids of `orderCircleShortcuts`: the saved order without circles that are gone, then the new ones. */
export function normalizeCircleShortcutOrder(circles: readonly { id: string }[], orderIds: readonly string[]): string[] {
  return orderCircleShortcuts(circles, orderIds).map((circle) => circle.id);
}

/** The list with `circleId` moved to `targetIndex` (clamped into the list); unchanged when it is not there or stays put. */
export function reorderCircleShortcut(ids: readonly string[], circleId: string, targetIndex: number): readonly string[] {
  const from = ids.indexOf(circleId);
  if (from === -1) return ids;
  const to = Math.min(Math.max(Math.trunc(targetIndex), 0), ids.length - 1);
  if (to === from) return ids;
  const next = ids.filter((_, index) => index !== from);
  next.splice(to, 0, circleId);
  return next;
}

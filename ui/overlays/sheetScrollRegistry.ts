/*
 * Keeps the latest scroll offset of each registered scrollable in a map private to one registry. A
 * null context means there is no sheet around.
 */
import { createContext } from 'react';

/** The scroll children of one sheet and how far each is scrolled. */
export interface SheetScrollRegistry {
  register(): number;
  report(id: number, offsetY: number): void;
  unregister(id: number): void;
  offsets(): Iterable<number>;
}

export function createSheetScrollRegistry(): SheetScrollRegistry {
  let nextId = 1;
  const offsets = new Map<number, number>();
  return {
    register: () => {
      const id = nextId++;
      // Counts as being at the top until the first report.
      offsets.set(id, 0);
      return id;
    },
    report: (id, offsetY) => {
      // A report arriving after unregister must not bring the entry back, or a stale offset could
      // go on blocking the drag.
      if (offsets.has(id)) offsets.set(id, offsetY);
    },
    unregister: (id) => {
      offsets.delete(id);
    },
    offsets: () => offsets.values(),
  };
}

export const SheetScrollContext = createContext<SheetScrollRegistry | null>(null);

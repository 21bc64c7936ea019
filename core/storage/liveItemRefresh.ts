/**
 * Bringing one item of a shown list up to date when a live event says it changed (a like on a
 * moment, a sign-up for a plaza post): the item is fetched again and put in its place, one
 * request at a time per item (events that come meanwhile are answered by one more). Only an item
 * the list holds is asked for; an answer is applied only in the session it was asked in; an item
 * the server no longer has leaves the list, and any other failure is only reported.
 */
import { isApiError } from '@/core/model/errors';
import { createRerunPerKey } from '@/core/model/rerunPerKey';
import { getSessionEpoch } from './sessionEpochSource';

export interface LiveItemList<T> {
  /** Whether a session is open and the list holds the item. */
  holds(id: string): boolean;
  fetch(id: string): Promise<T>;
  replace(item: T): void;
  remove(id: string): void;
  report(error: unknown): void;
}

/** The refresh of one item by id; it never rejects. */
export function createLiveItemRefresh<T>(list: LiveItemList<T>): (id: string) => Promise<void> {
  return createRerunPerKey(async (id) => {
    const epoch = getSessionEpoch();
    try {
      const item = await list.fetch(id);
      if (getSessionEpoch() === epoch) list.replace(item);
    } catch (error) {
      if (getSessionEpoch() !== epoch) return;
      if (isApiError(error) && error.status === 404) list.remove(id);
      else list.report(error);
    }
  }, list.holds);
}

/**
 * The plaza feed of the Discover tab: the posts shown, the paging cursor, the loading flags, the
 * membership gate and the feed's own circle or city selection.
 *
 * It shows the account's last snapshot of the current filter at once, then loads pages of 20
 * posts and merges them by id. Every answer is fenced three ways: by the query version (a
 * selection change or `reset` makes older answers stale), by the request id (every request,
 * hydration and `reset` does), and by the session epoch. The first 100 posts are kept as the
 * filter's snapshot, written only when no plaza write and no snapshot clearing finished since the
 * load began.
 */
import { create } from 'zustand';

import { isApiError, isDefinitiveAuthFailure } from '@/core/http';
import { getEncryptedInstance, getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useAuthStore } from '@/stores/authStore';

import { fetchPlazaFeed, PLAZA_FEED_SNAPSHOT_PREFIX, plazaMutatedSince } from '../services/plaza';
import { normalizePlazaPost, type PlazaPost } from '../services/plazaRecords';
import { clampCircleFilterIds } from './circleFilter';
import { useDiscoverFilterStore, type AppliedDiscoverFilter } from './discoverFilterStore';

export const PLAZA_PAGE_SIZE = 20;
export const PLAZA_SNAPSHOT_POSTS = 100;

export interface PlazaFeedFields {
  plazaPosts: PlazaPost[];
  plazaCursor: string | null;
  plazaHasMore: boolean;
  /** A first load with nothing shown, or a next page, runs. */
  plazaLoading: boolean;
  /** A reload from the top runs while posts are shown. */
  plazaRefreshing: boolean;
  /** The last feed request was refused with "PLAZA_MEMBERSHIP_REQUIRED". */
  plazaMembershipRequired: boolean;
  plazaQueryVersion: number;
  plazaLatestRequestId: number;
  selectedCircleId: string | null;
  selectedCity: string | null;
  /** The list comes from a snapshot or a completed load. */
  plazaLoaded: boolean;
}

export interface DiscoverState extends PlazaFeedFields {
  hydrate(): void;
  /** The first page (`reset`) or the next one; the page's `snapshotAt` when a reset load changed the feed, else null. Never rejects. */
  fetchPlazaPosts(reset?: boolean): Promise<string | null>;
  setPlazaFilter(circleId: string | null, city: string | null): void;
  prependPlazaPost(post: PlazaPost): void;
  removePlazaPost(id: string): void;
  updatePlazaPostContent(id: string, content: string): void;
  /** Puts the server's newer copy of a post in its place; a post not in the feed is not added. */
  replacePlazaPost(post: PlazaPost): void;
  reset(): void;
}

/** What a request was for: the query and request it belongs to, and how its answer lands. */
interface PlazaFetchTicket {
  queryVersion: number;
  requestId: number;
}

export interface PlazaFetchSuccess extends PlazaFetchTicket {
  reset: boolean;
  nextCursor: string | null;
  items: PlazaPost[];
  hasMore: boolean;
}

export interface PlazaFetchFailure extends PlazaFetchTicket {
  membershipRequired: boolean;
}

const isStale = (state: PlazaFeedFields, ticket: PlazaFetchTicket) =>
  state.plazaQueryVersion !== ticket.queryVersion || state.plazaLatestRequestId !== ticket.requestId;

/** The old posts in their order, each replaced in place by a newer copy, then the new ones. */
export function mergePlazaPosts(old: readonly PlazaPost[], incoming: readonly PlazaPost[]): PlazaPost[] {
  const byId = new Map(incoming.map((post) => [post.id, post] as const));
  const merged = old.map((post) => byId.get(post.id) ?? post);
  const present = new Set(old.map((post) => post.id));
  return [...merged, ...incoming.filter((post) => !present.has(post.id))];
}

/** The state with the page applied; the state itself when the answer is stale. */
export function applyPlazaFetchSuccess<S extends PlazaFeedFields>(state: S, result: PlazaFetchSuccess): S {
  if (isStale(state, result)) return state;
  return {
    ...state,
    plazaPosts: result.reset ? result.items : mergePlazaPosts(state.plazaPosts, result.items),
    plazaCursor: result.nextCursor,
    plazaHasMore: result.hasMore,
    plazaLoading: false,
    plazaRefreshing: false,
  };
}

export function applyPlazaFetchFailure<S extends PlazaFeedFields>(state: S, result: PlazaFetchFailure): S {
  if (isStale(state, result)) return state;
  return { ...state, plazaLoading: false, plazaRefreshing: false, plazaMembershipRequired: result.membershipRequired };
}

/** The snapshot key of a feed selection and applied filter. */
export function plazaSnapshotKey(
  selection: Pick<PlazaFeedFields, 'selectedCircleId' | 'selectedCity'>,
  filter: Pick<AppliedDiscoverFilter, 'appliedCircleIds' | 'appliedCities'>,
): string {
  return `${PLAZA_FEED_SNAPSHOT_PREFIX}${JSON.stringify([
    selection.selectedCircleId ?? null,
    selection.selectedCity ?? null,
    filter.appliedCircleIds,
    filter.appliedCities,
  ])}`;
}

const emptyFeed = () => ({
  plazaPosts: [],
  plazaCursor: null,
  plazaHasMore: true,
  plazaLoading: false,
  plazaRefreshing: false,
  plazaMembershipRequired: false,
  plazaLoaded: false,
});

/** User, session epoch, snapshot revision and snapshot key of the last hydration. */
let hydrationKey = '';

/** The posts of a stored snapshot, or null when there is none or it is not a list of posts. */
function snapshotPosts(userId: string, key: string): PlazaPost[] | null {
  const stored = readPageSnapshot<unknown>(userId, key)?.value;
  if (!Array.isArray(stored)) return null;
  try {
    return stored.map(normalizePlazaPost);
  } catch {
    return null;
  }
}

const currentKey = (state: PlazaFeedFields) => plazaSnapshotKey(state, useDiscoverFilterStore.getState());

export const useDiscoverStore = create<DiscoverState>()((set, get) => ({
  ...emptyFeed(),
  plazaQueryVersion: 0,
  plazaLatestRequestId: 0,
  selectedCircleId: null,
  selectedCity: null,

  hydrate() {
    const auth = useAuthStore.getState();
    const userId = auth.user?.id;
    if (!auth.isAuthenticated || !userId || getEncryptedInstance() === null) return;
    const key = currentKey(get());
    const next = [userId, auth.sessionEpoch, getPageSnapshotRevision(), key].join(':');
    if (next === hydrationKey) return;
    hydrationKey = next;
    const posts = snapshotPosts(userId, key);
    set((state) => ({
      plazaPosts: posts ?? [],
      plazaLoaded: posts !== null,
      plazaLoading: false,
      plazaRefreshing: false,
      plazaCursor: null,
      // A shown snapshot has no cursor: further pages wait for a reset load.
      plazaHasMore: posts === null,
      plazaLatestRequestId: state.plazaLatestRequestId + 1,
    }));
  },

  async fetchPlazaPosts(reset = false) {
    get().hydrate();
    const { sessionEpoch: epoch, user } = useAuthStore.getState();
    const userId = user?.id ?? null;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    const state = get();
    const key = currentKey(state);
    if (!reset && (state.plazaLoading || state.plazaRefreshing || !state.plazaHasMore)) return null;

    const ticket = { queryVersion: state.plazaQueryVersion, requestId: state.plazaLatestRequestId + 1 };
    const showing = state.plazaLoaded || state.plazaPosts.length > 0;
    set({
      plazaLatestRequestId: ticket.requestId,
      plazaMembershipRequired: false,
      ...(reset ? { plazaRefreshing: showing, plazaLoading: !showing } : { plazaLoading: true }),
    });

    const { appliedCircleIds, appliedCities } = useDiscoverFilterStore.getState();
    const circleIds = state.selectedCircleId ? [] : clampCircleFilterIds(appliedCircleIds);
    const cities = state.selectedCity ? [] : appliedCities;
    try {
      const page = await fetchPlazaFeed({
        circleId: state.selectedCircleId,
        circleIds,
        city: state.selectedCity,
        cities,
        cursor: reset ? null : state.plazaCursor,
        limit: PLAZA_PAGE_SIZE,
      });
      if (useAuthStore.getState().sessionEpoch !== epoch) return null;
      const current = get();
      const next = applyPlazaFetchSuccess(current, { ...ticket, reset, nextCursor: page.nextCursor, items: page.items, hasMore: page.hasMore });
      if (next === current) return null;
      set({ ...next, plazaLoaded: true });
      if (userId && getPageSnapshotRevision() === revision && !plazaMutatedSince(startedAt)) {
        writePageSnapshot(userId, key, next.plazaPosts.slice(0, PLAZA_SNAPSHOT_POSTS));
      }
      return reset ? page.snapshotAt : null;
    } catch (error) {
      if (useAuthStore.getState().sessionEpoch !== epoch) return null;
      const current = get();
      const sameUser = (useAuthStore.getState().user?.id ?? null) === userId;
      if (userId && sameUser && !isStale(current, ticket) && (isDefinitiveAuthFailure(error) || (isApiError(error) && error.status === 404))) {
        removePageSnapshot(userId, key);
      }
      const membershipRequired = isApiError(error) && error.errorCode === 'PLAZA_MEMBERSHIP_REQUIRED';
      set(applyPlazaFetchFailure(current, { ...ticket, membershipRequired }));
      return null;
    }
  },

  setPlazaFilter(circleId, city) {
    set((state) => ({ ...emptyFeed(), selectedCircleId: circleId, selectedCity: city, plazaQueryVersion: state.plazaQueryVersion + 1 }));
  },

  prependPlazaPost(post) {
    set((state) => ({ plazaPosts: [post, ...state.plazaPosts.filter((shown) => shown.id !== post.id)] }));
  },

  removePlazaPost(id) {
    set((state) => ({ plazaPosts: state.plazaPosts.filter((post) => post.id !== id) }));
  },

  updatePlazaPostContent(id, content) {
    set((state) => ({ plazaPosts: state.plazaPosts.map((post) => (post.id === id ? { ...post, content } : post)) }));
  },

  replacePlazaPost(post) {
    if (!get().plazaPosts.some((shown) => shown.id === post.id)) return;
    set((state) => ({ plazaPosts: state.plazaPosts.map((shown) => (shown.id === post.id ? post : shown)) }));
  },

  reset() {
    hydrationKey = '';
    set((state) => ({
      ...emptyFeed(),
      selectedCircleId: null,
      selectedCity: null,
      plazaQueryVersion: state.plazaQueryVersion + 1,
      plazaLatestRequestId: state.plazaLatestRequestId + 1,
    }));
  },
}));

registerAccountScopedReset('discover', () => useDiscoverStore.getState().reset());

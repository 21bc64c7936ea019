/**
 * The moments feed of the signed-in user: the moments shown, the paging cursor, the loading flags
 * and the server time of the last refresh.
 *
 * It shows the account's last snapshot at once, then refreshes and pages 20 moments at a time.
 * Every answer is fenced by the request id (raised by every load, hydration and reset), the user
 * and the session epoch. A load keeps the first 100 moments as the snapshot only when no moments
 * write and no snapshot clearing finished since it began; local changes keep it while the
 * hydrated account, epoch and snapshot revision are still current. The feed screen, the detail,
 * the create screen and the delete action apply their changes here, so the feed agrees with them
 * without a reload. The authors a page brings are the newest faces of those users, for every
 * cache that shows them; a newer face learned elsewhere (the own profile's save included) is put
 * into the moments shown.
 */
import { create } from 'zustand';

import { getEncryptedInstance, getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useAuthStore } from '@/stores/authStore';
import { publishUserFaces, registerUserFaceHolder } from '@/stores/userFaces';

import { normalizeMoment, type Moment, type MomentComment } from '../services/momentRecords';
import { fetchMomentsFeed, MOMENTS_FEED_SNAPSHOT, momentsMutatedSince } from '../services/moments';
import { momentsWithFaces } from './momentFaces';
import { markMomentsSeen } from './momentsUpdateCheck';

export const MOMENTS_PAGE_SIZE = 20;
export const MOMENTS_SNAPSHOT_SIZE = 100;

export interface MomentsFeedFields {
  moments: Moment[];
  cursor: string | null;
  hasMore: boolean;
  /** A load that is not a refresh runs (the first page or the next one). */
  loading: boolean;
  refreshing: boolean;
  /** The last page load failed; paging waits for a refresh. */
  fetchError: boolean;
  latestRequestId: number;
  /** The server time of the last refresh applied (its start time when the server gave none). */
  lastRefreshTime: string | null;
}

export interface MomentsState extends MomentsFeedFields {
  hydrate(): void;
  /** The first or next page, or a refresh; rejects with the failure of a load still current. */
  fetchMoments(refresh?: boolean): Promise<void>;
  prependMoment(moment: Moment): void;
  removeMoment(id: string): void;
  toggleLike(id: string, isLikedByMe: boolean, likeCount: number): void;
  /** Puts the server's newer copy of a moment in its place; a moment not in the feed is not added. */
  replaceMoment(moment: Moment): void;
  addComment(momentId: string, comment: MomentComment): void;
  removeComment(momentId: string, commentId: string): void;
  reset(): void;
}

const initialFeed = (): Omit<MomentsFeedFields, 'latestRequestId'> => ({
  moments: [],
  cursor: null,
  hasMore: true,
  loading: false,
  refreshing: false,
  fetchError: false,
  lastRefreshTime: null,
});

/** User, session epoch and snapshot revision of the last hydration, joined. */
let hydrationKey = '';
/** Taken at the last hydration; they fence the snapshot writes of local changes. */
let hydrated: { userId: string | null; sessionEpoch: number; revision: number } = { userId: null, sessionEpoch: -1, revision: -1 };
/** Moments removed while a load ran: its answer, taken before the removal, must not bring them back. */
const removedDuringLoad = new Set<string>();

/** The moments of a stored snapshot, or null when there is none or it is not a list of moments. */
function snapshotMoments(userId: string): Moment[] | null {
  const stored = readPageSnapshot<unknown>(userId, MOMENTS_FEED_SNAPSHOT)?.value;
  if (!Array.isArray(stored)) return null;
  try {
    return stored.map(normalizeMoment);
  } catch {
    return null;
  }
}

/** The old moments in their order, each replaced in place by the page's copy, then the new ones. */
export function mergeMoments(old: readonly Moment[], incoming: readonly Moment[]): Moment[] {
  const byId = new Map(incoming.map((moment) => [moment.id, moment] as const));
  const merged = old.map((moment) => byId.get(moment.id) ?? moment);
  const present = new Set(old.map((moment) => moment.id));
  return [...merged, ...incoming.filter((moment) => !present.has(moment.id))];
}

/** Keeps the list of a local change while the hydrated account, epoch and revision are current. */
function persistLocalChange(moments: readonly Moment[]): void {
  const { userId, sessionEpoch, revision } = hydrated;
  const auth = useAuthStore.getState();
  if (!userId || auth.user?.id !== userId || auth.sessionEpoch !== sessionEpoch || getPageSnapshotRevision() !== revision) return;
  writePageSnapshot(userId, MOMENTS_FEED_SNAPSHOT, moments.slice(0, MOMENTS_SNAPSHOT_SIZE));
}

const mapMoment = (moments: readonly Moment[], id: string, change: (moment: Moment) => Moment): Moment[] =>
  moments.map((moment) => (moment.id === id ? change(moment) : moment));

export const useMomentsStore = create<MomentsState>()((set, get) => ({
  ...initialFeed(),
  latestRequestId: 0,

  hydrate() {
    const auth = useAuthStore.getState();
    const userId = auth.user?.id;
    if (!auth.isAuthenticated || !userId || getEncryptedInstance() === null) return;
    const revision = getPageSnapshotRevision();
    const key = [userId, auth.sessionEpoch, revision].join(':');
    if (key === hydrationKey) return;
    hydrationKey = key;
    hydrated = { userId, sessionEpoch: auth.sessionEpoch, revision };
    const moments = snapshotMoments(userId);
    set((state) => ({
      moments: moments ?? [],
      cursor: null,
      // A list shown from the snapshot has no cursor: it pages only after a refresh gave one.
      hasMore: moments === null,
      loading: false,
      refreshing: false,
      fetchError: false,
      latestRequestId: state.latestRequestId + 1,
    }));
  },

  async fetchMoments(refresh = false) {
    get().hydrate();
    const state = get();
    if (refresh ? state.refreshing : state.loading || state.refreshing || !state.hasMore || state.fetchError) return;

    const cursor = refresh ? null : state.cursor;
    const requestId = state.latestRequestId + 1;
    const { sessionEpoch: epoch, user } = useAuthStore.getState();
    const userId = user?.id ?? null;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    removedDuringLoad.clear();
    // A refresh supersedes a running page load.
    set(refresh ? { latestRequestId: requestId, fetchError: false, refreshing: true, loading: false } : { latestRequestId: requestId, fetchError: false, loading: true });

    const isCurrent = () => {
      const auth = useAuthStore.getState();
      return auth.sessionEpoch === epoch && (auth.user?.id ?? null) === userId && get().latestRequestId === requestId;
    };

    let page;
    try {
      page = await fetchMomentsFeed({ cursor, limit: MOMENTS_PAGE_SIZE });
    } catch (error) {
      // A superseded load's failure is neither shown nor reported.
      if (!isCurrent()) return;
      set(refresh ? { refreshing: false, fetchError: false } : { loading: false, fetchError: true });
      reportHandledFailure('moments', 'fetch', error);
      throw error;
    }

    const snapshotTime = page.snapshotAt ?? new Date(startedAt).toISOString();
    if (!isCurrent()) return;
    const items = page.items.filter((moment) => !removedDuringLoad.has(moment.id));
    const moments = refresh ? items : mergeMoments(get().moments, items);
    if (userId && getPageSnapshotRevision() === revision && !momentsMutatedSince(startedAt)) {
      writePageSnapshot(userId, MOMENTS_FEED_SNAPSHOT, moments.slice(0, MOMENTS_SNAPSHOT_SIZE));
    }
    set({
      moments,
      cursor: page.nextCursor ?? null,
      hasMore: page.hasMore,
      fetchError: false,
      loading: false,
      refreshing: false,
      ...(refresh ? { lastRefreshTime: snapshotTime } : {}),
    });
    if (refresh && get().lastRefreshTime === snapshotTime) markMomentsSeen(snapshotTime);
    publishUserFaces(items.map((moment) => moment.author));
  },

  prependMoment(moment) {
    set((state) => ({ moments: [moment, ...state.moments.filter((shown) => shown.id !== moment.id)] }));
    persistLocalChange(get().moments);
  },

  removeMoment(id) {
    const state = get();
    if (state.loading || state.refreshing) removedDuringLoad.add(id);
    set({ moments: state.moments.filter((moment) => moment.id !== id) });
    persistLocalChange(get().moments);
  },

  toggleLike(id, isLikedByMe, likeCount) {
    set((state) => ({ moments: mapMoment(state.moments, id, (moment) => ({ ...moment, isLikedByMe, likeCount })) }));
  },

  replaceMoment(moment) {
    if (!get().moments.some((shown) => shown.id === moment.id)) return;
    set((state) => ({ moments: mapMoment(state.moments, moment.id, () => moment) }));
    persistLocalChange(get().moments);
  },

  addComment(momentId, comment) {
    set((state) => ({
      moments: mapMoment(state.moments, momentId, (moment) => ({
        ...moment,
        comments: [...moment.comments, comment],
        commentCount: moment.commentCount + 1,
      })),
    }));
    persistLocalChange(get().moments);
  },

  removeComment(momentId, commentId) {
    set((state) => ({
      moments: mapMoment(state.moments, momentId, (moment) => ({
        ...moment,
        comments: moment.comments.filter((comment) => comment.id !== commentId),
        commentCount: Math.max(0, moment.commentCount - 1),
      })),
    }));
    persistLocalChange(get().moments);
  },

  reset() {
    hydrationKey = '';
    hydrated = { userId: null, sessionEpoch: -1, revision: -1 };
    removedDuringLoad.clear();
    set((state) => ({ ...initialFeed(), latestRequestId: state.latestRequestId + 1 }));
  },
}));

registerAccountScopedReset('moments', () => useMomentsStore.getState().reset());

registerUserFaceHolder((faces) => {
  const { moments } = useMomentsStore.getState();
  const next = momentsWithFaces(moments, faces);
  if (next === moments) return;
  useMomentsStore.setState({ moments: next });
  persistLocalChange(next);
});

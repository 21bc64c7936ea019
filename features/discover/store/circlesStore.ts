/**
 * The signed-in user's circles (joined, created, managed, applied): the one in-memory copy that
 * every list and picker of the user's circles reads. It first shows the account's
 * "social:my-circles" snapshot, then loads the three lists, one load at a time, and treats a load
 * younger than 30 seconds as fresh unless a group or circle was written since it began. A load
 * applies its answer only while it is the latest for the same user and session epoch, and stores
 * the snapshot only when no snapshot clearing and no group or circle write happened meanwhile,
 * so the snapshot never holds lists older than a write. Screens that change a circle patch or
 * drop it here.
 */
import { create } from 'zustand';

import { getApiErrorMessage } from '@/core/model/errors';
import { isPlainObject } from '@/core/model/shape';
import { getEncryptedInstance, getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { groupOrCircleMutatedSince } from '@/chat-core/api';
import i18n from '@/i18n';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useAuthStore } from '@/stores/authStore';

import { fetchMyCircles as fetchMyCirclesTab, type Circle } from '../services/circles';

export const MY_CIRCLES_SNAPSHOT = 'social:my-circles';
/** How long a load stays fresh while nothing is written. */
export const MY_CIRCLES_FRESH_MS = 30_000;

export interface MyCirclesResult {
  ok: boolean;
  joined: Circle[];
  created: Circle[];
}

interface CircleLists {
  joinedCircles: Circle[];
  createdCircles: Circle[];
  appliedCircles: Circle[];
}

export interface CirclesState extends CircleLists {
  managedCircles: Circle[];
  /** A load runs and nothing has been shown yet. */
  myCirclesLoading: boolean;
  /** The user-facing text of the last failed load. */
  myCirclesError: string | null;
  /** The lists come from a snapshot or a completed load. */
  myCirclesLoaded: boolean;
  /** Shows the account's snapshot once per account, session epoch and snapshot revision. */
  hydrate(): void;
  /** Never rejects; a failed load resolves with `ok` false and two empty lists. */
  fetchMyCircles(options?: { force?: boolean }): Promise<MyCirclesResult>;
  patchCircle(id: string, fields: Partial<Circle>): void;
  removeCircle(id: string): void;
  reset(): void;
}

const EMPTY = {
  joinedCircles: [],
  createdCircles: [],
  managedCircles: [],
  appliedCircles: [],
  myCirclesLoading: false,
  myCirclesError: null,
  myCirclesLoaded: false,
} satisfies Partial<CirclesState>;

/** What the store keeps outside its observable state: one set for the whole app. */
const loads = {
  running: null as Promise<MyCirclesResult> | null,
  /** Raised by every change that must drop the answer of a load still running. */
  sequence: 0,
  /** When the last applied load began. */
  lastLoadAt: null as number | null,
  /** User id, session epoch and snapshot revision of the last hydration. */
  hydrationKey: '',
};

/** Created circles first, then the joined ones the user manages, each circle once. */
export function deriveManagedCircles({ createdCircles, joinedCircles }: { createdCircles: readonly Circle[]; joinedCircles: readonly Circle[] }): Circle[] {
  const seen = new Set<string>();
  const managed: Circle[] = [];
  for (const circle of createdCircles) {
    if (seen.has(circle.id)) continue;
    seen.add(circle.id);
    managed.push(circle);
  }
  for (const circle of joinedCircles) {
    if (seen.has(circle.id) || (circle.myRole !== 'OWNER' && circle.myRole !== 'ADMIN')) continue;
    seen.add(circle.id);
    managed.push(circle);
  }
  return managed;
}

/** A stored list as circles: anything that is not an object with an id is left out. */
function storedCircles(value: unknown): Circle[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Circle => isPlainObject(entry) && typeof entry.id === 'string' && entry.id !== '');
}

function writeSnapshot(userId: string | undefined, lists: CircleLists, at: number): void {
  if (!userId) return;
  writePageSnapshot(userId, MY_CIRCLES_SNAPSHOT, { joined: lists.joinedCircles, created: lists.createdCircles, applied: lists.appliedCircles }, at);
}

const signedInUserId = () => useAuthStore.getState().user?.id;

function isFresh(): boolean {
  const { lastLoadAt } = loads;
  if (lastLoadAt === null) return false;
  const age = Date.now() - lastLoadAt;
  return age >= 0 && age <= MY_CIRCLES_FRESH_MS && !groupOrCircleMutatedSince(lastLoadAt);
}

/** Drops the answer of any load still running and forgets when the last one began. */
function dropLoads(): void {
  loads.sequence += 1;
  loads.running = null;
  loads.lastLoadAt = null;
}

export const useCirclesStore = create<CirclesState>()((set, get) => {
  /** A forced load asks the server anew rather than sharing the requests of the load it replaces. */
  function startLoad(fresh: boolean): Promise<MyCirclesResult> {
    const sequence = (loads.sequence += 1);
    const startedAt = Date.now();
    const revision = getPageSnapshotRevision();
    const { sessionEpoch: epoch, user } = useAuthStore.getState();
    const userId = user?.id;
    const isCurrent = () => {
      const auth = useAuthStore.getState();
      return sequence === loads.sequence && auth.sessionEpoch === epoch && auth.user?.id === userId;
    };
    set({ myCirclesLoading: !get().myCirclesLoaded, myCirclesError: null });

    const load = (async (): Promise<MyCirclesResult> => {
      try {
        const tabs = await Promise.all((['joined', 'created', 'applied'] as const).map((tab) => fetchMyCirclesTab(tab, { fresh })));
        const [joined, created, applied] = tabs as [Circle[], Circle[], Circle[]];
        if (isCurrent()) {
          const createdIds = new Set(created.map((circle) => circle.id));
          set({
            joinedCircles: joined,
            createdCircles: created,
            appliedCircles: applied,
            managedCircles: deriveManagedCircles({ createdCircles: created, joinedCircles: joined.filter((circle) => !createdIds.has(circle.id)) }),
            myCirclesError: null,
            myCirclesLoaded: true,
          });
          loads.lastLoadAt = startedAt;
          if (getPageSnapshotRevision() === revision && !groupOrCircleMutatedSince(startedAt)) writeSnapshot(userId, get(), startedAt);
        }
        return { ok: true, joined, created };
      } catch (error) {
        if (isCurrent()) set({ myCirclesError: getApiErrorMessage(error, i18n.t('circle.myCirclesLoadFailed')) });
        return { ok: false, joined: [], created: [] };
      } finally {
        if (isCurrent()) set({ myCirclesLoading: false });
      }
    })();
    loads.running = load;
    // Registered before any caller can wait for the load, so it runs first once the load settles.
    void load.then(() => {
      if (loads.running === load) loads.running = null;
    });
    return load;
  }

  return {
    ...EMPTY,
    hydrate() {
      const auth = useAuthStore.getState();
      const userId = auth.user?.id;
      if (!auth.isAuthenticated || !userId || getEncryptedInstance() === null) return;
      const key = [userId, auth.sessionEpoch, getPageSnapshotRevision()].join(':');
      if (key === loads.hydrationKey) return;
      loads.hydrationKey = key;
      dropLoads();
      const snapshot = readPageSnapshot<unknown>(userId, MY_CIRCLES_SNAPSHOT);
      const value = isPlainObject(snapshot?.value) ? snapshot.value : {};
      const lists = { joinedCircles: storedCircles(value.joined), createdCircles: storedCircles(value.created), appliedCircles: storedCircles(value.applied) };
      set({
        ...lists,
        managedCircles: deriveManagedCircles(lists),
        myCirclesLoaded: snapshot !== null,
        myCirclesLoading: false,
        myCirclesError: null,
      });
    },
    fetchMyCircles({ force = false } = {}) {
      get().hydrate();
      if (loads.running && !force) return loads.running;
      if (!force && isFresh()) {
        const { joinedCircles, createdCircles } = get();
        return Promise.resolve({ ok: true, joined: joinedCircles, created: createdCircles });
      }
      return startLoad(force);
    },
    patchCircle(id, fields) {
      const patch = (list: Circle[]) => list.map((circle) => (circle.id === id ? { ...circle, ...fields } : circle));
      const state = get();
      const lists = { joinedCircles: patch(state.joinedCircles), createdCircles: patch(state.createdCircles), appliedCircles: patch(state.appliedCircles) };
      set({ ...lists, managedCircles: patch(state.managedCircles) });
      writeSnapshot(signedInUserId(), lists, Date.now());
    },
    removeCircle(id) {
      dropLoads();
      const keep = (list: Circle[]) => list.filter((circle) => circle.id !== id);
      const state = get();
      const lists = { joinedCircles: keep(state.joinedCircles), createdCircles: keep(state.createdCircles), appliedCircles: keep(state.appliedCircles) };
      set({ ...lists, managedCircles: keep(state.managedCircles), myCirclesLoading: false });
      writeSnapshot(signedInUserId(), lists, Date.now());
    },
    reset() {
      dropLoads();
      loads.hydrationKey = '';
      set({ ...EMPTY });
    },
  };
});

registerAccountScopedReset('circles', () => useCirclesStore.getState().reset());

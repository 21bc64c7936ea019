/**
 * The in-memory cache of every user's appearance (VIP level and frame), filled in batches.
 *
 * Screens ask for the users they show; ids collect for 250 ms (or go at once when 200 wait) and
 * are fetched 200 to a request, one batch after another within a flush. A settled id stays fresh
 * for 5 minutes; an id whose entry was malformed cools down for 5 minutes; a failed request is
 * tried again 3 times, 3 seconds after each failure. Ids on screen are checked once a minute
 * while the app is in the foreground, and fetched anew after the app was away 5 seconds or more.
 *
 * The observable store holds only the appearances and the refresh tick; all bookkeeping lives in
 * this module beside it, so that none of it redraws a screen, and an answer that changes nothing
 * leaves the store untouched. Two fences keep stale answers out: the generation, raised by every
 * invalidation (sign-out and account switch invalidate), and a local revision per id, raised when
 * another part writes a known appearance in with `reconcileUserAppearance` (or, for many users
 * at once, `reconcileUserAppearances`).
 */
import { create } from 'zustand';

import { subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useAuthStore } from '@/stores/authStore';

import { AvatarFrameResponseValidationError, sameUserAppearance, type UserAppearance } from './appearanceRecords';
import { fetchUserAppearances, getInvalidUserAppearanceIds, type UserAppearanceResult } from './appearanceService';

export const APPEARANCE_BATCH_DELAY_MS = 250;
export const APPEARANCE_BATCH_SIZE = 200;
export const APPEARANCE_FRESH_MS = 300_000;
export const APPEARANCE_MAX_RETRIES = 3;
export const APPEARANCE_RETRY_DELAY_MS = 3000;
export const APPEARANCE_SWEEP_MS = 60_000;
export const APPEARANCE_COOL_DOWN_MS = 300_000;
/** Time away from the foreground after which every user on screen is fetched again. */
export const APPEARANCE_AWAY_REFRESH_MS = 5000;

export interface UserAppearanceState {
  /** The last known appearance by trimmed user id. */
  appearances: ReadonlyMap<string, UserAppearance>;
  /** Raised by every invalidation; screen-bound requests run again when it changes. */
  refreshTick: number;
}

export const useUserAppearanceStore = create<UserAppearanceState>()(() => ({
  appearances: new Map(),
  refreshTick: 0,
}));

type Timer = ReturnType<typeof setTimeout>;

function freshBookkeeping() {
  return {
    /** Ids waiting for the next flush, in the order they were asked for. */
    pending: new Set<string>(),
    /** Ids queued or being fetched and not settled yet. */
    inFlight: new Set<string>(),
    fetchedAt: new Map<string, number>(),
    /** Automatic retries spent since the id last settled. */
    retryCount: new Map<string, number>(),
    coolDownStart: new Map<string, number>(),
    retryTimers: new Set<Timer>(),
    /** How many shown elements ask for each id. */
    mounted: new Map<string, number>(),
    localRevision: new Map<string, number>(),
    /** Ids to fetch again once their current fetch ends (the app came back while they were under way). */
    foregroundRefresh: new Set<string>(),
    flushTimer: null as Timer | null,
    sweepTimer: null as Timer | null,
    generation: 0,
    appActive: true,
    backgroundSince: null as number | null,
    activeSince: Date.now(),
  };
}

let book = freshBookkeeping();

function isFresh(id: string, now: number): boolean {
  const at = book.fetchedAt.get(id);
  return at !== undefined && now - at < APPEARANCE_FRESH_MS;
}

function isCoolingDown(id: string, now: number): boolean {
  const start = book.coolDownStart.get(id);
  if (start === undefined) return false;
  if (now - start < APPEARANCE_COOL_DOWN_MS) return true;
  book.coolDownStart.delete(id);
  return false;
}

/** Asks for the id's appearance unless it is blank, cooling down, fresh or already on its way. */
export function requestUserAppearance(userId: string): void {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (id === '') return;
  const now = Date.now();
  if (isCoolingDown(id, now) || isFresh(id, now) || book.inFlight.has(id)) return;
  book.inFlight.add(id);
  book.pending.add(id);
  if (book.pending.size >= APPEARANCE_BATCH_SIZE) {
    if (book.flushTimer !== null) clearTimeout(book.flushTimer);
    book.flushTimer = null;
    void flush();
  } else if (book.flushTimer === null) {
    book.flushTimer = setTimeout(() => {
      book.flushTimer = null;
      void flush();
    }, APPEARANCE_BATCH_DELAY_MS);
  }
}

/** Takes the whole queue now (ids asked for meanwhile go to a later flush) and fetches it batch by batch. */
async function flush(): Promise<void> {
  const generation = book.generation;
  const ids = [...book.pending];
  // Appearances are asked for by a signed-in user only; names drawn while nobody is signed in
  // (the sign-in screens, the kit gallery) stay plain.
  if (!useAuthStore.getState().accessToken) {
    book.pending = new Set();
    return;
  }
  const revisions = new Map(ids.map((id) => [id, book.localRevision.get(id) ?? 0] as const));
  book.pending = new Set();

  for (let start = 0; start < ids.length; start += APPEARANCE_BATCH_SIZE) {
    const batch = ids.slice(start, start + APPEARANCE_BATCH_SIZE);
    let answer: UserAppearanceResult | null = null;
    let failure: unknown = null;
    try {
      answer = await fetchUserAppearances(batch);
    } catch (error) {
      failure = error;
    }
    if (book.generation !== generation) return;

    // Ids reconciled while the batch was under way keep the value they were given.
    const current = batch.filter((id) => (book.localRevision.get(id) ?? 0) === revisions.get(id));
    const refresh = new Set(current.filter((id) => book.foregroundRefresh.has(id)));
    for (const id of refresh) book.foregroundRefresh.delete(id);

    if (answer !== null) {
      const malformed = new Set(getInvalidUserAppearanceIds(answer));
      applyAnswer(
        current.filter((id) => !refresh.has(id) && !malformed.has(id)),
        answer,
      );
      const now = Date.now();
      for (const id of current) {
        if (!malformed.has(id)) continue;
        book.inFlight.delete(id);
        book.coolDownStart.set(id, now);
      }
      requestAgain(refresh);
      continue;
    }

    for (const id of current) book.inFlight.delete(id);
    requestAgain(refresh);
    const rest = current.filter((id) => !refresh.has(id));
    if (failure instanceof AvatarFrameResponseValidationError) {
      // The answer as a whole was malformed: asking again soon would get the same.
      const now = Date.now();
      for (const id of rest) book.coolDownStart.set(id, now);
    } else {
      retryLater(rest);
    }
  }
}

/** Settles `ids` with the answer (the default appearance for an id it leaves out); one new map when anything changed. */
function applyAnswer(ids: readonly string[], answer: UserAppearanceResult): void {
  const now = Date.now();
  const before = useUserAppearanceStore.getState().appearances;
  let next: Map<string, UserAppearance> | null = null;
  for (const id of ids) {
    book.inFlight.delete(id);
    book.fetchedAt.set(id, now);
    book.retryCount.delete(id);
    book.coolDownStart.delete(id);
    const value = answer.get(id) ?? { vipLevel: 0, avatarFrame: null };
    const known = (next ?? before).get(id);
    if (known !== undefined && sameUserAppearance(known, value)) continue;
    next ??= new Map(before);
    next.set(id, value);
  }
  if (next !== null) useUserAppearanceStore.setState({ appearances: next });
}

/** Ids whose fetch was overtaken by a return to the foreground: forgotten as settled and asked for anew. */
function requestAgain(ids: Iterable<string>): void {
  for (const id of ids) {
    book.inFlight.delete(id);
    book.retryCount.delete(id);
    book.coolDownStart.delete(id);
    book.fetchedAt.delete(id);
    requestUserAppearance(id);
  }
}

/** One timer for the ids that still have retries left; each is asked for again when it fires. */
function retryLater(ids: readonly string[]): void {
  const kept = ids.filter((id) => (book.retryCount.get(id) ?? 0) < APPEARANCE_MAX_RETRIES);
  if (kept.length === 0) return;
  for (const id of kept) book.retryCount.set(id, (book.retryCount.get(id) ?? 0) + 1);
  const timers = book.retryTimers;
  const timer = setTimeout(() => {
    timers.delete(timer);
    for (const id of kept) requestUserAppearance(id);
  }, APPEARANCE_RETRY_DELAY_MS);
  timers.add(timer);
}

function armSweep(): void {
  if (book.sweepTimer !== null || book.mounted.size === 0) return;
  book.sweepTimer = setTimeout(sweep, APPEARANCE_SWEEP_MS);
}

function cancelSweep(): void {
  if (book.sweepTimer !== null) clearTimeout(book.sweepTimer);
  book.sweepTimer = null;
}

function sweep(): void {
  book.sweepTimer = null;
  if (!book.appActive) return;
  const now = Date.now();
  for (const id of book.mounted.keys()) {
    if (!isFresh(id, now)) requestUserAppearance(id);
  }
  armSweep();
}

/**
 * Counts a shown element as asking for `userId` (trimmed, not blank) and asks for it; the
 * returned function takes the element away again. Used by the screen-bound hooks.
 */
export function mountUserAppearance(userId: string): () => void {
  const id = userId.trim();
  if (id === '') return () => undefined;
  book.mounted.set(id, (book.mounted.get(id) ?? 0) + 1);
  armSweep();
  requestUserAppearance(id);
  const mountedIn = book;
  return () => {
    if (mountedIn !== book) return;
    // After an invalidation the count is gone; the element still counted as one.
    const count = (book.mounted.get(id) ?? 1) - 1;
    if (count > 0) book.mounted.set(id, count);
    else book.mounted.delete(id);
    if (book.mounted.size === 0) cancelSweep();
  };
}

function onAppStateChange(state: AppStateStatus): void {
  const now = Date.now();
  if (state !== 'active') {
    if (book.appActive) book.backgroundSince = now;
    book.appActive = false;
    cancelSweep();
    return;
  }
  const away = book.appActive ? 0 : Math.max(0, now - (book.backgroundSince ?? book.activeSince));
  book.backgroundSince = null;
  book.activeSince = now;
  book.appActive = true;
  if (away >= APPEARANCE_AWAY_REFRESH_MS) {
    for (const id of book.mounted.keys()) {
      book.fetchedAt.delete(id);
      if (book.inFlight.has(id)) book.foregroundRefresh.add(id);
      else requestUserAppearance(id);
    }
  }
  armSweep();
}

/** Stores a known appearance at once (even an equal one) and cancels pending work for that id. */
export function reconcileUserAppearance(userId: string, appearance: UserAppearance): void {
  reconcileUserAppearances([[userId, appearance]]);
}

/**
 * `reconcileUserAppearance` for many users at once, with the same result as one call per entry in
 * order (a later entry of an id wins): the appearances are copied once and stored in one update,
 * so warming the cache for a long list costs one pass over it.
 */
export function reconcileUserAppearances(entries: Iterable<readonly [string, UserAppearance]>): void {
  let next: Map<string, UserAppearance> | null = null;
  for (const [userId, appearance] of entries) {
    const id = typeof userId === 'string' ? userId.trim() : '';
    if (id === '') continue;
    book.localRevision.set(id, (book.localRevision.get(id) ?? 0) + 1);
    book.pending.delete(id);
    book.inFlight.delete(id);
    book.foregroundRefresh.delete(id);
    book.retryCount.delete(id);
    book.coolDownStart.delete(id);
    book.fetchedAt.set(id, Date.now());
    next ??= new Map(useUserAppearanceStore.getState().appearances);
    next.set(id, { vipLevel: appearance.vipLevel, avatarFrame: appearance.avatarFrame });
  }
  if (next !== null) useUserAppearanceStore.setState({ appearances: next });
}

function cancelTimers(): void {
  if (book.flushTimer !== null) clearTimeout(book.flushTimer);
  book.flushTimer = null;
  for (const timer of book.retryTimers) clearTimeout(timer);
  book.retryTimers.clear();
  cancelSweep();
}

/**
 * Forgets everything: answers under way are dropped, and every shown element asks for its user
 * again (the refresh tick changes), so the users on screen are fetched for the new session.
 */
export function invalidateUserAppearances(): void {
  book.generation += 1;
  cancelTimers();
  book.pending = new Set();
  book.inFlight.clear();
  book.retryCount.clear();
  book.foregroundRefresh.clear();
  book.mounted.clear();
  book.localRevision.clear();
  book.coolDownStart.clear();
  book.fetchedAt.clear();
  useUserAppearanceStore.setState((state) => ({ appearances: new Map(), refreshTick: state.refreshTick + 1 }));
}

registerAccountScopedReset('userAppearances', invalidateUserAppearances);

let stopFollowingAppState = subscribeAppState(onAppStateChange);

/**
 * Tests: the cache as a fresh process has it (empty, the app active, no timers), following the
 * app-state source installed now.
 */
export function resetUserAppearanceCacheForTests(): void {
  stopFollowingAppState();
  cancelTimers();
  const generation = book.generation + 1;
  book = freshBookkeeping();
  book.generation = generation;
  useUserAppearanceStore.setState({ appearances: new Map(), refreshTick: 0 });
  stopFollowingAppState = subscribeAppState(onAppStateChange);
}

/** Tests: what the cache is waiting on, to wait until a batch has been handled. */
export function userAppearanceBookkeepingForTests(): { inFlight: string[]; pending: string[]; mounted: Record<string, number> } {
  return { inFlight: [...book.inFlight], pending: [...book.pending], mounted: Object.fromEntries(book.mounted) };
}

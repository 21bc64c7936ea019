/**
 * The state of the fancy number page and its reads: the own number and the first catalogue page
 * loaded together on every focus, further pages under the same quote, and the availability of
 * the typed value checked 350 ms after its last change. Two fences keep stale answers out: the
 * load generation (raised by focus and blur) and the availability generation (raised by every new
 * input and by blur). The writes (useFancyNumberWrites) work on the same state through `screen`.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http/idempotency';
import { getApiErrorMessage } from '@/core/model/errors';
import { isAuthSessionIdentityCurrent, useAuthStore, type AuthSessionIdentity } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import {
  FANCY_NUMBER_VALUE_PATTERN,
  hasConflictingFancyNumberRecommendations,
  hasMatchingFancyNumberCatalogQuote,
  type FancyNumberItem,
  type FancyNumberList,
  type FancyNumberUnavailableReason,
  type MyFancyNumber,
} from './fancyNumberRecords';
import { checkFancyNumberAvailability, fetchFancyNumbers, fetchMyFancyNumber } from './fancyNumberService';

/**
 * Both the first load and loadMore ask for this many items, so pages joined by a cursor share one
 * size.
 */
export const FANCY_NUMBER_PAGE_SIZE = 20;
/**
 * Only input that passes the value pattern starts this wait, and a newer input clears it, so quick
 * corrections send one request, for the last value.
 */
export const AVAILABILITY_DELAY_MS = 350;
/** The price shown while no price is known. */
export const PLACEHOLDER_PRICE = 100;

/**
 * 'invalid' is decided here without a request, while 'error' covers both a failed check and being
 * offline. Only 'available' lets a purchase or switch go on.
 */
export type Availability =
  | { status: 'idle' }
  | { status: 'checking' }
  | { status: 'available' }
  | { status: 'unavailable'; reason: FancyNumberUnavailableReason | null }
  | { status: 'error'; message: string }
  | { status: 'invalid' };

/**
 * While `selected` is set, `input` holds that item's value. The writes rely on this: a selected
 * item is bought by its id, anything else as a typed value.
 */
export interface FancyNumberScreenState {
  mine: MyFancyNumber | null;
  /**
   * A reload sets this back to 'loading' but leaves the old `mine` in place, so test the status
   * before relying on `mine`.
   */
  mineStatus: 'loading' | 'ready' | 'error';
  catalog: FancyNumberList | null;
  /**
   * The items of the pages read so far, filtered and joined. `catalog.items` keeps just the first
   * page, while `catalog.nextCursor` moves on with each page added.
   */
  recommendations: FancyNumberItem[];
  input: string;
  selected: FancyNumberItem | null;
  availability: Availability;
  months: number;
  loading: boolean;
  loadingMore: boolean;
  submitting: boolean;
  loadError: string | null;
  /** Raising it repeats the availability check of the current input. */
  recheck: number;
}

/**
 * Also the first value of `stateRef`, so the ref and the drawn state start out equal.
 */
const INITIAL_STATE: FancyNumberScreenState = {
  mine: null,
  mineStatus: 'loading',
  catalog: null,
  recommendations: [],
  input: '',
  selected: null,
  availability: { status: 'idle' },
  months: 1,
  loading: true,
  loadingMore: false,
  submitting: false,
  loadError: null,
  recheck: 0,
};

export type StateChange = Partial<FancyNumberScreenState> | ((state: FancyNumberScreenState) => FancyNumberScreenState);

const isCurrent = (identity: AuthSessionIdentity) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

/** The catalogue's items that keep the value rule once upper-cased, upper-cased. */
function shownItems(items: readonly FancyNumberItem[]): FancyNumberItem[] {
  // An item that fails the rule is dropped, so a page of 20 with one such item shows 19 while the
  // cursor still moves on by the whole page.
  return items.map((item) => ({ id: item.id, value: item.value.toUpperCase() })).filter((item) => FANCY_NUMBER_VALUE_PATTERN.test(item.value));
}

/** Letters and digits only, the first six, upper-cased. */
export function filterFancyNumberInput(text: string): string {
  // Other characters go before the cut, so separators use up none of the six places: "ab-12 cdef"
  // becomes "ab12cdef", then "ab12cd", then "AB12CD".
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 6).toUpperCase();
}

export interface FancyNumberDerived {
  monthOptions: number[];
  purchaseTotal: number;
  renewalTotal: number;
  switchPrice: number;
  ready: boolean;
  holdsPermanent: boolean;
  blocked: boolean;
  canSubmit: boolean;
}

/**
 * Works out the page's figures without changing state. With 3 months, a catalogue price of 100 and
 * an own price of 80, a purchase totals 300, a renewal 240, and a switch costs 100 once. Bounds of
 * 1 and 12 give twelve month options.
 */
export function deriveFancyNumberValues(state: FancyNumberScreenState, isOffline: boolean): FancyNumberDerived {
  const { catalog, mine } = state;
  const min = catalog?.minMonths ?? 1;
  const max = catalog?.maxMonths ?? 12;
  const ready = state.mineStatus === 'ready';
  const blocked = state.submitting || isOffline;
  return {
    monthOptions: Array.from({ length: max - min + 1 }, (_, index) => min + index),
    purchaseTotal: state.months * (catalog?.unitPrice ?? mine?.unitPrice ?? PLACEHOLDER_PRICE),
    renewalTotal: state.months * (mine?.unitPrice ?? PLACEHOLDER_PRICE),
    switchPrice: catalog?.unitPrice ?? mine?.unitPrice ?? PLACEHOLDER_PRICE,
    ready,
    holdsPermanent: ready && !!mine?.active && mine.permanent,
    blocked,
    canSubmit: !blocked && ready && state.availability.status === 'available' && FANCY_NUMBER_VALUE_PATTERN.test(state.input),
  };
}

/** What the writes use of the page: its live state, its fences and its Load. */
export interface FancyNumberScreenHandle {
  stateRef: { readonly current: FancyNumberScreenState };
  update(change: StateChange): void;
  /**
   * Writable because a finishing write raises it itself when the page was left and shown again,
   * which drops the load that the focus began.
   */
  generationRef: { current: number };
  focusedRef: { readonly current: boolean };
  /**
   * Kept apart from `state.submitting` so that it lasts through blur and focus; the focus effect
   * copies it back into the state.
   */
  writeInFlightRef: { current: boolean };
  keys: RetryIntentKeyStore;
  load(generation?: number, identity?: AuthSessionIdentity): Promise<void>;
}

export interface FancyNumberScreenFlow {
  state: FancyNumberScreenState;
  screen: FancyNumberScreenHandle;
  changeInput(text: string): void;
  chooseRecommendation(item: FancyNumberItem): void;
  chooseMonths(months: number): void;
  loadMore(): void;
  retry(): void;
}

/**
 * Input changes go through `update` and start the availability effect; focus starts `load`. Both
 * paths compare a generation number after their requests, so a slow answer can't overwrite newer
 * state.
 */
export function useFancyNumberScreen(isOffline: boolean): FancyNumberScreenFlow {
  const { t } = useTranslation();
  const [state, setState] = useState(INITIAL_STATE);
  // Asynchronous steps read and change the state as it is now, not as it was when they began.
  const stateRef = useRef(INITIAL_STATE);
  const generation = useRef(0);
  const availabilityGeneration = useRef(0);
  // The cursor loadMore may use now. It is null during a load and after a blur, and otherwise has
  // to equal `catalog.nextCursor` for another page to be asked for.
  const pendingCursor = useRef<string | null>(null);
  const focused = useRef(false);
  const writeInFlight = useRef(false);
  // One key store for as long as this page lives, made on its first draw.
  const [keys] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));

  // The ref is written before setState, so two updates in a row, or a read right after one, see
  // the newest state without waiting for a draw.
  const update = useCallback((change: StateChange) => {
    const next = typeof change === 'function' ? change(stateRef.current) : { ...stateRef.current, ...change };
    stateRef.current = next;
    setState(next);
  }, []);

  // Without arguments it runs under the present generation, as retry does. The writes also pass
  // the session that began them, and a change of session then stops the load from committing.
  const load = useCallback(
    async (loadGeneration = generation.current, identity?: AuthSessionIdentity) => {
      const mayCommit = () => loadGeneration === generation.current && (!identity || isCurrent(identity));
      if (!mayCommit()) return;
      // Blocks loadMore until the new first page has brought its own cursor, and makes a page
      // already on its way count as stale.
      pendingCursor.current = null;
      update({ loadingMore: false, loading: true, mineStatus: 'loading', loadError: null });
      // The reads settle separately, so one failing still lets the other's answer be shown, next
      // to the error text.
      const [mine, list] = await Promise.allSettled([fetchMyFancyNumber(), fetchFancyNumbers({ limit: FANCY_NUMBER_PAGE_SIZE })]);
      if (!mayCommit()) return;
      // Wrapped in an object so that even a rejection with an empty reason counts as a failure.
      // When both reads fail, the error of the own number is the one shown.
      let failure: { error: unknown } | null = null;
      if (mine.status === 'fulfilled') update({ mine: mine.value, mineStatus: 'ready' });
      else {
        update({ mineStatus: 'error' });
        failure = { error: mine.reason };
      }
      if (list.status === 'fulfilled') {
        const catalog = list.value;
        const items = shownItems(catalog.items);
        pendingCursor.current = catalog.nextCursor;
        update((current) => {
          const next = { ...current, catalog, recommendations: items };
          // The choice is matched by id. If the item is still listed, the input follows its
          // present value; if not, the choice is dropped.
          if (current.selected) {
            const found = items.find((item) => item.id === current.selected!.id);
            if (found) Object.assign(next, { selected: found, input: found.value });
            // The input stays and is checked again as a typed value.
            else Object.assign(next, { selected: null, availability: { status: 'checking' }, recheck: current.recheck + 1 });
          }
          // Keeps the chosen duration inside the new quote's bounds: 6 months under a maximum of 3
          // becomes 3, and 1 under a minimum of 2 becomes 2.
          next.months = Math.min(Math.max(current.months, catalog.minMonths), catalog.maxMonths);
          return next;
        });
      } else if (!failure) failure = { error: list.reason };
      if (failure) update({ loadError: getApiErrorMessage(failure.error, t('profile.fancyNumber.loadError', '靓号信息加载失败，请稍后重试')) });
      if (mayCommit()) update({ loading: false });
    },
    [t, update],
  );

  useFocusEffect(
    useCallback(() => {
      // Raised before `load` is called, so the load started here carries the new number and any
      // older one no longer commits.
      generation.current += 1;
      focused.current = true;
      pendingCursor.current = null;
      // A write still running from before shows its spinner again.
      update((current) => ({ ...current, submitting: writeInFlight.current, recheck: current.recheck + 1, loadingMore: false }));
      void load(generation.current);
      return () => {
        // On blur both generations rise, so answers still under way are dropped on arrival. The
        // requests themselves are not cancelled.
        focused.current = false;
        generation.current += 1;
        availabilityGeneration.current += 1;
        pendingCursor.current = null;
        update({ loadingMore: false });
      };
    }, [load, update]),
  );

  const { input, recheck } = state;
  useEffect(() => {
    // Raised ahead of the early returns, so clearing the field or typing an incomplete value also
    // discards a check whose request has already gone out.
    availabilityGeneration.current += 1;
    const checkGeneration = availabilityGeneration.current;
    if (input === '') return update({ availability: { status: 'idle' } });
    if (!FANCY_NUMBER_VALUE_PATTERN.test(input)) return update({ availability: { status: 'invalid' } });
    if (isOffline) return update({ availability: { status: 'error', message: t('common.offline', '当前无网络连接') } });
    update({ availability: { status: 'checking' } });
    const timer = setTimeout(() => {
      checkFancyNumberAvailability(input).then(
        (answer) => {
          if (checkGeneration !== availabilityGeneration.current) return;
          update({ availability: answer.available ? { status: 'available' } : { status: 'unavailable', reason: answer.reason } });
        },
        (error: unknown) => {
          if (checkGeneration !== availabilityGeneration.current) return;
          update({ availability: { status: 'error', message: getApiErrorMessage(error, t('profile.fancyNumber.availabilityError', '暂时无法查询该靓号，请稍后重试')) } });
        },
      );
    }, AVAILABILITY_DELAY_MS);
    // Stops only a check still waiting for its delay; one already sent is held back by the
    // generation test.
    return () => clearTimeout(timer);
  }, [input, recheck, isOffline, t, update]);

  const loadMore = useCallback(async () => {
    const cursor = stateRef.current.catalog?.nextCursor;
    // The state is read from the ref, so a second call in the same tick already sees `loadingMore`
    // and returns.
    if (!cursor || stateRef.current.loadingMore || pendingCursor.current !== cursor) return;
    const pageGeneration = generation.current;
    update({ loadingMore: true });
    try {
      const page = await fetchFancyNumbers({ cursor, limit: FANCY_NUMBER_PAGE_SIZE });
      if (pageGeneration !== generation.current || pendingCursor.current !== cursor) return;
      const { catalog, recommendations } = stateRef.current;
      const items = shownItems(page.items);
      // Pages can be joined only under one quote, because the totals are worked out from a single
      // `catalog.unitPrice`.
      if (!catalog || !hasMatchingFancyNumberCatalogQuote(catalog, page) || hasConflictingFancyNumberRecommendations(recommendations, items)) {
        // Another quote, or an id that now names another number: the list on screen is stale.
        pendingCursor.current = null;
        void load();
        return;
      }
      // An id already listed is skipped: with 1 to 4 shown, a page holding 3, 4 and 5 adds only 5.
      const shown = new Set(recommendations.map((item) => item.id));
      // This cursor and the one in `catalog` have to move together, or the guard at the top would
      // refuse the next page.
      pendingCursor.current = page.nextCursor;
      update((current) => ({
        ...current,
        recommendations: [...current.recommendations, ...items.filter((item) => !shown.has(item.id))],
        catalog: current.catalog ? { ...current.catalog, nextCursor: page.nextCursor } : current.catalog,
      }));
    } catch (error) {
      // A failure is reported only if the page still waits for this cursor; after a blur or a
      // reload it passes silently.
      if (pageGeneration === generation.current && pendingCursor.current === cursor) {
        showDialog({
          title: t('common.errorOccurred', '操作失败'),
          message: getApiErrorMessage(error, t('profile.fancyNumber.loadMoreError', '加载更多靓号失败，请稍后重试')),
        });
      }
    } finally {
      // Runs after the early returns too. Under a newer generation the flag is left alone, since
      // focus and blur have already reset it.
      if (pageGeneration === generation.current) update({ loadingMore: false });
    }
  }, [load, t, update]);

  return {
    state,
    screen: { stateRef, update, generationRef: generation, focusedRef: focused, writeInFlightRef: writeInFlight, keys, load },
    // Typing drops the choice even when the text comes out the same, so the write then goes by
    // value instead of by id.
    changeInput: (text) => update({ input: filterFancyNumberInput(text), selected: null }),
    chooseRecommendation: (item) => update({ selected: item, input: item.value }),
    chooseMonths: (months) => update({ months }),
    loadMore: () => void loadMore(),
    retry: () => void load(),
  };
}

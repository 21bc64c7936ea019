/**
 * What the plaza feed decides: when the membership program is asked about, when the user's
 * circles load, and when the feed refreshes (a reset load through `refreshCirclePlazaUpdate`) or
 * pages. The screen only draws what this hands it.
 *
 * Refreshes: a change of the program state, the gate or the filter once the state is known and the
 * gate is off (a), and a VIP upgrade while the server asks for a membership (b), wait for the
 * screen's focus when it has none, however many came meanwhile; the program turning off while
 * the server asks for a membership (c) and a pull (d) refresh at once.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useFocusReloadGate } from '@/core/storage';
import { fetchMembershipProgramStatus } from '@/features/economy';
import { useScreenFocused } from '@/ui/hooks/useScreenFocused';
import { useAuthStore } from '@/stores/authStore';

import type { Circle } from '../services/circles';
import { useCircleShortcutOrderStore, orderCircleShortcuts } from '../store/circleShortcutOrderStore';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useDiscoverStore } from '../store/discoverStore';
import { refreshCirclePlazaUpdate } from '../store/plazaUpdate';
import { useHydrateCirclesSnapshot } from '../store/useHydrateCirclesSnapshot';
import { mergeMyCircleList } from './myCircleList';

/** Unknown until the program status has been asked on a focus; false also when that failed. */
export type MembershipProgramState = boolean | null;

const nothingWritten = () => false;

/** The program status, asked on each focus unless asked in the last 30 seconds of this session. */
function useMembershipProgramState(focused: boolean): MembershipProgramState {
  const [programState, setProgramState] = useState<MembershipProgramState>(null);
  const gate = useFocusReloadGate({ key: 'membership-program', mutatedSince: nothingWritten });
  useEffect(() => {
    if (!focused || gate.shouldSkip()) return undefined;
    let current = true;
    const at = Date.now();
    const epoch = useAuthStore.getState().sessionEpoch;
    const answered = () => current && useAuthStore.getState().sessionEpoch === epoch;
    fetchMembershipProgramStatus().then(
      (status) => {
        if (!answered()) return;
        setProgramState(status.enabled);
        gate.markLoaded(at);
      },
      () => {
        // Treated as a program that is not on; not marked, so the next focus asks again.
        if (answered()) setProgramState(false);
      },
    );
    return () => {
      current = false;
    };
  }, [focused, gate]);
  return programState;
}

export interface PlazaFeedController {
  programState: MembershipProgramState;
  gateOn: boolean;
  myCircles: Circle[];
  shortcutCircles: readonly Circle[];
  pullOn: boolean;
  onPull(): void;
  onEndReached(): void;
  onSelectCircle(id: string | null): void;
}

export function usePlazaFeed(): PlazaFeedController {
  const focused = useScreenFocused();
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const vipLevel = useAuthStore((state) => state.user?.vipLevel ?? 0);
  const joined = useCirclesStore((state) => state.joinedCircles);
  const created = useCirclesStore((state) => state.createdCircles);
  const orderIds = useCircleShortcutOrderStore((state) => state.orderIds);
  const appliedCircleIds = useDiscoverFilterStore((state) => state.appliedCircleIds);
  const appliedCities = useDiscoverFilterStore((state) => state.appliedCities);
  const selectedCircleId = useDiscoverStore((state) => state.selectedCircleId);
  const selectedCity = useDiscoverStore((state) => state.selectedCity);
  const membershipRequired = useDiscoverStore((state) => state.plazaMembershipRequired);
  const plazaLoading = useDiscoverStore((state) => state.plazaLoading);
  const plazaRefreshing = useDiscoverStore((state) => state.plazaRefreshing);

  // 1. The saved circles and the saved page of this filter, before the paint.
  useHydrateCirclesSnapshot();
  useLayoutEffect(() => {
    useDiscoverStore.getState().hydrate();
  }, [appliedCircleIds, appliedCities, selectedCircleId, selectedCity, sessionEpoch]);

  const programState = useMembershipProgramState(focused);
  const known = programState !== null;
  const gateOn = membershipRequired || (programState === true && !(vipLevel > 0));

  const myCircles = useMemo(() => mergeMyCircleList(joined, created), [joined, created]);
  const shortcutCircles = useMemo(() => orderCircleShortcuts(myCircles, orderIds), [myCircles, orderIds]);

  // The refreshes that wait for the focus.
  const focusedRef = useRef(focused);
  const deferredRefresh = useRef(false);
  useLayoutEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const refreshWhenFocused = useCallback(() => {
    if (focusedRef.current) void refreshCirclePlazaUpdate();
    else deferredRefresh.current = true;
  }, []);
  useEffect(() => {
    if (!focused || !deferredRefresh.current) return;
    deferredRefresh.current = false;
    void refreshCirclePlazaUpdate();
  }, [focused]);

  // 3. My circles, on focus and on a change of the program state or the gate.
  useEffect(() => {
    if (focused && known && !gateOn) void useCirclesStore.getState().fetchMyCircles();
  }, [focused, known, programState, gateOn]);

  // 4a. A change of what the feed shows, once the program state is known and the gate is off.
  const shown = useRef({ programState, gateOn, appliedCircleIds, appliedCities, selectedCircleId, selectedCity });
  useEffect(() => {
    const before = shown.current;
    const now = { programState, gateOn, appliedCircleIds, appliedCities, selectedCircleId, selectedCity };
    shown.current = now;
    if (!known || gateOn) return;
    const changed = (Object.keys(now) as (keyof typeof now)[]).filter((key) => !Object.is(before[key], now[key]));
    if (changed.length === 0) return;
    // The gate lifts when a reset load starts (the store forgets the server's refusal then): that
    // load is the refresh already.
    const feed = useDiscoverStore.getState();
    if (changed.length === 1 && changed[0] === 'gateOn' && (feed.plazaLoading || feed.plazaRefreshing)) return;
    refreshWhenFocused();
  }, [known, programState, gateOn, appliedCircleIds, appliedCities, selectedCircleId, selectedCity, refreshWhenFocused]);

  // 4b. A VIP upgrade while the server asks for a membership.
  const lastVip = useRef(vipLevel);
  useEffect(() => {
    const before = lastVip.current;
    lastVip.current = vipLevel;
    if (!(before > 0) && vipLevel > 0 && useDiscoverStore.getState().plazaMembershipRequired) refreshWhenFocused();
  }, [vipLevel, refreshWhenFocused]);

  // 4c. The program is found not on while the server asks for a membership: at once.
  const lastProgram = useRef(programState);
  useEffect(() => {
    const before = lastProgram.current;
    lastProgram.current = programState;
    if (programState === false && before !== false && useDiscoverStore.getState().plazaMembershipRequired) void refreshCirclePlazaUpdate();
  }, [programState]);

  // 4d and 5. The pull, with its indicator on until the reset load it started has ended.
  const [pullOn, setPullOn] = useState(false);
  const pullSawLoad = useRef(false);
  const onPull = useCallback(() => {
    if (!known) return;
    pullSawLoad.current = false;
    setPullOn(true);
    void refreshCirclePlazaUpdate();
    const feed = useDiscoverStore.getState();
    pullSawLoad.current = feed.plazaLoading || feed.plazaRefreshing;
  }, [known]);
  useEffect(() => {
    if (!pullOn) return;
    if (plazaLoading || plazaRefreshing) pullSawLoad.current = true;
    else if (pullSawLoad.current) setPullOn(false);
  }, [pullOn, plazaLoading, plazaRefreshing]);

  // 6. The next page, when the list's end comes near.
  const onEndReached = useCallback(() => {
    const feed = useDiscoverStore.getState();
    if (feed.plazaPosts.length === 0 || feed.plazaLoading || feed.plazaRefreshing || !feed.plazaHasMore) return;
    void feed.fetchPlazaPosts(false);
  }, []);

  // A press on the shortcut already shown changes nothing: the store would empty the list, and
  // nothing would load it again.
  const onSelectCircle = useCallback((id: string | null) => {
    const feed = useDiscoverStore.getState();
    if (feed.selectedCircleId === id && feed.selectedCity === null) return;
    feed.setPlazaFilter(id, null);
  }, []);

  return { programState, gateOn, myCircles, shortcutCircles, pullOn, onPull, onEndReached, onSelectCircle };
}

/**
 * Whether the viewer may see the member list of a circle chat, verified against the circle's
 * detail and kept fresh while a screen shows the chat. The chat store's role is only a hint: the
 * circle decides, and only an ACTIVE membership counts. A verdict is cached for 30 s (per
 * session, user and role hint) so the next screen shows it at once, and is still confirmed by
 * one request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { evictGroupInfoCache, readGroupInfoCache, writeGroupInfoCache } from '@/chat-core/api';
import { canViewCircleMembers, isGroupRole, type GroupRole } from '@/chat-core/records/groupRoles';
import { isDefinitiveAuthFailure } from '@/core/http';
import { ApiError } from '@/core/model/errors';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { circleMembershipJoin } from './circleMembership';

export const MEMBER_VIEW_CACHE_MS = 30_000;
export const MEMBER_VIEW_REVALIDATE_MS = 300_000;

export interface GroupMemberViewAccessOptions {
  enabled: boolean;
  /** The circle's id. */
  groupID: string | null | undefined;
  currentUserID: string | null | undefined;
  /** The conversation's flag: only exactly true lets a plain member see the list. */
  membersCanViewRoster: boolean | null | undefined;
  /** The screen has focus; default true. */
  active?: boolean;
  /** The viewer's role as the chat store has it; default null. */
  roleHint?: GroupRole | null;
}

export interface VerifiedGroupMember {
  userID: string;
  role: GroupRole;
}

export interface GroupMemberViewAccess {
  canViewMembers: boolean;
  selfMember: VerifiedGroupMember | null;
  /** False only while a verification runs without a fresh cached verdict. */
  resolved: boolean;
  /** The last verification failed for a reason that does not shut the viewer out. */
  verificationFailed: boolean;
  /** Verifies now; whether the members may be seen (false on failure or when disabled). */
  revalidate(): Promise<boolean>;
}

interface ValidatedAccess {
  userID: string;
  role: GroupRole;
  roleHint: GroupRole | null;
  checkedAt: number;
}

interface Inputs {
  ready: boolean;
  key: string;
  epoch: number;
  groupID: string;
  userID: string;
  roleHint: GroupRole | null;
  roster: boolean | null | undefined;
}

interface AccessState {
  key: string;
  selfMember: VerifiedGroupMember | null;
  resolved: boolean;
  verificationFailed: boolean;
}

const cacheKey = (groupID: string): string => `circle:${groupID}`;

function isValidatedAccess(value: unknown): value is ValidatedAccess {
  if (typeof value !== 'object' || value === null) return false;
  const access = value as Record<string, unknown>;
  return (
    typeof access.userID === 'string' &&
    isGroupRole(access.role) &&
    (access.roleHint === null || isGroupRole(access.roleHint)) &&
    typeof access.checkedAt === 'number'
  );
}

function cachedVerdict(inputs: Inputs): VerifiedGroupMember | null {
  if (!inputs.ready) return null;
  const access = readGroupInfoCache(inputs.epoch, cacheKey(inputs.groupID))?.validatedAccess;
  if (!isValidatedAccess(access)) return null;
  if (access.userID !== inputs.userID || access.roleHint !== inputs.roleHint) return null;
  if (!(Date.now() - access.checkedAt < MEMBER_VIEW_CACHE_MS)) return null;
  return { userID: inputs.userID, role: access.role };
}

function startingState(inputs: Inputs, cached: VerifiedGroupMember | null): AccessState {
  if (!inputs.ready) return { key: inputs.key, selfMember: null, resolved: true, verificationFailed: false };
  return { key: inputs.key, selfMember: cached, resolved: cached !== null, verificationFailed: false };
}

function mayViewMembers(member: VerifiedGroupMember | null, roster: boolean | null | undefined): boolean {
  if (!member) return false;
  return canViewCircleMembers(member.role) || (member.role === 'MEMBER' && roster === true);
}

/** A refusal that says the viewer is not (or no longer) entitled, as opposed to a failed check. */
function isDefinitiveRefusal(error: unknown): boolean {
  return isDefinitiveAuthFailure(error) || (error instanceof ApiError && error.status === 404);
}

export function useGroupMemberViewAccess({
  enabled,
  groupID,
  currentUserID,
  membersCanViewRoster,
  active = true,
  roleHint = null,
}: GroupMemberViewAccessOptions): GroupMemberViewAccess {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const ready = enabled && Boolean(groupID) && Boolean(currentUserID);
  const key = ready ? JSON.stringify([epoch, groupID, currentUserID, roleHint]) : JSON.stringify(['off', epoch]);
  const inputs = useMemo<Inputs>(
    () => ({
      ready,
      key,
      epoch,
      groupID: groupID ?? '',
      userID: currentUserID ?? '',
      roleHint,
      roster: membersCanViewRoster,
    }),
    [ready, key, epoch, groupID, currentUserID, roleHint, membersCanViewRoster],
  );
  // Read once per identity: the verdict this hook writes itself must not start it over.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cached = useMemo(() => cachedVerdict(inputs), [key]);
  const [stored, setStored] = useState<AccessState>(() => startingState(inputs, cached));
  const state = stored.key === key ? stored : startingState(inputs, cached);

  const inputsRef = useRef(inputs);
  const generationRef = useRef(0);
  useEffect(() => {
    inputsRef.current = inputs;
  }, [inputs]);

  const verify = useCallback(async (): Promise<boolean> => {
    const current = inputsRef.current;
    if (!current.ready) return false;
    const generation = generationRef.current;
    const stillCurrent = () => generationRef.current === generation && useAuthStore.getState().sessionEpoch === current.epoch;
    const entryKey = cacheKey(current.groupID);
    try {
      const detail = await circleMembershipJoin.get().fetchCircleDetail(current.groupID);
      const role = detail?.myStatus === 'ACTIVE' && isGroupRole(detail.myRole) ? detail.myRole : null;
      const member = role ? { userID: current.userID, role } : null;
      if (!stillCurrent()) return mayViewMembers(member, inputsRef.current.roster);
      if (role) {
        const validatedAccess: ValidatedAccess = { userID: current.userID, role, roleHint: current.roleHint, checkedAt: Date.now() };
        writeGroupInfoCache(current.epoch, entryKey, { validatedAccess });
      } else {
        evictGroupInfoCache(current.epoch, entryKey);
      }
      setStored({ key: current.key, selfMember: member, resolved: true, verificationFailed: false });
      return mayViewMembers(member, inputsRef.current.roster);
    } catch (error) {
      if (!stillCurrent()) return false;
      const definitive = isDefinitiveRefusal(error);
      // Shut out: forget the group's cached data. Merely unchecked: keep the members, drop the verdict.
      if (definitive) evictGroupInfoCache(current.epoch, entryKey);
      else writeGroupInfoCache(current.epoch, entryKey, { validatedAccess: undefined });
      setStored({ key: current.key, selfMember: null, resolved: true, verificationFailed: !definitive });
      return false;
    }
  }, []);

  // A new identity shows its cached verdict (or none) and verifies once.
  useEffect(() => {
    generationRef.current += 1;
    setStored(startingState(inputsRef.current, cached));
    if (inputsRef.current.ready) void verify();
    return () => {
      generationRef.current += 1;
    };
  }, [key, cached, verify]);

  // While shown: again every five minutes and on every return to the foreground.
  useEffect(() => {
    if (!ready || !active) return;
    const timer = setInterval(() => void verify(), MEMBER_VIEW_REVALIDATE_MS);
    let last = getAppState();
    const stop = subscribeAppState((next) => {
      const came = next === 'active' && last !== 'active';
      last = next;
      if (came) void verify();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [ready, active, groupID, currentUserID, verify]);

  // Again when the screen regains focus.
  const wasActive = useRef(active);
  useEffect(() => {
    const turnedActive = active && !wasActive.current;
    wasActive.current = active;
    if (turnedActive && enabled) void verify();
  }, [active, enabled, verify]);

  return {
    canViewMembers: mayViewMembers(state.selfMember, membersCanViewRoster),
    selfMember: state.selfMember,
    resolved: state.resolved,
    verificationFailed: state.verificationFailed,
    revalidate: verify,
  };
}

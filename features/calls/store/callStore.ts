/**
 * `useCallStore`: the one in-memory call state of the device, the call the user is in or is being
 * rung for with its media credentials, and the bookkeeping that tells a late event, push or
 * native report from a current one. Every action is synchronous and computes the next state in
 * one step. It is not fenced by the session epoch: sign-out resets it through its logout handler,
 * and the remembered ended ids and generations outlive that reset on purpose.
 */
import { create } from 'zustand';

import type { Call, CallInvitePayload, CallParticipantPayload, CallStatePayload, LiveKitCredentials } from '../records/callTypes';
import {
  callFromInvite,
  dismissalRecord,
  generationOf,
  latestInvitedAt,
  mergeServerCall,
  predates,
  reasonForFinalStatus,
  rememberEnded,
  rememberGeneration,
  timeMs,
  withParticipantJoined,
  withParticipantLeft,
  type CallDismissal,
  type CallDismissalReason,
  type InviteGenerations,
} from './callBookkeeping';

export type { CallDismissal, CallDismissalReason, InviteGenerations };

export interface CallState {
  /** The invitation ringing here, kept exactly as received or rebuilt. */
  incomingCall: CallInvitePayload | null;
  isMinimized: boolean;
  /** The call the device is in, or while ringing the call built from the invitation. */
  activeCall: Call | null;
  /** Credentials of `activeCall`; null while ringing. */
  livekit: LiveKitCredentials | null;
  /** The call being accepted on this device right now. */
  answeringCallId: string | null;
  /** Calls that left the store here, oldest first. */
  recentlyEndedCallIds: readonly string[];
  inviteGenerations: InviteGenerations;
  lastDismissal: CallDismissal | null;
  /** The ringing call the native incoming-call interface could not show. */
  nativeUiFallbackCallId: string | null;
}

export interface CallActions {
  setMinimized(flag: boolean): void;
  setLiveKitCredentials(credentials: LiveKitCredentials | null): void;
  setAnsweringCallId(callId: string | null): void;
  setNativeUiFallback(callId: string): void;
  setActiveCall(call: Call | null, credentials?: LiveKitCredentials | null): void;
  /**
   * A running call the user is still joined to on the server, found after the call state was lost
   * (a restart): active without credentials, which come when the user goes back into it, and
   * minimised.
   */
  restoreJoinedCall(call: Call): void;
  updateActiveCall(call: Call): void;
  handleCallInvite(invite: CallInvitePayload): void;
  handleSelfParticipantSettled(callId: string, reason: CallDismissalReason, changedAt: string): void;
  dismissIncomingCall(callId: string, reason: CallDismissalReason): void;
  handleCallParticipantJoined(payload: CallParticipantPayload): void;
  handleCallParticipantLeft(payload: CallParticipantPayload): void;
  handleCallParticipantRejected(payload: CallParticipantPayload): void;
  handleCallEnded(payload: CallStatePayload): void;
  resetCallState(): void;
}

export type CallStore = CallState & CallActions;

export const INITIAL_CALL_STATE: CallState = {
  incomingCall: null,
  isMinimized: false,
  activeCall: null,
  livekit: null,
  answeringCallId: null,
  recentlyEndedCallIds: [],
  inviteGenerations: [],
  lastDismissal: null,
  nativeUiFallbackCallId: null,
};

/** The call the store holds: the active one, else the ringing one. */
export function storedCallId(state: CallState): string | null {
  return state.activeCall?.id ?? state.incomingCall?.callId ?? null;
}

/** The fields that clear a call out of the store, with its id remembered as ended. */
function leaving(state: CallState, callId: string, reason: CallDismissalReason): Partial<CallState> {
  return {
    incomingCall: null,
    ...(state.activeCall?.id === callId ? { activeCall: null, livekit: null } : {}),
    recentlyEndedCallIds: rememberEnded(state.recentlyEndedCallIds, callId),
    lastDismissal: dismissalRecord(state.inviteGenerations, callId, reason),
  };
}

/** The fields that make `call` the active one, shown full screen. */
function activeCallFields(state: CallState, call: Call | null, credentials: LiveKitCredentials | null): Partial<CallState> {
  const next: Partial<CallState> = { activeCall: call, livekit: credentials, isMinimized: false, incomingCall: null, answeringCallId: null };
  if (call) {
    // An accepted invitation keeps its generation; an outgoing call takes its latest invitation.
    const generation = generationOf(state.inviteGenerations, call.id) ?? latestInvitedAt(call);
    next.inviteGenerations = rememberGeneration(state.inviteGenerations, call.id, generation);
  }
  return next;
}

export const useCallStore = create<CallStore>()((set, get) => ({
  ...INITIAL_CALL_STATE,

  setMinimized: (flag) => set({ isMinimized: flag }),
  setLiveKitCredentials: (credentials) => set({ livekit: credentials }),
  setAnsweringCallId: (callId) => set({ answeringCallId: callId }),

  setNativeUiFallback: (callId) => {
    if (get().incomingCall?.callId !== callId) return;
    set({ nativeUiFallbackCallId: callId });
  },

  setActiveCall: (call, credentials = null) => set(activeCallFields(get(), call, credentials)),

  restoreJoinedCall: (call) => set({ ...activeCallFields(get(), call, null), isMinimized: true }),

  updateActiveCall: (call) => {
    const state = get();
    if (state.incomingCall || !state.activeCall || state.activeCall.id !== call.id) return;
    set({ activeCall: mergeServerCall(state.activeCall, call) });
  },

  handleCallInvite: (invite) => {
    const state = get();
    const generation = timeMs(invite.createdAt) ?? 0;
    const remembered = generationOf(state.inviteGenerations, invite.callId);
    const newer = remembered !== undefined && generation > remembered;
    if (state.recentlyEndedCallIds.includes(invite.callId) && !newer) return;
    if (state.incomingCall?.callId === invite.callId && !newer) return;
    if (!state.incomingCall && state.activeCall?.id === invite.callId && state.activeCall.status !== 'RINGING') return;
    set({
      incomingCall: invite,
      activeCall: callFromInvite(invite),
      livekit: null,
      answeringCallId: null,
      nativeUiFallbackCallId: null,
      inviteGenerations: rememberGeneration(state.inviteGenerations, invite.callId, generation),
      recentlyEndedCallIds: state.recentlyEndedCallIds.filter((id) => id !== invite.callId),
    });
  },

  handleSelfParticipantSettled: (callId, reason, changedAt) => {
    const state = get();
    const incoming = state.incomingCall;
    if (incoming?.callId !== callId || state.answeringCallId === callId) return;
    if (predates(changedAt, incoming.createdAt)) return;
    set(leaving(state, callId, reason));
  },

  dismissIncomingCall: (callId, reason) => {
    const state = get();
    if (state.incomingCall?.callId !== callId) return;
    // The device's own answer is under way: only its failure dismisses the ringing call.
    if (state.answeringCallId === callId && reason !== 'failed') return;
    set({ ...leaving(state, callId, reason), ...(state.answeringCallId === callId ? { answeringCallId: null } : {}) });
  },

  handleCallParticipantJoined: (payload) => {
    const active = get().activeCall;
    if (active?.id !== payload.callId) return;
    const entry = active.participants.find((participant) => participant.user.id === payload.user.id);
    if (entry && predates(payload.changedAt, entry.invitedAt)) return;
    set({ activeCall: { ...active, status: 'ACTIVE', participants: withParticipantJoined(active.participants, payload) } });
  },

  handleCallParticipantLeft: (payload) => {
    const active = get().activeCall;
    if (active?.id !== payload.callId) return;
    set({ activeCall: { ...active, participants: withParticipantLeft(active.participants, payload, 'LEFT') } });
  },

  handleCallParticipantRejected: (payload) => {
    const active = get().activeCall;
    if (active?.id !== payload.callId) return;
    set({ activeCall: { ...active, participants: withParticipantLeft(active.participants, payload, 'REJECTED') } });
  },

  handleCallEnded: (payload) => {
    const state = get();
    const recentlyEndedCallIds = rememberEnded(state.recentlyEndedCallIds, payload.callId);
    if (state.activeCall?.id !== payload.callId) {
      set({ recentlyEndedCallIds });
      return;
    }
    set({
      incomingCall: null,
      activeCall: null,
      livekit: null,
      answeringCallId: null,
      recentlyEndedCallIds,
      lastDismissal: dismissalRecord(state.inviteGenerations, payload.callId, reasonForFinalStatus(payload.status)),
    });
  },

  resetCallState: () => {
    const state = get();
    const callId = storedCallId(state);
    const cleared: Partial<CallState> = { incomingCall: null, activeCall: null, livekit: null, answeringCallId: null };
    if (callId === null) {
      set({ ...cleared, lastDismissal: null });
      return;
    }
    set({
      ...cleared,
      recentlyEndedCallIds: rememberEnded(state.recentlyEndedCallIds, callId),
      lastDismissal: dismissalRecord(state.inviteGenerations, callId, 'ended'),
    });
  },
}));

/** Back to the start values, bookkeeping included; for tests. */
export function resetCallStoreForTests(): void {
  useCallStore.setState(INITIAL_CALL_STATE);
}

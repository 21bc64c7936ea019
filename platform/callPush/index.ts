/**
 * The app's own native call-push module: it shows incoming calls in the operating system's call
 * interface, receives call pushes and VoIP push tokens, and queues call events until the app
 * takes them. It lives outside this client's code; this client ships none, so on the phone and in
 * the browser `getCallPushModule()` answers null and every caller skips its work. Tests install a
 * scripted module (`createScriptedCallPushModule`).
 */
import { createPlatformBinding } from '../binding';
import { platformCallPushModule } from './impl';

/** What the native interface is asked to show for a ringing invitation. */
export interface NativeIncomingCall {
  callId: string;
  callerName: string;
  hasVideo: boolean;
  isGroup: boolean;
  expiresAt: string;
  createdAt: string;
}

/** Why a native call is ended: a dismissal reason, or "answered" when the app answered it here. */
export type NativeCallEndReason = 'ended' | 'canceled' | 'missed' | 'failed' | 'answered_elsewhere' | 'declined_elsewhere' | 'answered';

export interface CallPushSubscription {
  remove(): void;
}

export interface VoipToken {
  token: string;
  /** The APNs environment the token belongs to. */
  environment: string;
}

export interface CallPushModule {
  /** The system call interface shows incoming calls; the in-app sheet stays hidden unless told otherwise. */
  nativeOwnsIncomingCallUi(): boolean;
  /** Call pushes reach the module (the ringing watchdog runs then). */
  supportsCallPush(): boolean;
  /** VoIP push tokens are used. */
  usesVoipPush(): boolean;
  /** JPush carries call pushes. */
  jpushCarriesCalls(): boolean;
  /** The version of the call-push contract, sent as `callPushVersion` in push registrations. */
  readonly CALL_PUSH_VERSION: number;
  /** Once when the incoming-call host mounts, with the REST base URL. */
  configure(apiUrl: string): Promise<void>;
  /** The callback (no data) means that events wait. */
  addListener(event: 'onCallEventsAvailable', callback: () => void): CallPushSubscription;
  /** The waiting raw events, in order, each delivered once. */
  consumeEvents(): Promise<unknown[]>;
  /** Rejects when the call cannot be shown. */
  showIncomingCall(call: NativeIncomingCall): Promise<void>;
  /** With `createdAt`, only that invitation of the call is ended. */
  endCall(callId: string, reason: NativeCallEndReason, createdAt?: string): Promise<void>;
  getVoipToken(): Promise<VoipToken | null>;
}

const binding = createPlatformBinding<CallPushModule | null>(platformCallPushModule);

/** The native call-push module, or null when the build has none. */
export function getCallPushModule(): CallPushModule | null {
  return binding.get();
}

/** Installs a module (tests); `null` restores the platform's own (none). */
export function setCallPushModule(module: CallPushModule | null): void {
  binding.set(module);
}

export { createScriptedCallPushModule, type ScriptedCallPushModule } from './scripted';
export { notifyVoipTokenChanged, subscribeVoipTokenChanges } from './voipTokenSignal';

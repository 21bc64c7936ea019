/**
 * A scripted JPush SDK: it records what it was asked, answers registration-id reads from a list,
 * and lets a test deliver notification and connection events. A test can also take away the
 * optional operations (connection listeners among them) to act as an SDK without them.
 */
import type { JPushConnectionEvent, JPushInitOptions, JPushNotificationEvent, JPushPlatform, JPushSdk } from '.';

export interface ScriptedJPushOptions {
  /** What successive registration-id reads answer; the last one repeats (none: an empty answer). */
  registrationIds?: (string | undefined)[];
  /** Whether the SDK offers connection listeners (default true). */
  connectionEvents?: boolean;
  /** Whether the SDK offers the logging and background switches and `removeListener` (default true). */
  optionalSwitches?: boolean;
  /** What the lookup comes to: the SDK, none, or a failure (default the SDK). */
  lookup?: 'module' | 'none' | Error;
}

export interface ScriptedJPush extends JPushPlatform {
  sdk: JPushSdk;
  /** Every initialisation, with its options. */
  initCalls: JPushInitOptions[];
  /** How many times the module was looked up. */
  lookups: number;
  /** How many registration-id reads were made. */
  registrationIdReads: number;
  /** The logging and background switches as set, in order. */
  switches: string[];
  /** Listeners now added. */
  notificationListenerCount(): number;
  connectionListenerCount(): number;
  /** Sets what the following registration-id reads answer. */
  answerRegistrationIds(ids: (string | undefined)[]): void;
  /** The SDK delivers a notification event to its listeners. */
  deliver(event: JPushNotificationEvent): void;
  /** The SDK's connection comes up (or goes down). */
  connect(event?: JPushConnectionEvent): void;
}

export function createScriptedJPush(options: ScriptedJPushOptions = {}): ScriptedJPush {
  const notificationListeners = new Set<(event: JPushNotificationEvent) => void>();
  const connectionListeners = new Set<(event: JPushConnectionEvent) => void>();
  let answers = [...(options.registrationIds ?? [])];
  const withConnection = options.connectionEvents ?? true;
  const withSwitches = options.optionalSwitches ?? true;

  const sdk: JPushSdk = {
    init: (init) => void scripted.initCalls.push({ ...init }),
    addNotificationListener: (listener) => void notificationListeners.add(listener),
    getRegistrationID: (callback) => {
      scripted.registrationIdReads += 1;
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      callback(answer === undefined ? {} : { registerID: answer });
    },
  };
  if (withConnection) sdk.addConnectEventListener = (listener) => void connectionListeners.add(listener);
  if (withSwitches) {
    sdk.setLoggerEnable = (enable) => void scripted.switches.push(`logger ${enable}`);
    sdk.setBackgroundEnable = (enable) => void scripted.switches.push(`background ${enable}`);
    sdk.removeListener = (listener) => {
      notificationListeners.delete(listener as (event: JPushNotificationEvent) => void);
      connectionListeners.delete(listener as (event: JPushConnectionEvent) => void);
    };
  }

  const scripted: ScriptedJPush = {
    sdk,
    initCalls: [],
    lookups: 0,
    registrationIdReads: 0,
    switches: [],
    findModule: () => {
      scripted.lookups += 1;
      const lookup = options.lookup ?? 'module';
      if (lookup instanceof Error) throw lookup;
      return lookup === 'none' ? null : sdk;
    },
    notificationListenerCount: () => notificationListeners.size,
    connectionListenerCount: () => connectionListeners.size,
    answerRegistrationIds: (ids) => {
      answers = [...ids];
    },
    deliver: (event) => {
      for (const listener of [...notificationListeners]) listener(event);
    },
    connect: (event = { connectEnable: true }) => {
      for (const listener of [...connectionListeners]) listener(event);
    },
  };
  return scripted;
}

/**
 * The JPush push service's SDK: initialisation, its notification and connection events, the
 * registration id, and the optional logging and background switches.
 *
 * On the phone it is the JPush React Native module (over its JCore base); the browser has none;
 * in Node a scripted module stands in that tests drive. `findModule` looks the SDK up: null where
 * the platform has none, a throw where it should have one that cannot be reached (a build without
 * the native module).
 */
import { createPlatformBinding } from '../binding';
import { platformJPush } from './impl';

/** A notification event as the SDK delivers it. */
export interface JPushNotificationEvent {
  /** "notificationArrived" or "notificationOpened"; other values are someone else's. */
  notificationEventType?: string;
  messageID?: string;
  /** The push data: an object, or the JSON text of one. */
  extras?: unknown;
}

export interface JPushConnectionEvent {
  connectEnable?: boolean;
}

export interface JPushRegistrationIdAnswer {
  registerID?: string;
}

export interface JPushInitOptions {
  appKey: string;
  channel: string;
  production: boolean;
}

/** The SDK operations the push code uses; the optional ones exist only where the SDK offers them. */
export interface JPushSdk {
  init(options: JPushInitOptions): void;
  setLoggerEnable?(enable: boolean): void;
  setBackgroundEnable?(enable: boolean): void;
  addNotificationListener(listener: (event: JPushNotificationEvent) => void): void;
  addConnectEventListener?(listener: (event: JPushConnectionEvent) => void): void;
  getRegistrationID(callback: (answer: JPushRegistrationIdAnswer) => void): void;
  removeListener?(listener: (event: never) => void): void;
}

export interface JPushPlatform {
  /** The SDK, or null where the platform has none; throws when it cannot be reached. */
  findModule(): JPushSdk | null;
}

const binding = createPlatformBinding<JPushPlatform>(platformJPush);

/** The platform in place now (the one a test installed, or the platform's own). */
export function getJPushPlatform(): JPushPlatform {
  return binding.get();
}

/** Installs another JPush platform (tests); `null` restores the platform's own. */
export function setJPushPlatform(platform: JPushPlatform | null): void {
  binding.set(platform);
}

export { createScriptedJPush, type ScriptedJPush, type ScriptedJPushOptions } from './scripted';

/**
 * The JPush client: it initialises JPush once per process, fans the SDK's notification events out
 * to its subscribers (the push route handler), tells subscribers when the JPush connection comes
 * up (the push token registrar), and reads the registration id that is registered as the push
 * token. JPush is initialised wherever its module and an app key exist, also in builds that
 * register the platform's push token, since it still delivers notification events there.
 *
 * The module is looked up once per platform binding (once per process in the app; a test that
 * installs another platform gets a fresh client). The SDK's connection events reach the client
 * through one listener of its own: the SDK's wrapper keys its listeners by their source text, so
 * several listeners of the same shape would replace one another.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { getJPushPlatform, type JPushConnectionEvent, type JPushNotificationEvent, type JPushPlatform, type JPushSdk } from '@/platform/jpush';

import { readPushBuildSettings } from './pushBuildSettings';

/** The channel JPush is initialised with. */
export const JPUSH_CHANNEL = 'veltrio';
/** How long a registration id is waited for. */
export const REGISTRATION_ID_DEADLINE_MS = 60_000;
/** How often an empty registration id is read again. */
export const REGISTRATION_ID_RETRY_MS = 5_000;

export type JPushNotificationListener = (event: JPushNotificationEvent) => void;

interface ClientState {
  platform: JPushPlatform;
  module: JPushSdk | null;
  initialised: boolean;
  connectionHooked: boolean;
  notificationSubscribers: Set<JPushNotificationListener>;
  connectionSubscribers: Set<() => void>;
  /** The registration-id reads waiting for the next connect. */
  connectReads: Set<() => void>;
}

let state: ClientState | null = null;

function lookUp(platform: JPushPlatform): JPushSdk | null {
  try {
    return platform.findModule();
  } catch (error) {
    // Only a build that registers with JPush misses it; the others merely have no JPush events.
    if (readPushBuildSettings().provider === 'jpush') reportHandledFailure('notifications', 'jpushModuleUnavailable', error);
    return null;
  }
}

function clientState(): ClientState {
  const platform = getJPushPlatform();
  if (state?.platform !== platform) {
    state = {
      platform,
      module: lookUp(platform),
      initialised: false,
      connectionHooked: false,
      notificationSubscribers: new Set(),
      connectionSubscribers: new Set(),
      connectReads: new Set(),
    };
  }
  return state;
}

function offersConnectionEvents(sdk: JPushSdk): boolean {
  return typeof sdk.addConnectEventListener === 'function';
}

function hookConnection(client: ClientState, sdk: JPushSdk): void {
  if (client.connectionHooked || !offersConnectionEvents(sdk)) return;
  client.connectionHooked = true;
  sdk.addConnectEventListener!((event: JPushConnectionEvent) => {
    if (event?.connectEnable !== true) return;
    for (const read of [...client.connectReads]) read();
    if (client.initialised) for (const subscriber of [...client.connectionSubscribers]) subscriber();
  });
}

/** Initialises JPush on the first call that finds the module and an app key; true while it is usable. */
export function initializeJPush(): boolean {
  const client = clientState();
  const sdk = client.module;
  const { jpushAppKey, jpushProduction } = readPushBuildSettings();
  if (sdk === null || jpushAppKey === '') return false;
  if (client.initialised) return true;
  if (typeof sdk.setLoggerEnable === 'function') sdk.setLoggerEnable(false);
  sdk.init({ appKey: jpushAppKey, channel: JPUSH_CHANNEL, production: jpushProduction });
  if (typeof sdk.setBackgroundEnable === 'function') sdk.setBackgroundEnable(true);
  sdk.addNotificationListener((event) => {
    for (const subscriber of [...client.notificationSubscribers]) subscriber(event);
  });
  hookConnection(client, sdk);
  client.initialised = true;
  return true;
}

/** Every JPush notification event reaches `listener` until the answer is called. */
export function subscribeJPush(listener: JPushNotificationListener): () => void {
  initializeJPush();
  const { notificationSubscribers } = clientState();
  notificationSubscribers.add(listener);
  return () => void notificationSubscribers.delete(listener);
}

/** `listener` is called each time the JPush connection comes up, until the answer is called. */
export function subscribeJPushConnection(listener: () => void): () => void {
  initializeJPush();
  const { connectionSubscribers } = clientState();
  connectionSubscribers.add(listener);
  return () => void connectionSubscribers.delete(listener);
}

/** Notification permission is asked through the platform's notification service instead. */
export function requestJPushPermission(): void {}

/**
 * The registration id, trimmed: read at once, then every 5 seconds and at every connect, for at
 * most 60 seconds; an empty text when none came, or at once when there is no module.
 */
export function getJPushRegistrationId(): Promise<string> {
  initializeJPush();
  const client = clientState();
  const sdk = client.module;
  if (sdk === null) return Promise.resolve('');
  const withConnectionEvents = offersConnectionEvents(sdk);
  return new Promise((resolve) => {
    const deadline = Date.now() + REGISTRATION_ID_DEADLINE_MS;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const finish = (id: string): void => {
      if (finished) return;
      finished = true;
      if (timer !== null) clearTimeout(timer);
      client.connectReads.delete(read);
      resolve(id);
    };
    const schedule = (): void => {
      if (finished || timer !== null) return;
      const left = deadline - Date.now();
      if (left <= 0) {
        finish('');
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        read();
      }, Math.min(REGISTRATION_ID_RETRY_MS, left));
    };
    function read(): void {
      if (finished) return;
      sdk!.getRegistrationID((answer) => {
        if (finished) return;
        const id = typeof answer?.registerID === 'string' ? answer.registerID.trim() : '';
        if (id !== '') finish(id);
        else if (withConnectionEvents) schedule();
        else finish('');
      });
    }

    if (withConnectionEvents) {
      hookConnection(client, sdk);
      client.connectReads.add(read);
    }
    read();
  });
}

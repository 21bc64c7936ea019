/**
 * The JPush client over a scripted SDK, with fake timers: one initialisation per process, the
 * event fan-out, and the registration id read at once, every 5 seconds and at each connect for
 * at most 60 seconds.
 */
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createScriptedJPush, setJPushPlatform, type ScriptedJPush, type ScriptedJPushOptions } from '@/platform/jpush';

import { getJPushRegistrationId, initializeJPush, subscribeJPush, subscribeJPushConnection } from './jpushClient';

const SETTINGS = ['EXPO_PUBLIC_JPUSH_APP_KEY', 'EXPO_PUBLIC_PUSH_PROVIDER', 'EXPO_PUBLIC_JPUSH_PRODUCTION'] as const;
/**
 * Read when the module loads, before any test changes the settings.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

/**
 * A new platform object makes the client drop its state at the next call, so each install starts
 * uninitialised, without subscribers and with a lookup still to come.
 */
function install(options: ScriptedJPushOptions = {}): ScriptedJPush {
  const jpush = createScriptedJPush(options);
  setJPushPlatform(jpush);
  return jpush;
}

/** Settles a promise under fake timers, or says it is still waiting. */
async function settled<T>(promise: Promise<T>): Promise<T | 'waiting'> {
  // The promise under test comes first in the race, so one that is already settled wins. A pending
  // one loses to the marker a microtask later, without any timer moving.
  return Promise.race([promise, Promise.resolve().then(() => 'waiting' as const)]);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetDiagnosticBreadcrumbs();
  // The spaces are deliberate: the SDK is expected to get the trimmed "app-key".
  process.env.EXPO_PUBLIC_JPUSH_APP_KEY = ' app-key ';
  delete process.env.EXPO_PUBLIC_PUSH_PROVIDER;
  delete process.env.EXPO_PUBLIC_JPUSH_PRODUCTION;
});

afterEach(() => {
  jest.useRealTimers();
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('initialising', () => {
  it('initialises the SDK once with the channel and the production flag, and answers true both times', () => {
    const jpush = install();
    expect(initializeJPush()).toBe(true);
    expect(initializeJPush()).toBe(true);
    expect(jpush.initCalls).toEqual([{ appKey: 'app-key', channel: 'veltrio', production: true }]);
    expect(jpush.switches).toEqual(['logger false', 'background true']);
    expect(jpush.lookups).toBe(1);
  });

  it('answers false without an app key, and without a module', () => {
    // A key of spaces trims to an empty text, which counts as no key.
    process.env.EXPO_PUBLIC_JPUSH_APP_KEY = '  ';
    const jpush = install();
    expect(initializeJPush()).toBe(false);
    expect(jpush.initCalls).toEqual([]);
    process.env.EXPO_PUBLIC_JPUSH_APP_KEY = 'app-key';
    install({ lookup: 'none' });
    expect(initializeJPush()).toBe(false);
  });

  it('reports a failed lookup only when JPush is the push provider', () => {
    const missing = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'notifications.jpushModuleUnavailable.failed');
    install({ lookup: new Error('native module missing') });
    expect(initializeJPush()).toBe(false);
    expect(missing()).toHaveLength(0);
    process.env.EXPO_PUBLIC_PUSH_PROVIDER = 'jpush';
    // The first failed lookup is remembered as "no module", so the changed provider only shows its
    // effect on a newly installed platform.
    const jpush = install({ lookup: new Error('native module missing') });
    expect(initializeJPush()).toBe(false);
    expect(initializeJPush()).toBe(false);
    expect(jpush.lookups).toBe(1);
    expect(missing()).toHaveLength(1);
  });

  it('passes notification events to every subscriber in order, and connects only on connectEnable', () => {
    const jpush = install();
    const seen: string[] = [];
    const stopFirst = subscribeJPush((event) => seen.push(`first ${event.messageID}`));
    subscribeJPush((event) => seen.push(`second ${event.messageID}`));
    subscribeJPushConnection(() => seen.push('connected'));
    jpush.deliver({ notificationEventType: 'notificationArrived', messageID: 'm1' });
    // Only the first listener is taken out, so m2 reaches the second one alone.
    stopFirst();
    jpush.deliver({ notificationEventType: 'notificationOpened', messageID: 'm2' });
    jpush.connect({ connectEnable: false });
    jpush.connect();
    expect(seen).toEqual(['first m1', 'second m1', 'second m2', 'connected']);
    // Both subscribers are served by the one listener the client adds to the SDK.
    expect(jpush.notificationListenerCount()).toBe(1);
  });
});

describe('the registration id', () => {
  it('trims what the SDK answers', async () => {
    install({ registrationIds: [' abc '] });
    await expect(getJPushRegistrationId()).resolves.toBe('abc');
  });

  it('reads again every 5 seconds and answers at the connect that brings the id', async () => {
    // One empty answer for each of the reads at 0, 5 and 10 seconds.
    const jpush = install({ registrationIds: ['', '', ''] });
    const id = getJPushRegistrationId();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(jpush.registrationIdReads).toBe(3);
    // At 12 seconds the next timed read is still 3 seconds away, so the id can only come from the
    // read that the connect starts.
    await jest.advanceTimersByTimeAsync(2_000);
    jpush.answerRegistrationIds(['id9']);
    jpush.connect();
    await expect(settled(id)).resolves.toBe('id9');
    // Nothing stays scheduled after the answer.
    await jest.advanceTimersByTimeAsync(60_000);
    // Three timed reads and one at the connect. Finishing clears the timer and removes the waiting
    // read, so another minute adds none.
    expect(jpush.registrationIdReads).toBe(4);
  });

  it('answers an empty text at once without a module, also before any app key', async () => {
    process.env.EXPO_PUBLIC_JPUSH_APP_KEY = '';
    install({ lookup: 'none' });
    await expect(settled(getJPushRegistrationId())).resolves.toBe('');
  });

  it('reads the id without an app key too', async () => {
    // The result of `initializeJPush` is not consulted here: the id is read whenever the module
    // exists.
    process.env.EXPO_PUBLIC_JPUSH_APP_KEY = '';
    const jpush = install({ registrationIds: ['rid'] });
    await expect(getJPushRegistrationId()).resolves.toBe('rid');
    expect(jpush.initCalls).toEqual([]);
  });

  it('gives up with an empty text after 60 seconds', async () => {
    const jpush = install({ registrationIds: [''] });
    const id = getJPushRegistrationId();
    // One millisecond before the deadline the last retry has not run yet.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(await settled(id)).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await expect(settled(id)).resolves.toBe('');
    // One read at once and twelve retries, 60 / 5. The retry at 60 seconds still reads, and only
    // its empty answer finds no time left and ends the wait.
    expect(jpush.registrationIdReads).toBe(13);
  });

  it('answers an empty id at once from an SDK without connection events', async () => {
    // Without connection events an empty answer is final and no retry is scheduled, hence the
    // single read.
    const jpush = install({ registrationIds: [''], connectionEvents: false });
    await expect(settled(getJPushRegistrationId())).resolves.toBe('');
    expect(jpush.registrationIdReads).toBe(1);
  });

  it('runs concurrent reads each to its own answer', async () => {
    const jpush = install({ registrationIds: [''] });
    // Each call keeps its own timer and its own waiting read, so one connect answers both and
    // neither cancels the other.
    const first = getJPushRegistrationId();
    const second = getJPushRegistrationId();
    jpush.answerRegistrationIds(['shared']);
    jpush.connect();
    await expect(Promise.all([settled(first), settled(second)])).resolves.toEqual(['shared', 'shared']);
  });
});

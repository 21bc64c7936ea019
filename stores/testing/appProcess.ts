/**
 * Test support: one simulated device whose stores outlive the app, and app processes started on it.
 * Each process loads its own copy of every module (a fresh session epoch, fresh stores, fresh
 * adapter state), bound to the device's secure key store, encrypted key-value store and plain
 * key-value store, so a test can sign in, "kill" the app and start it again. Started as tabs, the
 * processes are the tabs of one browser profile, open at once: they share the device's refresh
 * lock, hear each other's storage notices and carry the HTTP client.
 */
import type * as HttpClient from '@/core/http';
import type * as HttpProviders from '@/core/http/providers';
import type * as CoreStorage from '@/core/storage';
import type * as HttpTransport from '@/platform/httpTransport';
import type * as Telemetry from '@/core/telemetry';
import type { FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import { createManualDeviceInfo, type ManualDeviceInfo } from '@/platform/deviceInfo';
import { createMemoryKeyValueBackend } from '@/platform/keyValueStore';
import { createMemoryPlainKeyValueStore, type MemoryPlainKeyValueStore } from '@/platform/plainKeyValueStore';
import type * as CrashReporterModule from '@/platform/crashReporter';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';
import { createProcessLock, type SharedLock } from '@/platform/sharedLock';
import { createNoticeBoard, type NoticeBoard } from '@/platform/storageNotices';
import type * as AccountSwitcher from '@/stores/accountSwitcherStore';
import type * as AccountScopedStores from '@/stores/auth/accountScopedStores';
import type * as ClearLocalSession from '@/stores/auth/clearLocalSession';
import type * as LogoutHandlers from '@/stores/auth/logoutHandlers';
import type * as SessionDiagnostics from '@/stores/auth/sessionDiagnostics';
import type * as AuthStore from '@/stores/authStore';
import type * as KnownAccounts from '@/stores/knownAccountsStore';
import type * as UserFaces from '@/stores/userFaces';

const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

export interface TestDevice {
  keyValue: ReturnType<typeof createMemoryKeyValueBackend>;
  secure: MemorySecureStore;
  plain: MemoryPlainKeyValueStore;
  deviceInfo: ManualDeviceInfo;
  /** The refresh lock and the storage notices of the device's tabs. */
  lock: SharedLock;
  notices: NoticeBoard;
}

export function createTestDevice(): TestDevice {
  return {
    lock: createProcessLock(),
    notices: createNoticeBoard(),
    keyValue: createMemoryKeyValueBackend(),
    secure: createMemorySecureStore(),
    plain: createMemoryPlainKeyValueStore(),
    deviceInfo: createManualDeviceInfo({ applicationVersion: '2.3.1', buildVersion: '231' }),
  };
}

export interface AppProcess {
  auth: typeof AuthStore;
  knownAccounts: typeof KnownAccounts;
  userFaces: typeof UserFaces;
  accountSwitcher: typeof AccountSwitcher;
  /** The session services beside the authentication store: clearing, logout handlers, diagnostics. */
  session: typeof ClearLocalSession & typeof LogoutHandlers & typeof AccountScopedStores & typeof SessionDiagnostics;
  storage: typeof CoreStorage;
  telemetry: typeof Telemetry;
  /** Crash reports this process sent. */
  reporter: FakeReporter;
  /** The HTTP client with its providers and its transport's setter; in processes started as tabs only. */
  http?: typeof HttpClient & typeof HttpProviders & Pick<typeof HttpTransport, 'setHttpTransport'>;
  /** The reports so far as "operation.kind", for example "session.logoutHandler". */
  reported(): string[];
  /** The sanitised extra facts of the reports with this operation and kind. */
  reportExtras(operation: string, kind: string): Record<string, unknown>[];
}

export interface StartOptions {
  /** Open the encrypted key-value store before anything else (start-up does); default true. */
  openStorage?: boolean;
  /** A tab of the device's browser profile, open beside the others (see above); default false. */
  asTab?: boolean;
}

/** Starts an app process on the device. */
export async function startAppProcess(device: TestDevice, options: StartOptions = {}): Promise<AppProcess> {
  let started: Omit<AppProcess, 'reported' | 'reportExtras'> | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore')).setKeyValueBackend(device.keyValue);
    (require('@/platform/secureStore') as typeof import('@/platform/secureStore')).setSecureStore(device.secure);
    (require('@/platform/plainKeyValueStore') as typeof import('@/platform/plainKeyValueStore')).setPlainKeyValueStore(device.plain);
    (require('@/platform/deviceInfo') as typeof import('@/platform/deviceInfo')).setDeviceInfoSource(device.deviceInfo);
    if (options.asTab) {
      (require('@/platform/sharedLock') as typeof import('@/platform/sharedLock')).setSharedLock(device.lock);
      (require('@/platform/storageNotices') as typeof import('@/platform/storageNotices')).setStorageNotices(device.notices.context());
    }
    const { createFakeReporter } = require('@/core/telemetry/testing/fakeReporter');
    const reporter: FakeReporter = createFakeReporter();
    (require('@/platform/crashReporter') as typeof CrashReporterModule).setCrashReporter(reporter);
    const telemetry = require('@/core/telemetry') as typeof Telemetry;
    telemetry.initSentry({ dsn: TEST_DSN, client: reporter });
    started = {
      storage: require('@/core/storage'),
      telemetry,
      auth: require('@/stores/authStore'),
      knownAccounts: require('@/stores/knownAccountsStore'),
      userFaces: require('@/stores/userFaces'),
      accountSwitcher: require('@/stores/accountSwitcherStore'),
      session: {
        ...require('@/stores/auth/clearLocalSession'),
        ...require('@/stores/auth/logoutHandlers'),
        ...require('@/stores/auth/accountScopedStores'),
        ...require('@/stores/auth/sessionDiagnostics'),
      },
      reporter,
      http: options.asTab
        ? { ...require('@/core/http'), ...require('@/core/http/providers'), setHttpTransport: require('@/platform/httpTransport').setHttpTransport }
        : undefined,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const process = started!;
  if (options.openStorage ?? true) await process.storage.initEncryptedStorage();
  const { captures } = process.reporter;
  return {
    ...process,
    reported: () => captures.map(({ context }) => `${context.tags.operation}.${context.tags.kind}`),
    reportExtras: (operation, kind) =>
      captures
        .filter(({ context }) => context.tags.operation === operation && context.tags.kind === kind)
        .map(({ context }) => context.extra),
  };
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Holds every read of the device's secure items whose name begins with `prefix` until the
 * returned function is called, so a test can act while a process is still reading its state.
 */
export function holdSecureReads(device: TestDevice, prefix: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const inner = device.secure;
  device.secure = {
    ...inner,
    getItemAsync: async (key) => {
      if (key.startsWith(prefix)) await gate;
      return inner.getItemAsync(key);
    },
  } as typeof inner;
  return release;
}

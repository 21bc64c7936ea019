import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';

import { startupModulesJoin } from '../subsystems/startupModules';
import { registerLiveKitGlobals } from './deferredStartup';
import { rehydrateSecondaryStores } from './rehydrateSecondaryStores';

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
});

afterEach(async () => {
  await harness.close();
});

describe('the start-up steps that run in the background', () => {
  it('rehydrates the other secondary stores when one fails, and reports that one by its label', async () => {
    const done: string[] = [];
    // Mirrors the two stages of a secondary store: the outer function loads the module, the inner
    // one rehydrates it. The label is recorded only in the inner stage, so `done` proves a
    // rehydration and not just a load.
    const rehydrated = (reason: string) => async () => async () => {
      done.push(reason);
    };
    startupModulesJoin.bind({
      secondaryStores: {
        'chat preferences': rehydrated('chat preferences'),
        'discover filter': async () => async () => {
          throw new Error('stored filter unreadable');
        },
        'circle notification': rehydrated('circle notification'),
      },
    });
    await rehydrateSecondaryStores();
    // Sorted because the test fixes which stores finish, not the order in which they do.
    expect(done.sort()).toEqual(['chat preferences', 'circle notification']);
    expect(harness.reports()).toEqual([expect.objectContaining({ operation: 'startup', kind: 'storeRehydrate', reason: 'discover filter' })]);
  });

  it('rehydrates none of them when one module cannot be loaded', async () => {
    const done: string[] = [];
    startupModulesJoin.bind({
      secondaryStores: {
        'chat preferences': async () => async () => void done.push('chat preferences'),
        'discover filter': () => Promise.reject(new Error('chunk missing')),
      },
    });
    await rehydrateSecondaryStores();
    expect(done).toEqual([]);
    // A failed load is reported under its own kind, apart from the `storeRehydrate` of a store
    // that loaded and then threw.
    expect(harness.reports()).toEqual([expect.objectContaining({ operation: 'startup', kind: 'secondaryStoreImport' })]);
  });

  it('leaves the call SDK unloaded and reports nothing without the native media module', async () => {
    const loadGlobalRegistration = jest.fn();
    startupModulesJoin.bind({ callMediaStack: { hasNativeMedia: () => false, loadGlobalRegistration } });
    await registerLiveKitGlobals();
    expect(loadGlobalRegistration).not.toHaveBeenCalled();

    startupModulesJoin.bind({
      callMediaStack: { hasNativeMedia: () => true, loadGlobalRegistration: () => Promise.reject(new Error('no sdk')) },
    });
    await registerLiveKitGlobals();
    // The exact one-entry list covers both calls: the first, without native media, added nothing,
    // and the second turned its rejected load into this report.
    expect(harness.reports()).toEqual([expect.objectContaining({ operation: 'startup', kind: 'livekitGlobals' })]);
  });
});

describe('the deferred parts of the app', () => {
  afterEach(() => jest.useRealTimers());

  it('load a moment after the deferred steps, and not when the start-up is cancelled first', async () => {
    jest.useFakeTimers();
    const loaded: string[] = [];
    let schedule!: typeof import('./deferredStartup');
    // A separate module registry makes `deferredStartup` resolve its imports to the two mocks
    // below. Each factory runs when its module is first required, so its push marks the moment of
    // loading.
    jest.isolateModules(() => {
      jest.doMock('@/ui/overlayStages', () => (loaded.push('overlay stages'), {}));
      jest.doMock('../deferred/deferredModules', () => (loaded.push('signed-in part'), {}));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      schedule = require('./deferredStartup');
    });
    // The second pair of parentheses calls the returned cancel function at once. Moving on 1000
    // ms, twice the delay, would expose a preload timer left running.
    schedule.scheduleDeferredStartup()();
    await jest.advanceTimersByTimeAsync(schedule.PRELOAD_DELAY_MS * 2);
    expect(loaded).toEqual([]);

    schedule.scheduleDeferredStartup();
    // Stops at 499 ms with nothing loaded; the single millisecond added next reaches 500 and fires
    // the preload.
    await jest.advanceTimersByTimeAsync(schedule.PRELOAD_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(loaded.sort()).toEqual(['overlay stages', 'signed-in part']);
    jest.dontMock('@/ui/overlayStages');
    jest.dontMock('../deferred/deferredModules');
  });
});

/*
 * Runs the real module start-up against a scripted media platform and follows the SDK's global
 * set-up from the start-up slot to the later module load. The steps share one process-wide
 * registration, so their order matters: the run without an engine must come first, while nothing
 * has been registered yet.
 */
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { registerLiveKitGlobals } from '@/features/shell/startup/deferredStartup';
import { resetModuleStartupForTests, runModuleStartup } from '@/features/shell/startup/moduleStartup';
import { startupModules } from '@/features/shell/subsystems/startupModules';
import { createScriptedCallMedia, setCallMediaPlatform, type ScriptedCallMedia } from '@/platform/callMedia';

import { callMediaStack } from './callMediaStack';
import { loadLiveKitModule } from './liveKitModule';

// The global set-up is once per process: this file is that process, with the one test below.
let harness: ClientHarness;
let media: ScriptedCallMedia;

beforeEach(async () => {
  harness = await startClientHarness();
  media = createScriptedCallMedia();
  setCallMediaPlatform(media);
});

afterEach(async () => {
  resetModuleStartupForTests();
  await harness.close();
});

describe('the global set-up through the start-up slot', () => {
  it('is bound by the module start-up, registers once between start-up and load, and skips without the engine', async () => {
    runModuleStartup({ push: jest.fn(), navigate: jest.fn() });
    expect(startupModules().callMediaStack).toBe(callMediaStack);

    // Without the engine the SDK must not even be loaded, and the skip must not count as done, or
    // the registration below would never happen.
    media.present = false;
    await registerLiveKitGlobals();
    expect(media.loads).toBe(0);

    media.present = true;
    await registerLiveKitGlobals();
    await registerLiveKitGlobals();
    // The loader is the other path to the set-up; after two start-up calls it must find the work
    // done, leaving the count at 1.
    await loadLiveKitModule();
    expect(media.globalRegistrations).toBe(1);
    expect(harness.reports()).toEqual([]);
  });
});

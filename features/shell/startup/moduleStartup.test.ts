/*
 * Runs the real module-level start-up with a fake router and reads its effects from the joins it
 * binds. The first test gives the chat transport a watchdog that notes whether the router was
 * already wrapped, which makes the order of two steps visible. The second follows the overlay
 * stage loader to the deferred modules.
 */
import { initSentry } from '@/core/telemetry';
import { openCirclePlazaUpdate } from '@/features/discover/store/plazaUpdate';

import { overlayStagesJoin } from '@/ui/lazyStages';

import { chatTransportJoin } from '../subsystems/chat';
import { rootHostsJoin } from '../subsystems/hosts';
import { NoteRatingFlowPlace, NotificationSnackbarPlace, UploadProgressPlace } from './deferredHosts';
import { resetModuleStartupForTests, runModuleStartup } from './moduleStartup';

// The rest of telemetry stays real; only crash reporting is replaced, so its calls can be counted
// without starting it.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  initSentry: jest.fn(),
}));

// Clears the once-only flag, without which the second test's start-up would return early, and
// stops the stall detector.
afterEach(resetModuleStartupForTests);

describe('the module-level start-up', () => {
  it('installs the de-duplication after crash reporting and before the chat watchdog starts, once', () => {
    const seen: string[] = [];
    const router = { push: jest.fn(), navigate: jest.fn() };
    // Kept before the start-up replaces `router.push`, so it can show both that wrapping happened
    // and how many presses got through: two pushes of `/a` reach it once.
    const ownPush = router.push;
    chatTransportJoin.bind({
      startChatConnectionWatchdog: () => seen.push(`watchdog (router wrapped: ${router.push !== ownPush})`),
    });

    runModuleStartup(router);
    runModuleStartup(router);

    expect(initSentry).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['watchdog (router wrapped: true)']);
    router.push('/a');
    router.push('/a');
    expect(ownPush).toHaveBeenCalledTimes(1);
    expect(rootHostsJoin.get().hosts.uploadProgress).toBe(UploadProgressPlace);
    expect(rootHostsJoin.get().hosts.notificationSnackbar).toBe(NotificationSnackbarPlace);
    expect(rootHostsJoin.get().hosts.noteRatingFlow).toBe(NoteRatingFlowPlace);
  });

  it('loads the overlay stages with the deferred part of the app', async () => {
    runModuleStartup({ push: jest.fn(), navigate: jest.fn() });
    expect(overlayStagesJoin.describe().state).toBe('bound');
    const stages = await overlayStagesJoin.get().load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const later = require('../deferred/deferredModules') as typeof import('../deferred/deferredModules');
    // Same object, so the stages come from the deferred modules and not from a second copy.
    expect(stages).toBe(later.overlayStages);
    expect(typeof stages.DialogStage).toBe('function');
    // What a Discover press runs once this part is there (the tab bar's badge source calls it).
    expect(later.openCirclePlazaUpdate).toBe(openCirclePlazaUpdate);
  });
});

/*
 * Checks the media SDK handle against a scripted platform: how often it loads, what a failed load
 * or an absent engine leaves behind, and how voice audio is routed. Each test gets a new harness,
 * which collects crash reports, and a new scripted media, whose fields steer the SDK and whose
 * counters and call list show what reached it. Fields that shape the handle are set before the
 * load, because the handle is built once and then kept.
 */
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { createScriptedCallMedia, setCallMediaPlatform, type ScriptedCallMedia } from '@/platform/callMedia';

import {
  AUDIO_OUTPUT_UNAVAILABLE_MESSAGE,
  getInitialLiveKitModule,
  loadLiveKitModule,
  NativeRoomAudioRenderer,
  resetLiveKitModuleForTests,
} from './liveKitModule';

let harness: ClientHarness;
let media: ScriptedCallMedia;

beforeEach(async () => {
  harness = await startClientHarness();
  media = createScriptedCallMedia();
  setCallMediaPlatform(media);
  // The handle and the pending load live at module level, so without this reset one test's result
  // would answer the next test and its new binding would never be loaded.
  resetLiveKitModuleForTests();
});

afterEach(async () => {
  await harness.close();
});

describe('loadLiveKitModule', () => {
  it('loads once, shared by callers at the same time and after', async () => {
    expect(getInitialLiveKitModule()).toBeUndefined();
    // The second call arrives while the first load is pending and gets the same promise; the third
    // call comes after it settled and reads the kept handle.
    const [first, second] = await Promise.all([loadLiveKitModule(), loadLiveKitModule()]);
    const third = await loadLiveKitModule();
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(getInitialLiveKitModule()).toBe(first);
    expect(media.loads).toBe(1);
  });

  it('gives null to every later call after a failed load, with one crash report', async () => {
    media.loadFailure = new Error('dlopen failed');
    expect(await loadLiveKitModule()).toBeNull();
    // With the failure cleared a second load would succeed, so null here shows that the first
    // result was kept.
    media.loadFailure = null;
    expect(await loadLiveKitModule()).toBeNull();
    expect(getInitialLiveKitModule()).toBeNull();
    expect(media.loads).toBe(1);
    // Crash reports carry a summary in place of the raw text; the tags name the failure.
    expect(harness.reports()).toEqual([expect.objectContaining({ operation: 'livekit', kind: 'moduleLoad' })]);
  });

  it('answers null without the media engine and loads nothing', async () => {
    media.present = false;
    expect(getInitialLiveKitModule()).toBeNull();
    expect(await loadLiveKitModule()).toBeNull();
    expect(media.loads).toBe(0);
    expect(harness.reports()).toEqual([]);
  });

  it('plays remote audio natively where the SDK has no renderer, and offers audio only with an audio session', async () => {
    media.audioOutputs = null;
    const handle = await loadLiveKitModule();
    expect(handle?.RoomAudioRenderer).toBe(NativeRoomAudioRenderer);
    expect(handle?.setSpeakerphone).toBeUndefined();
    expect(handle?.startVoiceAudioRouting).toBeUndefined();
  });
});

describe('the audio output', () => {
  // Private outputs are tried in the order bluetooth, headset, earpiece, whatever the order of the
  // device's list: earpiece, headset, speaker gives headset. Turning the speaker on looks for the
  // speaker alone, so a lone earpiece rejects.
  it.each<[string[], boolean, string | null]>([
    [['earpiece', 'headset', 'bluetooth', 'speaker'], false, 'bluetooth'],
    [['earpiece', 'headset', 'speaker'], false, 'headset'],
    [['earpiece', 'speaker'], false, 'earpiece'],
    [['earpiece', 'speaker'], true, 'speaker'],
    [['earpiece'], true, null],
    [['speaker'], false, null],
  ])('with %p, speaker %p selects %p', async (outputs, enabled, selected) => {
    media.audioOutputs = outputs;
    const handle = await loadLiveKitModule();
    const choice = handle!.setSpeakerphone!(enabled);
    if (selected === null) {
      await expect(choice).rejects.toThrow(AUDIO_OUTPUT_UNAVAILABLE_MESSAGE);
      expect(media.audioCalls).toEqual([]);
    } else {
      await choice;
      expect(media.audioCalls).toEqual([`select:${selected}`]);
    }
  });

  it('starts and stops the voice audio route without waiting, reporting failures and showing none', async () => {
    const handle = await loadLiveKitModule();
    media.audioSessionFailure = new Error('audio session busy');
    const stop = handle!.startVoiceAudioRouting!();
    stop();
    // Both failures are reported from promise rejection handlers, which run before the immediate
    // fires; reading the reports straight after stop() would find none.
    await new Promise((resolve) => setImmediate(resolve));
    expect(media.audioCalls).toEqual(['start', 'stop']);
    expect(harness.reports()).toEqual([
      expect.objectContaining({ operation: 'call', kind: 'startVoiceAudioRouting' }),
      expect.objectContaining({ operation: 'call', kind: 'stopVoiceAudioRouting' }),
    ]);
  });
});

/**
 * The banner sound and haptic with fake timers, over the scripted audio playback and a recording
 * haptics service: the throttle window that silent requests use up, the switches, the ringtone of
 * each kind, and the one player per ringtone.
 */
import * as audioPlayer from '@/platform/audioPlayer';
import { createScriptedAudioPlayback, setAudioPlayback, type ScriptedAudioPlayback } from '@/platform/audioPlayer';
import { setHapticsLoader } from '@/platform/haptics';

import { createBannerFeedbackPlayer, type BannerFeedbackPlayer } from './notificationFeedback';
import { notificationFeedbackDefaults, useNotificationFeedbackStore } from './notificationFeedbackStore';

let playback: ScriptedAudioPlayback;
let impacts: number;
let feedback: BannerFeedbackPlayer;

beforeEach(() => {
  // Comes before the player is created: the player takes `Date.now` as its default clock at
  // creation and would otherwise keep the real one.
  jest.useFakeTimers();
  playback = createScriptedAudioPlayback({
    recordings: { 'notification_swift_gesture.wav': 0.3, 'notification-soft.wav': 0.4, 'notification-bell.wav': 0.6 },
  });
  setAudioPlayback(playback);
  impacts = 0;
  // Counts light impacts alone, so a haptic of another kind would leave `impacts` unchanged.
  setHapticsLoader(async () => ({ notification: async () => {}, selection: async () => {}, lightImpact: async () => void (impacts += 1) }));
  useNotificationFeedbackStore.setState({ ...notificationFeedbackDefaults });
  feedback = createBannerFeedbackPlayer();
});

afterEach(() => {
  feedback.release();
  jest.useRealTimers();
});

/** Lets the loads and plays settle without moving the clock. */
const settle = async () => {
  // Fake timers do not hold back promises, so yielding ten times lets the chain of facility load,
  // player creation, seek and play run through.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};
/** Moves the clock (and the players) on to `ms`, then runs. */
const at = async (ms: number, run: () => void) => {
  // `ms` is a point on the clock, not a delay: after a step at 11,000, `at(11_600, ...)` advances
  // by 600.
  jest.advanceTimersByTime(ms - Date.now());
  run();
  await settle();
};
/**
 * A log line such as "play notification-soft.wav" gives the file name after the space.
 */
const plays = () => playback.log.filter((line) => line.startsWith('play ')).map((line) => line.split(' ')[1]);

describe('playBannerFeedback', () => {
  beforeEach(() => jest.setSystemTime(10_000));

  it('banners at 0 and 1000 ms: only the first sounds and buzzes; one at 1600 ms plays again', async () => {
    await at(10_000, () => feedback.playBannerFeedback());
    await at(11_000, () => feedback.playBannerFeedback());
    expect([plays().length, impacts]).toEqual([1, 1]);
    // 11,600 - 10,000 = 1600, past the 1500 ms window. The refused request at 11,000 must not
    // restart the window; if it did, only 600 ms would have passed and this one would be refused
    // too.
    await at(11_600, () => feedback.playBannerFeedback());
    expect([plays().length, impacts]).toEqual([2, 2]);
    // one player for both, set to respect the silent switch once, and played from the start
    expect(playback.log.filter((line) => !line.startsWith('play '))).toEqual([
      'create notification_swift_gesture.wav',
      'silence-respecting mode',
      'seek notification_swift_gesture.wav 0',
      'seek notification_swift_gesture.wav 0',
    ]);
  });

  it('a silent circle banner uses up the window: the chat banner a second later stays silent', async () => {
    // `silent` drops the sound but not the haptic, hence no play and one impact.
    await at(10_000, () => feedback.playBannerFeedback({ kind: 'circle', silent: true }));
    expect([plays(), impacts]).toEqual([[], 1]);
    await at(11_000, () => feedback.playBannerFeedback({ kind: 'message' }));
    expect([plays(), impacts]).toEqual([[], 1]);
  });

  it.each([
    ['sound off, haptics on: only the haptic', { soundEnabled: false }, 0, 1],
    ['sound on, haptics off: only the sound', { hapticsEnabled: false }, 1, 0],
    ['both off: nothing, and the window is still used', { soundEnabled: false, hapticsEnabled: false }, 0, 0],
  ])('%s', async (_name, settings, sounds, buzzes) => {
    useNotificationFeedbackStore.setState(settings);
    await at(10_000, () => feedback.playBannerFeedback());
    expect([plays().length, impacts]).toEqual([sounds, buzzes]);
    // Both switches are on again before the second request, so it would sound and buzz if it were
    // accepted. Unchanged counts 1000 ms after the first show that the window was used up whatever
    // the switches said.
    useNotificationFeedbackStore.setState({ ...notificationFeedbackDefaults });
    await at(11_000, () => feedback.playBannerFeedback());
    expect([plays().length, impacts]).toEqual([sounds, buzzes]);
  });

  it('a circle notification plays circleRingtone, a chat banner of a circle’s group messageRingtone; "bell" releases the old player', async () => {
    // The store passes "unknown-tone" on as it is; the sound lookup turns it into the default
    // file.
    useNotificationFeedbackStore.setState({ circleRingtone: 'soft', messageRingtone: 'unknown-tone' });
    await at(10_000, () => feedback.playBannerFeedback({ kind: 'circle' }));
    await at(12_000, () => feedback.playBannerFeedback({ kind: 'message' }));
    expect(plays()).toEqual(['notification-soft.wav', 'notification_swift_gesture.wav']);
    // Changing the setting does not touch the player. The next accepted request, which has no
    // `kind` and so uses the message ringtone, finds a different name and replaces it.
    useNotificationFeedbackStore.getState().setMessageRingtone('bell');
    await at(14_000, () => feedback.playBannerFeedback());
    expect(plays()).toEqual(['notification-soft.wav', 'notification_swift_gesture.wav', 'notification-bell.wav']);
    // The order matters: the old player is released before the next is created, so two never exist
    // side by side.
    expect(playback.log.filter((line) => /^(create|release)/.test(line))).toEqual([
      'create notification-soft.wav',
      'release notification-soft.wav',
      'create notification_swift_gesture.wav',
      'release notification_swift_gesture.wav',
      'create notification-bell.wav',
    ]);
  });

  it('without an audio facility or haptics it stays quiet and does not fail; a player that cannot be made is tried again', async () => {
    setHapticsLoader(() => Promise.reject(new Error('no haptics')));
    let creates = 0;
    const flaky = createBannerFeedbackPlayer({
      loadAudio: async () => ({
        ...audioPlayer,
        createAudioPlayer: (source) => {
          creates += 1;
          // The throw leaves no player stored, so the request at 12,000 tries again with the
          // facility already loaded: two creations, one play.
          if (creates === 1) throw new Error('no player');
          return audioPlayer.createAudioPlayer(source);
        },
      }),
    });
    await at(10_000, () => flaky.playBannerFeedback());
    await at(12_000, () => flaky.playBannerFeedback());
    expect([plays().length, impacts, creates]).toEqual([1, 0, 2]);
    // `afterEach` releases the shared `feedback` player, not this one.
    flaky.release();
    const silentHost = createBannerFeedbackPlayer({ loadAudio: () => Promise.reject(new Error('no audio')) });
    await at(14_000, () => silentHost.playBannerFeedback());
    // The one play is still that of `flaky`; the failed audio load added none.
    expect(plays()).toHaveLength(1);
  });
});

describe('useNotificationFeedbackStore', () => {
  it('is kept under "plintor-notification-feedback" and reads a stored entry field by field', async () => {
    const { mmkvJsonStorage } = await import('@/core/storage');
    // One field for each case: a valid switch and ringtone are kept, "yes" is no boolean and gives
    // way to the default true, and the missing message ringtone becomes "default". Version 0
    // matches the store's, so no migration is needed.
    await mmkvJsonStorage.setItem('plintor-notification-feedback', JSON.stringify({ state: { soundEnabled: false, hapticsEnabled: 'yes', circleRingtone: 'bell' }, version: 0 }));
    await useNotificationFeedbackStore.persist.rehydrate();
    const { soundEnabled, hapticsEnabled, messageRingtone, circleRingtone } = useNotificationFeedbackStore.getState();
    expect({ soundEnabled, hapticsEnabled, messageRingtone, circleRingtone }).toEqual({ soundEnabled: false, hapticsEnabled: true, messageRingtone: 'default', circleRingtone: 'bell' });
  });

  it('belongs to the device: a sign-out keeps the choices', async () => {
    const { signIn } = await import('@/core/http/testing/clientHarness');
    const { clearLocalSession } = await import('@/stores/auth/clearLocalSession');
    // Nothing in this test advances a fake clock, so a timer awaited during sign-out would never
    // fire.
    jest.useRealTimers();
    signIn();
    // Both values differ from the defaults ("default" and true), so a reset by the sign-out would
    // show.
    useNotificationFeedbackStore.getState().setCircleRingtone('bell');
    useNotificationFeedbackStore.getState().setHapticsEnabled(false);
    await clearLocalSession();
    expect(useNotificationFeedbackStore.getState()).toMatchObject({ circleRingtone: 'bell', hapticsEnabled: false });
  });
});

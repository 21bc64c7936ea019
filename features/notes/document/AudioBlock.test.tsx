/**
 * Recording players of a note on the scripted audio playback, driven by fake timers: labels
 * before and after the player reports, restarts at the end, the lazy idle card, failures, and two
 * recordings playing at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { createScriptedAudioPlayback, setAudioPlayback, type ScriptedAudioPlayback } from '@/platform/audioPlayer';

import { AudioBlock } from './AudioBlock';

/**
 * These two addresses are the only ones the scripted playback knows; the other URLs in the tests
 * stand for recordings it cannot play.
 */
const TIDE = 'http://127.0.0.1:9/media/tide.m4a';
const WIND = 'http://127.0.0.1:9/media/wind.m4a';
let playback: ScriptedAudioPlayback;

beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.useFakeTimers();
  // Lengths are in seconds, the tick and load times in milliseconds. A player needs 50 ms to load,
  // which is why the tests advance by 60 before they expect a length.
  playback = createScriptedAudioPlayback({ recordings: { [TIDE]: 10, [WIND]: 3 }, tickMs: 20, loadMs: 50 });
  setAudioPlayback(playback);
});
afterEach(() => {
  setAudioPlayback(null);
  jest.useRealTimers();
});

/** Lets pending starts run, then moves the clock. */
const advance = async (ms: number) => {
  // The empty act lets waiting promises settle first, so that the timers they set exist when the
  // clock moves. advance(0) is used for this effect alone.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const labels = () => screen.getAllByTestId('note-recording-label').map((node) => node.props.children as string);
const drawRecording = (url: string, durationMs?: number, lazy = false, onMediaError?: () => void) => (
  <AudioBlock url={url} durationMs={durationMs} backgroundColor="#FFFFFF" foregroundColor="#3355FF" lazy={lazy} onMediaError={onMediaError} />
);

// Neither 400 ms nor a missing duration may show as "0s": the label starts at one second.
test.each([
  ['400 ms, lazy', 400, true],
  ['no duration, lazy', undefined, true],
  ['400 ms, active', 400, false],
])('a recording of %s is labelled "1s" before its player reports', (_case, durationMs, lazy) => {
  render(drawRecording('http://127.0.0.1:9/media/unknown.m4a', durationMs, lazy));
  expect(labels()).toEqual(['1s']);
});

test('a recording without a duration is labelled "1s" until the player reports its length', async () => {
  render(drawRecording(TIDE));
  expect(labels()).toEqual(['1s']);
  // Past the 50 ms load time, so the length of 10 s has been reported.
  await advance(60);
  expect(labels()).toEqual(['10s']);
});

test('the lazy idle card makes no player; its first tap makes one and plays', async () => {
  render(drawRecording(TIDE, 10_000, true));
  // An empty log means that drawing the card did not even create a player.
  expect(playback.log).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Play recording' }));
  await advance(60);
  expect(playback.log).toEqual([`create ${TIDE}`, 'mode', `play ${TIDE} at 0`]);
  expect(screen.getByRole('button', { name: 'Pause recording' })).toBeTruthy();
  await advance(1000);
  // While playing, the label shows the elapsed second and not the length of 10 s.
  expect(labels()).toEqual(['1s']);
});

test('a press after the end plays from the start; so does one paused at 9.96 s of 10 s', async () => {
  render(drawRecording(TIDE, 10_000));
  await advance(60);
  fireEvent.press(screen.getByRole('button', { name: 'Play recording' }));
  // Runs past the 10 s length, so the recording has ended and the button offers Play again.
  await advance(10_100);
  expect(screen.getByRole('button', { name: 'Play recording' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Play recording' }));
  await advance(0);
  expect(playback.log.at(-1)).toBe(`play ${TIDE} at 0`);

  // 9.96 s in, then paused.
  await advance(9960);
  fireEvent.press(screen.getByRole('button', { name: 'Pause recording' }));
  expect(playback.log.at(-1)).toBe(`pause ${TIDE} at 9.96`);
  fireEvent.press(screen.getByRole('button', { name: 'Play recording' }));
  await advance(0);
  // Only 0.04 s were left, which counts as the end. The seek to 0 must come before the play, or
  // playback would go on from 9.96.
  expect(playback.log.slice(-3)).toEqual(['mode', `seek ${TIDE} 0`, `play ${TIDE} at 0`]);
});

test('two recordings play at the same time', async () => {
  render(
    <>
      {drawRecording(TIDE, 10_000)}
      {drawRecording(WIND, 3000)}
    </>,
  );
  await advance(60);
  const [tide, wind] = screen.getAllByRole('button', { name: 'Play recording' });
  fireEvent.press(tide!);
  await advance(0);
  fireEvent.press(wind!);
  // One second is well within the 3 s of the shorter recording, so neither has ended by itself.
  await advance(1000);
  expect(screen.getAllByRole('button', { name: 'Pause recording' })).toHaveLength(2);
  // No pause in the log shows that starting the second player did not stop the first.
  expect(playback.log.filter((entry) => entry.startsWith('pause'))).toEqual([]);
});

test('a recording that cannot be played calls onMediaError and keeps its card', async () => {
  const onMediaError = jest.fn();
  render(drawRecording('http://127.0.0.1:9/media/missing.m4a', 2000, false, onMediaError));
  fireEvent.press(screen.getByRole('button', { name: 'Play recording' }));
  await advance(0);
  expect(onMediaError).toHaveBeenCalledTimes(1);
  // The player never reported a length, so the label keeps the 2000 ms it was given.
  expect(labels()).toEqual(['2s']);
});

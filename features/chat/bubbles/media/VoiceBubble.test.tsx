/*
 * Plays voice pills against a scripted audio player on a fake clock and checks the texts, the
 * track and the exact order of player calls. The draw helper installs the player before rendering,
 * because a bubble creates its player when it appears and not at the first tap. Taps run in an
 * async act so that the work they start has settled before the assertions, and advancing the clock
 * moves the playback position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import i18n from '@/i18n';
import { createScriptedAudioPlayback, setAudioPlayback, type ScriptedAudioOptions } from '@/platform/audioPlayer';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../timelineRow';
import { VoiceBubble } from './VoiceBubble';

beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
beforeEach(() => {
  jest.useFakeTimers();
  // Breadcrumbs are kept outside the components, and one test compares the whole list, so earlier
  // entries must be gone.
  resetDiagnosticBreadcrumbs();
});
afterEach(() => jest.useRealTimers());

const URL = 'https://127.0.0.1/media/chat/v.m4a';
const voice = (extra: Partial<TimelineRow> = {}): TimelineRow => ({ id: 'v1', type: 'voice', time: '10:00', voiceUrl: URL, voiceDuration: 7, senderID: 'bo', ...extra });

/**
 * The recordings map an address to its length in seconds. An address that is left out cannot be
 * played.
 */
function draw(rows: TimelineRow[], options: ScriptedAudioOptions = { recordings: { [URL]: 7 } }) {
  const playback = createScriptedAudioPlayback(options);
  setAudioPlayback(playback);
  render(
    <ThemeProvider>
      {rows.map((row) => (
        <VoiceBubble key={row.id} message={row} onLongPress={onLongPress} />
      ))}
    </ThemeProvider>,
  );
  return playback;
}

/**
 * One mock shared by all the tests, so a test that counts its calls has to clear it first.
 */
const onLongPress = jest.fn();
const pill = () => screen.getByTestId('chat-voice-pill');
const tap = (target = pill()) => act(async () => fireEvent.press(target));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('VoiceBubble', () => {
  it('counts a 7-second message up while it plays and shows 7" again with an empty track at the end', async () => {
    const playback = draw([voice()]);
    expect(screen.getByText('7"')).toBeTruthy();
    await tap();
    expect(screen.getByRole('button', { name: '暂停语音消息, 7 秒' })).toBeTruthy();
    expect(screen.getByText('0"')).toBeTruthy();
    wait(2000);
    expect(screen.getByText('2"')).toBeTruthy();
    // Two of seven seconds fill about 28.6% of the track.
    expect(screen.getByTestId('chat-voice-progress')).toHaveStyle({ width: `${(2 / 7) * 100}%` });
    wait(5000);
    expect(screen.getByText('7"')).toBeTruthy();
    expect(screen.getByTestId('chat-voice-progress')).toHaveStyle({ width: '0%' });
    expect(screen.getByRole('button', { name: '播放语音消息, 7 秒' })).toBeTruthy();
    // Reaching the end pauses at 7 and then seeks to 0. That seek empties the track and lets the
    // next tap play from the start.
    expect(playback.log).toEqual([`create ${URL}`, 'mode', `play ${URL} at 0`, `pause ${URL} at 7`, `seek ${URL} 0`]);
  });

  it('shows 1" without a duration until the player reports a length', () => {
    draw([voice({ voiceDuration: undefined })], { recordings: { [URL]: 6.6 }, loadMs: 300 });
    // With neither a stated duration nor a loaded recording the length counts as 1. After the 300
    // ms load the player reports 6.6, which rounds to 7.
    expect(screen.getByText('1"')).toBeTruthy();
    wait(300);
    expect(screen.getByText('7"')).toBeTruthy();
  });

  it('resumes a pause at 3.4 s there, and starts from 0 when paused within 0.05 s of the end', async () => {
    // Ticks of 50 ms are fine enough to stop at exactly 6.95 seconds.
    const playback = draw([voice()], { recordings: { [URL]: 7 }, tickMs: 50 });
    await tap();
    wait(3400);
    await tap();
    await tap();
    expect(playback.log.slice(-3)).toEqual([`pause ${URL} at 3.4`, 'mode', `play ${URL} at 3.4`]);
    // 3.4 plus 3.55 is 6.95, just 0.05 short of the end. The next tap must then seek to 0 before
    // it plays, or only the last instant would be heard.
    wait(3550);
    await tap();
    expect(playback.log.at(-1)).toBe(`pause ${URL} at 6.95`);
    await tap();
    expect(playback.log.slice(-3)).toEqual(['mode', `seek ${URL} 0`, `play ${URL} at 0`]);
  });

  it('plays each message on its own player, a bare path as a file address', async () => {
    const path = '/data/voice/own.m4a';
    const playback = draw([voice(), voice({ id: 'v2', voiceUrl: undefined, voicePath: path })], { recordings: { [URL]: 7, [`file://${path}`]: 3 } });
    const [first, second] = screen.getAllByTestId('chat-voice-pill');
    await tap(first);
    await tap(second);
    wait(1000);
    expect(playback.played).toEqual([URL, `file://${path}`]);
    // Both pills still offer pause, so starting the second did not stop the first. Both names say
    // 7 seconds because the message's stated duration wins over the 3-second recording.
    expect(screen.getAllByRole('button', { name: '暂停语音消息, 7 秒' })).toHaveLength(2);
  });

  it('reports a recording that cannot be played and stays idle', async () => {
    draw([voice()], { recordings: {} });
    await tap();
    expect(screen.getByRole('button', { name: '播放语音消息, 7 秒' })).toBeTruthy();
    // The failure is reported exactly once, and the button still offers play.
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toEqual(['chatMedia.voicePlay.failed']);
  });

  it('dims a pill without a source, whose tap does nothing; the width never follows the length', async () => {
    const playback = draw([voice({ voiceUrl: undefined }), voice({ id: 'v2', voiceDuration: 60 })]);
    const [silent, long] = screen.getAllByTestId('chat-voice-pill');
    expect(silent).toHaveStyle({ opacity: 0.64, width: 200 });
    expect(long).toHaveStyle({ width: 200 });
    await tap(silent);
    // The one player created belongs to the second row; a row without a source gets none.
    expect(playback.log).toEqual([`create ${URL}`]);
  });

  it('shows the expired notice, which only answers the long press', async () => {
    onLongPress.mockClear();
    const playback = draw([voice({ mediaExpired: true, voiceUrl: undefined })]);
    const notice = screen.getByTestId('chat-media-expired');
    // Read by its own text: a name on a view with no role is refused in the browser.
    expect(screen.getByText('语音已过期')).toBeTruthy();
    expect(notice.props.accessibilityLabel).toBeUndefined();
    await tap(notice);
    fireEvent(notice, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // An expired row never creates a player, even before it is touched.
    expect(playback.log).toEqual([]);
  });
});

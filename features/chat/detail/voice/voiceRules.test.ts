/*
 * Checks the pure calculations behind a voice message with plain inputs, without a recorder,
 * server or rendered component. The first group follows a take's length and address to the values
 * the upload and the message carry, and the second covers the overlay's clock and bar heights.
 */
import { elapsedSecondsSince } from './useElapsedSeconds';
import { waveformBarHeight } from './VoiceRecordingOverlay';
import { voiceContentType, voiceDurationSeconds, voiceUploadName } from './voiceSend';

describe('a take', () => {
  it.each([
    [0, 1],
    [800, 1],
    [1499, 1],
    [1500, 2],
    [2400, 2],
    [2500, 3],
    [61_000, 61],
  ])('of %p ms lasts %p s', (milliseconds, seconds) => {
    expect(voiceDurationSeconds(milliseconds)).toBe(seconds);
  });

  it.each([
    ['file:///cache/Audio/recording-1.m4a', 'recording-1.m4a', 'audio/mp4'],
    ['blob:http://127.0.0.1:8081/4f0c#recording-9-1.webm', '4f0c#recording-9-1.webm', 'audio/webm'],
    ['file:///cache/take', 'take', 'audio/mp4'],
    ['file:///cache/', 'voice.m4a', 'audio/mp4'],
  ])('at %p uploads as %p of type %p', (uri, name, type) => {
    expect([voiceUploadName(uri), voiceContentType(voiceUploadName(uri))]).toEqual([name, type]);
  });
});

describe('the recording overlay', () => {
  it('counts 1 from the first moment and follows the rounded seconds', () => {
    expect([null, undefined].map((start) => elapsedSecondsSince(start, 5000))).toEqual([0, 0]);
    // With a start of 1000, a clock reading 999 lies before it and still gives 1. At 3600, 2600 ms
    // have passed, which round to 3.
    expect([1000, 999, 1400, 1500, 3600].map((now) => elapsedSecondsSince(1000, now))).toEqual([1, 1, 1, 1, 3]);
  });

  it('draws bars of 4 points at both ends and about 25 at bar 19', () => {
    const heights = Array.from({ length: 32 }, (_, index) => waveformBarHeight(index));
    // The last height is compared as rounded text because floating-point arithmetic may leave it a
    // tiny fraction away from 4.
    expect([heights[0], heights[31]?.toFixed(6)]).toEqual([4, '4.000000']);
    expect(Math.max(...heights)).toBeCloseTo(heights[19]!, 6);
    expect(heights[19]).toBeCloseTo(25.1, 1);
  });
});

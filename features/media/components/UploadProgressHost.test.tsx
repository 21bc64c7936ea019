/*
 * Covers upload progress from the store to the card that lists it. The first cases use the store
 * alone: which updates are written, how odd byte counts are normalised and which files get a task.
 * The later ones render UploadProgressHost over tasks started the same way, and check which
 * uploads get a row and what a reset leaves behind.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetUploadProgress, startUploadProgress, useUploadProgressStore } from '@/chat-core/media/upload/progress';
import i18n from '@/i18n';

import { UploadProgressHost } from './UploadProgressHost';

// The assertions read English texts, and the store outlives a single case, so both are set up anew
// each time.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  resetUploadProgress();
});

describe('upload progress', () => {
  it('writes once for 10, 10 and 10.5 of 1000 bytes, and hears each new step', () => {
    const steps: unknown[] = [];
    const handle = startUploadProgress('image/jpeg', { onProgress: (step) => steps.push(step) });
    let writes = 0;
    // Subscribing after the start leaves the task's creation out of the count. The repeated 10 and
    // the 10.5 neither write nor reach onProgress.
    const unsubscribe = useUploadProgressStore.subscribe(() => {
      writes += 1;
    });
    for (const loaded of [10, 10, 10.5]) handle.update(loaded, 1000);
    unsubscribe();
    expect(writes).toBe(1);
    expect(steps).toEqual([{ loaded: 10, total: 1000 }]);
  });

  // A total that is not above 0 becomes null, a loaded count that is not a number becomes 0, and
  // 1500 of 1000 is cut to 1000.
  it.each([
    [[5, 0], { loaded: 5, total: null }],
    [[5, -3], { loaded: 5, total: null }],
    [[Number.NaN, undefined], { loaded: 0, total: null }],
    [[1500, 1000], { loaded: 1000, total: 1000 }],
  ])('normalises update(%p) to %p', (args, expected) => {
    const handle = startUploadProgress('video/mp4');
    handle.update(...(args as [number, number]));
    expect(Object.values(useUploadProgressStore.getState().tasks)).toEqual([expect.objectContaining({ kind: 'video', ...expected })]);
  });

  it('makes no task for "audio/mp4" but still calls its onProgress', () => {
    const steps: unknown[] = [];
    const before = useUploadProgressStore.getState();
    const handle = startUploadProgress('audio/mp4', { onProgress: (step) => steps.push(step) });
    handle.update(0, 100);
    handle.update(50, 100);
    handle.finish();
    // Comparing by identity proves that the state object was never replaced, not even by finish.
    expect(useUploadProgressStore.getState()).toBe(before);
    expect(steps).toEqual([{ loaded: 0, total: 100 }, { loaded: 50, total: 100 }]);
  });

  // Three uploads have no key: two get rows and the third is counted as "+1 more". The keyed one
  // is left out of the count too, or it would read "+2 more".
  it('shows two keyless rows and "+1 more", leaving keyed uploads to their owner', () => {
    const first = startUploadProgress('image/png');
    startUploadProgress('video/mp4').update(30, 0);
    startUploadProgress('image/png');
    startUploadProgress('image/png', { progressKey: 'delivery-1' }).update(10, 20);
    render(<UploadProgressHost />);
    // The title, and the status of the video whose size is not known yet.
    expect(screen.getAllByText('Uploading')).toHaveLength(2);
    expect(screen.getByText('Preparing…')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByText('+1 more')).toBeTruthy();
    act(() => first.update(420, 1000));
    expect(screen.getByText('42%')).toBeTruthy();
    // With all bytes sent but finish not yet called, the row stays and says that it is confirming.
    act(() => first.update(1000, 1000));
    expect(screen.getByText('Confirming…')).toBeTruthy();
  });

  it('draws nothing for keyed uploads only', () => {
    startUploadProgress('image/png', { progressKey: 'tile-1' });
    render(<UploadProgressHost />);
    expect(screen.queryByTestId('upload-progress-host')).toBeNull();
  });

  it('empties the card at a sign-out, and the old uploads stay silent after it', () => {
    const handle = startUploadProgress('image/png');
    render(<UploadProgressHost />);
    expect(screen.getByTestId('upload-progress-host')).toBeTruthy();
    act(() => resetUploadProgress());
    expect(screen.queryByTestId('upload-progress-host')).toBeNull();
    // The handle outlives its task, so a late update or finish must not bring the task back.
    act(() => handle.update(500, 1000));
    handle.finish();
    expect(useUploadProgressStore.getState().tasks).toEqual({});
  });

  it('never reuses a task id across resets', () => {
    startUploadProgress('image/png');
    const [before] = Object.keys(useUploadProgressStore.getState().tasks);
    resetUploadProgress();
    startUploadProgress('image/png');
    const [after] = Object.keys(useUploadProgressStore.getState().tasks);
    // The number in the id keeps counting through a reset: after upload-7 comes upload-8, not a
    // restart.
    expect(Number(after!.slice('upload-'.length))).toBe(Number(before!.slice('upload-'.length)) + 1);
  });
});

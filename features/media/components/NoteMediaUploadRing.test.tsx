/*
 * Checks the percent ring against the real upload progress store: tasks are started and updated
 * there, and the ring finds its own by progress key. The store is shared by all the cases, so it
 * is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetUploadProgress, startUploadProgress } from '@/chat-core/media/upload';

import { NoteMediaUploadRing } from './NoteMediaUploadRing';

afterEach(() => act(() => resetUploadProgress()));

describe('NoteMediaUploadRing', () => {
  // 1 of 3 is 33.3 and is rounded down to 33; 1000 of 1000 would be 100 and is held at 99.
  it.each([
    ['no task with its key yet', null, 0],
    ['a task without a known total', { loaded: 10, total: 0 }, 0],
    ['a third sent', { loaded: 1, total: 3 }, 33],
    ['all bytes sent', { loaded: 1000, total: 1000 }, 99],
  ])('shows the percent for %s', (_case, task, percent) => {
    if (task) startUploadProgress('image/jpeg', { progressKey: 'eager-media-7' }).update(task.loaded, task.total);
    // A second upload at 50% under another key must not leak into the ring.
    startUploadProgress('image/jpeg', { progressKey: 'another' }).update(5, 10);
    render(<NoteMediaUploadRing progressKey="eager-media-7" />);
    const ring = screen.getByTestId('note-media-upload-ring');
    expect(screen.getByText(`${percent}%`)).toBeTruthy();
    expect([ring.props['aria-valuemin'], ring.props['aria-valuemax'], ring.props['aria-valuenow']]).toEqual([0, 100, percent]);
    expect(screen.getByRole('progressbar', { name: '正在上传' })).toBe(ring);
  });

  it('follows the progress of its upload', () => {
    // The ring is mounted before its upload exists, so it has to pick the task up from the store
    // later.
    render(<NoteMediaUploadRing progressKey="k" />);
    const upload = startUploadProgress('video/mp4', { progressKey: 'k' });
    act(() => upload.update(42, 100));
    expect(screen.getByText('42%')).toBeTruthy();
    act(() => upload.update(100, 100));
    expect(screen.getByText('99%')).toBeTruthy();
    expect(screen.queryByText('100%')).toBeNull();
  });
});

/**
 * Two draft saves that overlap, on a device with the encrypted store's Node binding and real
 * recording files: the first waits on the copy of a voice recording that the user removes
 * meanwhile, the second writes the newer content. The newer content stays, and the removed
 * recording's copy is deleted and never written.
 */
import { act, renderHook } from '@testing-library/react-native';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { setFileSystem, type FileSystemAccess } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { useAuthStore } from '@/stores/authStore';

import { eventually, openDraftDevice, type DraftDevice } from '../local/draftTesting';
import { loadLocalNoteDraft } from '../local/draftStorage';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { NOTE_RECORDINGS_ROOT } from '../recordings/noteRecordings';
import { draftFingerprint, editorContentOf, emptyDraftRecord } from './draftRecord';
import { useNoteDraftAutosave, type EditorRenderedState } from './useNoteDraftAutosave';

/**
 * The user id that `signIn` puts in the auth store and the hook gets as `userId`. They have to
 * match, because `persistDraft` returns false when the signed-in user differs from the one it was
 * rendered with.
 */
const USER = 'user-autosave-1';
const DRAFT = 'overlap-1';

let device: DraftDevice;
/**
 * Set inside the promise executor in `beforeEach`, which runs synchronously, so the test can call
 * it as soon as it starts.
 */
let releaseSlowCopy: () => void;
beforeEach(async () => {
  device = await openDraftDevice();
  const files = createNodeFileSystem(createAppFolders(device.root));
  const slowCopy = new Promise<void>((resolve) => (releaseSlowCopy = resolve));
  // The copy of the "slow" take waits until the test lets it go.
  const gated: FileSystemAccess = {
    ...files,
    // Only a source path containing "slow" waits, so the take written as slow.m4a hangs while
    // fast.m4a is copied at once.
    copyFile: async (from, to) => {
      if (from.includes('slow')) await slowCopy;
      await files.copyFile(from, to);
    },
  };
  setFileSystem(gated);
  signIn('access-1', 'refresh-1', testUser(USER));
});
afterEach(() => {
  setFileSystem(null);
  device.close();
});

/**
 * Builds an item that still needs its copy: the client id starts with `recording:`, the upload is
 * pending and there is no `localRecordingId`. Without all three the hook would skip copying and
 * the two runs would not overlap.
 */
function take(name: string, clientId: string): NoteMediaDraft {
  const folder = join(device.root, 'recorder');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.m4a`);
  writeFileSync(path, name);
  return { clientId, type: 'AUDIO', objectKey: '', previewUri: `file://${path}`, sortOrder: 0, uploadStatus: 'PENDING' };
}

function renderedWith(title: string, audioItems: NoteMediaDraft[]): EditorRenderedState {
  return {
    editorDraftId: DRAFT,
    noteId: null,
    content: { ...editorContentOf(emptyDraftRecord(DRAFT, null)), title, audioItems, createdAt: '2026-01-01T00:00:00.000Z' },
    pendingSubmission: null,
    baseNoteUpdatedAt: null,
  };
}

/**
 * Recordings lie in one folder per account under the root, hence the two levels of reading. Until
 * the root exists the read throws and counts as no files, so polling can start early.
 */
const recordingFiles = (): string[] => {
  const root = join(device.root, 'Documents', NOTE_RECORDINGS_ROOT);
  try {
    return readdirSync(root).flatMap((account) => readdirSync(join(root, account)));
  } catch {
    return [];
  }
};

it('keeps the later run\'s content and deletes the copy of a recording removed while it was copied', async () => {
  const removed = take('slow', 'recording:1:removed');
  const kept = take('fast', 'recording:2:kept');
  const empty = draftFingerprint(emptyDraftRecord(DRAFT, null));
  const { sessionEpoch } = useAuthStore.getState();
  // Both renders get these same refs. With no save queue, `persistDraft` ends after the local
  // write and returns its result, so no server call takes part.
  const refs = {
    liveComposerBlocksRef: { current: [] },
    liveTextBlocksRef: { current: {} },
    liveOwnersRef: { current: {} },
    fingerprintsRef: { current: { baseline: empty, persisted: empty, hydrated: empty, hydratedDraft: null } },
    saveQueueRef: { current: null },
    activeEditorKeyRef: { current: 'key-1' },
    leavingNowRef: { current: false },
  };
  const { result, rerender } = renderHook((rendered: EditorRenderedState) =>
    useNoteDraftAutosave({
      userId: USER,
      sessionEpoch,
      editorKey: 'key-1',
      editorDraftId: DRAFT,
      hydrated: true,
      rendered,
      ...refs,
      takeRecordingCopies: () => undefined,
      finishLeaving: () => undefined,
    }),
  { initialProps: renderedWith('First', [removed]) });

  let first!: Promise<boolean>;
  act(() => {
    // `persistDraft` runs synchronously up to its first await, so this run takes sequence 1 and
    // the "First" record before the next drawing.
    first = result.current.persistDraft();
  });
  rerender(renderedWith('Second', [kept]));
  let second!: boolean;
  await act(async () => {
    second = await result.current.persistDraft();
  });
  expect(second).toBe(true);
  // The first run now rebuilds its record from the second drawing, no longer finds its own
  // recording there and drops the copy. Its sequence 1 is below the persisted 2, so it returns
  // before writing.
  releaseSlowCopy();
  await act(async () => {
    await first;
  });

  const stored = loadLocalNoteDraft(USER, DRAFT);
  expect(stored?.title).toBe('Second');
  expect(stored?.audioItems.map((item) => item.clientId)).toEqual(['recording:2:kept']);
  const keptId = stored!.audioItems[0]!.localRecordingId!;
  // The hook starts the file removal without awaiting it, so the file may still exist when `first`
  // resolves; hence the polling.
  await eventually(() => recordingFiles().length === 1, 'only the kept recording has a file');
  expect(recordingFiles()).toEqual([keptId]);
});

/**
 * The note editor's media actions against a devserver on 127.0.0.1, driven through the hook on a
 * small editor state: the per-note limits, the video policy, failed uploads, a session change
 * during an upload, audio files from a memory document picker, and recordings from a memory
 * microphone that writes real files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import i18n from '@/i18n';
import { createMemoryAudioRecorder, setAudioRecorder, type MemoryAudioRecorder } from '@/platform/audioRecorder';
import { createMemoryDocumentPicker, setDocumentPicker, type MemoryDocumentPicker, type PickedDocument } from '@/platform/documentPicker';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import type { NoteComposerBlock } from '../../content/composerLayout';
import { createNoteMediaUploadOperationGuard } from '../../media/noteMediaBatch';
import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import { createPickerPreviewDisposer } from '../../media/notePicker';
import { startNotesHarness, type NotesHarness } from '../../testing/notesHarness';
import { editorContentOf, emptyDraftRecord, type NoteEditorContent } from '../draftRecord';
import type { MediaActivity } from './mediaContext';
import { renderAudioActions } from './mediaTiles';
import { useNoteEditorMedia, type NoteEditorMedia } from './useNoteEditorMedia';

// The tests make real requests to a local server and read real files, so they get sixty seconds
// instead of Jest's default of five.
jest.setTimeout(60_000);

const MB = 1024 * 1024;
/**
 * There is one block of each kind, so the block ids the tests pass to the actions are mounted.
 */
const BLOCKS: NoteComposerBlock[] = [
  { id: 'image-1', kind: 'image' },
  { id: 'video-1', kind: 'video' },
  { id: 'showcase-1', kind: 'showcase' },
  { id: 'audio-1', kind: 'audio' },
];

/**
 * Title and message are joined into one string, so a single toEqual checks the wording, the order
 * and the number of dialogs.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/**
 * Handled failures leave breadcrumbs named after their scope and kind, so counting them shows
 * whether a batch was reported once or once per file.
 */
const reports = (kind: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === `noteEditor.${kind}.failed`);

/**
 * Builds an item that counts against the limits as already stored. The index also makes the id
 * unique, so lists used together need different index ranges.
 */
const uploaded = (type: NoteMediaDraft['type'], index: number): NoteMediaDraft => ({
  clientId: `stored:${type}-${index}`,
  type,
  objectKey: `notes/${type}-${index}.bin`,
  url: `https://127.0.0.1/${type}-${index}`,
  sortOrder: index,
  uploadStatus: 'UPLOADED',
});

interface Probe {
  media: NoteEditorMedia;
  content: NoteEditorContent;
  mediaBusy: boolean;
  mediaActivity: MediaActivity;
}

/**
 * Replaced after every render. Read it again after each wait, since a media object saved earlier
 * keeps the callbacks and state of an older render.
 */
let probe: Probe;

/**
 * The smallest owner of the state the hook needs. Content is always ready and never locked, so an
 * action that does nothing was stopped by something else, such as a limit or the busy state.
 */
function EditorProbe({ editorKey, initial }: { editorKey: string; initial: Partial<NoteEditorContent> }) {
  const [content, setContent] = useState<NoteEditorContent>(() => ({ ...editorContentOf(emptyDraftRecord('draft-1', null)), composerBlocks: BLOCKS, ...initial }));
  const [mediaBusy, setMediaBusy] = useState(false);
  const [mediaActivity, setMediaActivity] = useState<MediaActivity>(null);
  const liveOwners = useRef<Record<string, string>>({});
  // Both live refs start from the first render's values and follow later ones through the effects
  // below, so running actions can see changes their own closure cannot.
  const liveComposerBlocks = useRef<readonly NoteComposerBlock[]>(content.composerBlocks);
  const activeEditorKey = useRef(editorKey);
  // The guard and the disposer must survive renders: a token begun in one render is checked and
  // completed after others, and a fresh guard would not know it.
  const mediaGuard = useMemo(() => createNoteMediaUploadOperationGuard(), []);
  const previewDisposer = useMemo(() => createPickerPreviewDisposer(), []);
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // Subscribing to the epoch renders the probe again when a test bumps it, so the hook receives
  // the new value as well.
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  useEffect(() => {
    liveComposerBlocks.current = content.composerBlocks;
  }, [content.composerBlocks]);
  useEffect(() => {
    activeEditorKey.current = editorKey;
  }, [editorKey]);
  const media = useNoteEditorMedia({
    content,
    setContent,
    liveOwners,
    liveComposerBlocks,
    contentReady: true,
    locked: false,
    mediaBusy,
    setMediaBusy,
    mediaActivity,
    setMediaActivity,
    mediaGuard,
    activeEditorKey,
    editorKey,
    previewDisposer,
    userId,
    sessionEpoch,
    editorDraftId: 'draft-1',
  });
  // There is no dependency list on purpose: the probe has to follow every render.
  useEffect(() => {
    probe = { media, content, mediaBusy, mediaActivity };
  });
  const noViewer = () => undefined;
  return (
    <View>
      {renderAudioActions({ ...media, contentReady: true, mediaActivity, editorKey, audioItems: content.audioItems, setImageViewer: noViewer, setVideoViewer: noViewer }, 'audio-1')}
    </View>
  );
}

/**
 * Rekeying renders the same component with a new key, so content and recording state carry over
 * and only the hook's reaction to the key is tested. The initial content is read on the first
 * mount only.
 */
function mount(initial: Partial<NoteEditorContent> = {}) {
  const view = render(<EditorProbe editorKey="key-1" initial={initial} />);
  return { rekey: (key: string) => view.rerender(<EditorProbe editorKey={key} initial={initial} />) };
}

/** Runs an action and waits until it has let go of the busy state. */
async function run(action: () => Promise<void>) {
  // The action's promise can settle before React has rendered the cleared busy flag, so the flag
  // is awaited too. Otherwise the next action could be refused as busy.
  await action();
  await waitFor(() => expect(probe.mediaBusy).toBe(false));
}

let harness: NotesHarness;
let picker: FixtureImagePicker;

// Uploads answer on their own time, outside any act scope; the tests wait for what they change.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(async () => {
  // The assertions compare Chinese dialog texts, so the language is fixed before anything renders.
  await i18n.changeLanguage('zh');
  harness = await startNotesHarness();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  // Breadcrumbs and dialogs live in module-wide stores. Without these resets, counts from one test
  // would leak into the next.
  resetDiagnosticBreadcrumbs();
  useAppDialogStore.getState().reset();
});

afterEach(async () => {
  // The platform pickers and the recorder are global settings too, so each is removed even if the
  // test that ran did not install it.
  setImagePicker(null);
  setDocumentPicker(null);
  setAudioRecorder(null);
  useAuthStore.getState().clearSession();
  await harness.close();
});

async function photos(count: number): Promise<ImagePickerAsset[]> {
  // One file on disk serves all photos. The query number keeps the URIs distinct, so each asset
  // can be told from the others.
  const uri = await writeStripedPhoto('note-photo.png', 16, 16);
  return Array.from({ length: count }, (_, index) => ({ uri: `${uri}?${index}`, type: 'image' as const, width: 16, height: 16, mimeType: 'image/png', fileSize: 900 }));
}

/**
 * The file holds twelve bytes, matching the default fileSize. Tests override the stated size or
 * duration, so a video can be over the limit without a large file on disk.
 */
function videos(fields: Partial<ImagePickerAsset>[]): ImagePickerAsset[] {
  const path = join(mkdtempSync(join(tmpdir(), 'note-video-')), 'clip.mp4');
  writeFileSync(path, Buffer.from('a short film'));
  const uri = pathToFileURL(path).href;
  return fields.map((extra) => ({ uri, type: 'video' as const, width: 320, height: 240, mimeType: 'video/mp4', fileSize: 12, duration: 3000, ...extra }));
}

/**
 * Counts presign requests that reached the server, which shows how many files got as far as
 * uploading.
 */
const presigns = () => harness.lines().filter((line) => line === 'POST /upload/presign').length;

describe('photos and videos into a block', () => {
  it('alerts a full note without opening the library when media and showcase hold 9 images', async () => {
    // Six and three make nine only when both lists are added up; the media list alone would still
    // have three slots free.
    mount({
      mediaItems: Array.from({ length: 6 }, (_, index) => uploaded('IMAGE', index)),
      showcaseItems: Array.from({ length: 3 }, (_, index) => uploaded('IMAGE', index + 6)),
    });
    await run(() => probe.media.pickSectionMedia({ target: 'media', kind: 'image', blockId: 'image-1' }));
    expect(dialogs()).toEqual(['已达上限 / 每条笔记最多 9 张照片，已经加满了。']);
    // No launch recorded means the limit was checked before the library opened, not after a pick.
    expect(picker.libraryLaunches).toEqual([]);
  });

  it('lets the library pick 2 of the 5 videos left and keeps the first 2 of 3 returned', async () => {
    mount({ mediaItems: [0, 1, 2].map((index) => uploaded('VIDEO', index)) });
    // The fixture returns all three videos although two were asked for, which makes the trim after
    // the pick do its work.
    picker.queueLibrary({ canceled: false, assets: videos([{}, {}, {}]) });
    await run(() => probe.media.pickSectionMedia({ target: 'media', kind: 'video', blockId: 'video-1' }));
    expect(picker.libraryLaunches[0]).toMatchObject({ mediaTypes: ['videos'], selectionLimit: 2, quality: 0.85 });
    expect(dialogs()).toEqual(['已达上限 / 每条笔记最多 5 个视频，已添加前 2 个，其余 1 个已忽略。']);
    expect(probe.content.mediaItems.map((item) => item.uploadStatus)).toEqual(['UPLOADED', 'UPLOADED', 'UPLOADED', 'UPLOADED', 'UPLOADED']);
    expect(probe.content.mediaItems[3]).toMatchObject({ type: 'VIDEO', durationMs: 3000, mimeType: 'video/mp4' });
    // Index 3 is the first new item, after the three stored ones. Its owner entry must name the
    // block the pick was started from.
    expect(probe.content.mediaOwnerByClientId[probe.content.mediaItems[3]?.clientId ?? '']).toBe('video-1');
  });

  it('refuses a 101 MiB and an 11-minute video with one alert and uploads the others', async () => {
    mount();
    // The first video breaks the size rule and the third the length rule, so two of four remain.
    // They share one alert, and only the other two request a presign.
    picker.queueLibrary({ canceled: false, assets: videos([{ fileSize: 101 * MB }, {}, { duration: 11 * 60_000 }, {}]) });
    await run(() => probe.media.pickSectionMedia({ target: 'showcase', kind: 'video', blockId: 'showcase-1' }));
    expect(dialogs()).toEqual(['视频无法上传 / 已跳过 2 个不符合要求的视频']);
    expect(presigns()).toBe(2);
    expect(probe.content.showcaseItems).toHaveLength(2);
  });

  it('keeps three of five images when two fail, with one alert and one report', async () => {
    mount();
    const assets = await photos(5);
    // Two of the picked files are gone by the time they upload.
    const gone = [1, 3];
    // The URIs at indexes 1 and 3 point to files that do not exist, so those two fail on their own
    // while the rest of the batch goes on.
    for (const index of gone) assets[index] = { ...(assets[index] as ImagePickerAsset), uri: pathToFileURL(join(tmpdir(), `gone-${index}.png`)).href };
    picker.queueLibrary({ canceled: false, assets });
    await run(() => probe.media.pickSectionMedia({ target: 'media', kind: 'image', blockId: 'image-1' }));
    expect(probe.content.mediaItems.map((item) => item.uploadStatus)).toEqual(['UPLOADED', 'UPLOADED', 'UPLOADED']);
    // The source was a PNG. The stored type is JPEG because photos are prepared before they are
    // uploaded.
    expect(probe.content.mediaItems[0]).toMatchObject({ type: 'IMAGE', width: 16, height: 16, mimeType: 'image/jpeg' });
    expect(probe.media.uploadedClientIds.size).toBe(3);
    expect(dialogs()).toEqual(['上传失败 / 2 个文件上传失败，请稍后重试']);
    expect(reports('sectionMediaUploadBatch')).toHaveLength(1);
  });

  it('merges nothing and alerts nothing when the session changes during the upload', async () => {
    mount();
    // Holding the first presign keeps the batch unfinished while the session changes; without it
    // the uploads could end before the epoch moves.
    const hold = harness.forwarding.holdNext('POST /upload/presign');
    picker.queueLibrary({ canceled: false, assets: await photos(4) });
    const picking = probe.media.pickSectionMedia({ target: 'media', kind: 'image', blockId: 'image-1' });
    await hold.arrived;
    // All four rows are pending although the server has answered nothing, so they are added before
    // the uploads finish.
    await waitFor(() => expect(probe.content.mediaItems.map((item) => item.uploadStatus)).toEqual(['PENDING', 'PENDING', 'PENDING', 'PENDING']));
    useAuthStore.setState((state) => ({ sessionEpoch: state.sessionEpoch + 1 }));
    hold.release();
    await picking;
    await waitFor(() => expect(probe.mediaBusy).toBe(false));
    // The rows stay exactly as they were: neither the merge nor the clean-up touches content once
    // the session has changed.
    expect(probe.content.mediaItems.every((item) => item.uploadStatus === 'PENDING')).toBe(true);
    expect(dialogs()).toEqual([]);
  });
});

describe('audio files', () => {
  let documents: MemoryDocumentPicker;

  beforeEach(() => {
    documents = createMemoryDocumentPicker();
    setDocumentPicker(documents);
  });

  // The files carry no MIME type, so the type must come from the name: take.m4a gives audio/mp4.
  // The size of 11 is the real length of the bytes written.
  function audioFiles(count: number, name = 'take.m4a'): PickedDocument[] {
    const path = join(mkdtempSync(join(tmpdir(), 'note-audio-')), name);
    writeFileSync(path, Buffer.from('audio bytes'));
    return Array.from({ length: count }, () => ({ uri: pathToFileURL(path).href, name, size: 11 }));
  }

  it('uploads ten of eleven files and alerts the one left out', async () => {
    mount();
    documents.queue({ canceled: false, assets: audioFiles(11) });
    await run(() => probe.media.pickAudioFiles('audio-1'));
    expect(documents.openings).toEqual([{ type: 'audio/*', multiple: true, copyToCacheDirectory: true }]);
    expect(dialogs()).toEqual(['选择数量已达上限 / 最多可选择 10 个文件，已忽略其余 1 个。']);
    expect(probe.content.audioItems).toHaveLength(10);
    expect(probe.content.audioItems.every((item) => item.uploadStatus === 'UPLOADED' && item.mimeType === 'audio/mp4' && item.size === 11)).toBe(true);
  });

  it('uploads none when one file among them has an unknown type', async () => {
    mount();
    // The bad file comes last, after three good ones, so zero presigns proves that every type is
    // checked before the first upload starts.
    documents.queue({ canceled: false, assets: [...audioFiles(3), ...audioFiles(1, 'notes.xyz')] });
    await run(() => probe.media.pickAudioFiles('audio-1'));
    expect(dialogs()).toEqual(['上传失败 / 不支持此音频格式，请选择 M4A、MP3、AAC、WAV、OGG 或 WebM 文件']);
    expect(presigns()).toBe(0);
    expect(probe.content.audioItems).toEqual([]);
  });

  it('alerts a build without a document picker', async () => {
    // Removes the picker that beforeEach installed, so loading it fails and the dialog for an
    // unavailable picker is shown.
    setDocumentPicker(null);
    mount();
    await run(() => probe.media.pickAudioFiles('audio-1'));
    expect(dialogs()).toEqual(['暂时无法选择音频 / 当前版本暂不支持选择音频，请更新应用后重试。']);
    expect(reports('audioPickerUnavailable')).toHaveLength(1);
  });
});

describe('recordings', () => {
  let microphone: MemoryAudioRecorder;

  beforeEach(() => {
    const folder = mkdtempSync(join(tmpdir(), 'note-takes-'));
    // Each take gets its own file name, so a second recording cannot overwrite the first.
    let serial = 0;
    microphone = createMemoryAudioRecorder({
      takeUri: (_take, extension) => {
        serial += 1;
        return pathToFileURL(join(folder, `take-${serial}${extension}`)).href;
      },
      // Takes are written as real files because the upload reads them from disk.
      writeTake: async (uri, bytes) => writeFileSync(fileURLToPath(uri), bytes),
    });
    setAudioRecorder(microphone);
  });

  // Recording becomes active in a render of its own, so it is awaited separately from the busy
  // flag. A toggle sent before that could start a recording instead of stopping one.
  async function record() {
    await run(() => probe.media.toggleRecording('audio-1'));
    await waitFor(() => expect(probe.media.recordingActive).toBe(true));
  }

  it('gives a recording under a millisecond a length of 1 and uploads it', async () => {
    mount();
    // A length of 0.2 ms must end as 1, not round down to 0.
    microphone.reportedDurationMillis = 0.2;
    await record();
    expect(microphone.modes).toEqual([true]);
    await run(() => probe.media.toggleRecording('audio-1'));
    await waitFor(() => expect(probe.content.audioItems[0]?.uploadStatus).toBe('UPLOADED'));
    expect(probe.content.audioItems[0]).toMatchObject({ type: 'AUDIO', durationMs: 1, mimeType: 'audio/mp4' });
    expect(probe.content.audioItems[0]?.localRecordingId).toBeTruthy();
    // The mode is switched on for the recording and off again after it, once each.
    expect(microphone.modes).toEqual([true, false]);
  });

  it('keeps a recording whose upload failed for a retry, and starts no new one until then', async () => {
    mount();
    await record();
    // Only the next presign fails, so the later retry goes through without further setup.
    harness.failNext('POST /upload/presign', 500);
    await run(() => probe.media.toggleRecording('audio-1'));
    expect(dialogs()).toEqual(['上传失败 / 请稍后重试']);
    const [item] = probe.content.audioItems;
    // The row stays pending with an empty object key and still has its preview URI, which the
    // retry needs as its source.
    expect(item).toMatchObject({ uploadStatus: 'PENDING', objectKey: '' });
    expect(item?.previewUri).toBeTruthy();
    const requests = microphone.permissionRequests;
    await run(() => probe.media.toggleRecording('audio-1'));
    // An unchanged count shows that the toggle stopped before it asked for the microphone, not
    // that a new recording began and failed.
    expect(microphone.permissionRequests).toBe(requests);
    expect(probe.media.recordingActive).toBe(false);
    await run(() => probe.media.retryRecordingUpload(item as NoteMediaDraft));
    expect(probe.content.audioItems[0]?.uploadStatus).toBe('UPLOADED');
  });

  it('alerts the upload failure of the tables when a recording cannot start', async () => {
    mount();
    // The failure hits the start itself, so no recording exists to keep. The user sees the same
    // text as for a failed upload, while the report has its own kind.
    microphone.failNext('record');
    await run(() => probe.media.toggleRecording('audio-1'));
    expect(dialogs()).toEqual(['上传失败 / 请稍后重试']);
    expect(reports('audioRecordStart')).toHaveLength(1);
    await waitFor(() => expect(probe.media.recordingActive).toBe(false));
  });

  it('releases the microphone when a recording cannot stop, says so, keeps nothing, and records again', async () => {
    mount();
    await record();
    microphone.failNext('stop');
    await run(() => probe.media.toggleRecording('audio-1'));
    expect(dialogs()).toEqual(['录音已停止 / 录音没能正常结束，已停止录音并关闭麦克风，这段录音没有保存。请重新录音。']);
    expect(reports('audioRecordStop')).toHaveLength(1);
    // Even though stopping failed, the recorder is no longer recording, was released once, and the
    // recording mode is off again.
    expect([microphone.recording, microphone.released, microphone.modes]).toEqual([false, 1, [true, false]]);
    await waitFor(() => expect(probe.media.recordingActive).toBe(false));
    expect(probe.content.audioItems).toEqual([]);
    expect(screen.getByText('开始录音')).toBeTruthy();

    await record();
    expect(microphone.recording).toBe(true);
    await run(() => probe.media.toggleRecording('audio-1'));
    await waitFor(() => expect(probe.content.audioItems.map((item) => item.uploadStatus)).toEqual(['UPLOADED']));
    // Two takes against one row: the take that could not be stopped left nothing in the note.
    expect(microphone.takes).toHaveLength(2);
  });

  // Both cases expect the same outcome, so a recorder that fails to stop must not change what the
  // user sees after a key change.
  it.each([
    ['stops', false],
    ['cannot stop', true],
  ])('discards a recording when the editor key changes, whose recorder %s, and records again under the new key', async (_case, stopFails) => {
    const { rekey } = mount();
    await record();
    expect(screen.getByText('停止录音')).toBeTruthy();
    if (stopFails) microphone.failNext('stop');
    // No toggle is called here; the new key alone has to end the recording.
    rekey('key-2');
    await waitFor(() => expect(microphone.recording).toBe(false));
    expect(probe.media.recordingActive).toBe(false);
    expect(probe.media.recordingStartedAt).toBeNull();
    expect(probe.content.audioItems).toEqual([]);
    await waitFor(() => expect(microphone.modes).toEqual([true, false]));
    expect(screen.getByText('开始录音')).toBeTruthy();
    // The discard is silent, even when the recorder could not stop, unlike a failed stop the user
    // asked for.
    expect(dialogs()).toEqual([]);

    // A new recording under the second key shows that the discarded one left neither the recorder
    // nor the busy state blocked.
    await record();
    expect(microphone.recording).toBe(true);
  });
});

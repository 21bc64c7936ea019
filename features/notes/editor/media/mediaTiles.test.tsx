/**
 * The tiles of a media block: what each shows while it uploads and once uploaded, the viewer
 * each opens, and removal; and the add button's label while its block's pick uploads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';

import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import { renderMediaAdd, renderMediaPreviews, type MediaTilesEditor } from './mediaTiles';

/**
 * An uploaded photo with a local preview. The index gives its client id, object key and order, and
 * `fields` is spread last, so a test can also take a default away, as with `previewUri:
 * undefined`.
 */
const image = (index: number, fields: Partial<NoteMediaDraft> = {}): NoteMediaDraft => ({
  clientId: `draft:${index}`,
  type: 'IMAGE',
  objectKey: `notes/${index}.jpg`,
  previewUri: `file:///tmp/${index}.jpg`,
  width: 400,
  height: 200,
  sortOrder: index,
  uploadStatus: 'UPLOADED',
  ...fields,
});

/**
 * An idle editor whose content is ready and whose actions are mocks, so a button is disabled only
 * when a test passes a reason in `fields`.
 */
function editorOf(fields: Partial<MediaTilesEditor> = {}): MediaTilesEditor {
  return {
    contentReady: true,
    mediaActivity: null,
    editorKey: 'key-1',
    uploadedClientIds: new Set(),
    recordingStartedAt: null,
    audioItems: [],
    pickSectionMedia: jest.fn(async () => undefined),
    pickAudioFiles: jest.fn(async () => undefined),
    toggleRecording: jest.fn(async () => undefined),
    removeMediaItem: jest.fn(),
    setImageViewer: jest.fn(),
    setVideoViewer: jest.fn(),
    ...fields,
  };
}

// The tests look up tiles and buttons by their Chinese labels, so the language is set first; the
// returned promise makes Jest wait for the switch.
beforeEach(() => i18n.changeLanguage('zh'));

it('shows a ring on a pending tile until its transfer finished, and opens the image viewer on the block images', () => {
  const editor = editorOf({ uploadedClientIds: new Set(['draft:2']) });
  // Item 0 is uploaded, item 1 is pending, and item 2 is pending but listed in
  // `uploadedClientIds`. Only item 1 still draws a ring, hence one progress bar for three tiles.
  const items = [image(0), image(1, { uploadStatus: 'PENDING', objectKey: 'pending:draft:1' }), image(2, { uploadStatus: 'PENDING' })];
  render(<>{renderMediaPreviews(editor, items, 'media')}</>);
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.getAllByText('图片')).toHaveLength(3);
  fireEvent.press(screen.getAllByRole('button', { name: '图片' })[1] as never);
  expect(editor.setImageViewer).toHaveBeenCalledWith({
    editorKey: 'key-1',
    images: items.map((item) => ({ uri: item.previewUri, objectKey: item.objectKey })),
    index: 1,
  });
  fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[2] as never);
  expect(editor.removeMediaItem).toHaveBeenCalledWith('media', 'draft:2');
});

it('labels showcase tiles, plays an uploaded video, and disables a video without an address', () => {
  const editor = editorOf();
  const video = image(0, { type: 'VIDEO', previewUri: undefined, url: 'https://127.0.0.1/v.mp4', posterUrl: 'https://127.0.0.1/p.jpg' });
  // With neither a preview nor a url there is nothing to play, so this tile's button has to be
  // disabled.
  const missing = image(1, { type: 'VIDEO', previewUri: undefined });
  render(<>{renderMediaPreviews(editor, [video, missing], 'showcase')}</>);
  expect(screen.getAllByText('展示视频')).toHaveLength(2);
  const [playable, broken] = screen.getAllByRole('button', { name: '播放视频' });
  expect(broken?.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(playable as never);
  expect(editor.setVideoViewer).toHaveBeenCalledWith({ editorKey: 'key-1', clientId: 'draft:0' });
});

// The rows are an idle editor, an upload of the button's own target and kind, and an upload of
// another kind. The last disables the button too but leaves its label alone.
it.each([
  [null, '添加图片', false],
  ['media:image', '正在上传', true],
  ['media:video', '添加图片', true],
] as const)('the add button while the activity is %s reads %s', (mediaActivity, label, disabled) => {
  const editor = editorOf({ mediaActivity });
  render(<>{renderMediaAdd(editor, 'media', 'image', 'image-1', '添加图片')}</>);
  const button = screen.getByRole('button', { name: label });
  expect(button.props.accessibilityState).toMatchObject({ disabled });
  fireEvent.press(button);
  if (!disabled) expect(editor.pickSectionMedia).toHaveBeenCalledWith({ target: 'media', kind: 'image', blockId: 'image-1' });
});

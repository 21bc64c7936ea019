/**
 * The preview's layout block names, for each image, video and showcase block, the keys of the
 * items its owner entries give it; an item without an owner entry goes to the first block of its kind.
 */
import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import { editorContentOf, emptyDraftRecord, type NoteEditorContent } from '../draftRecord';
import { buildEditorPreviewModel } from '../previewModel';

const item = (clientId: string, type: NoteMediaDraft['type'], fields: Partial<NoteMediaDraft> = {}): NoteMediaDraft => ({
  clientId,
  type,
  objectKey: `notes/${clientId}`,
  sortOrder: 0,
  uploadStatus: 'UPLOADED',
  ...fields,
});

it('lists each media block with the keys of its own items', () => {
  const content: NoteEditorContent = {
    ...editorContentOf(emptyDraftRecord('draft-1', null)),
    composerBlocks: [
      { id: 'text-1', kind: 'text' },
      { id: 'image-1', kind: 'image' },
      { id: 'image-2', kind: 'image' },
      { id: 'video-1', kind: 'video' },
      { id: 'showcase-1', kind: 'showcase' },
    ],
    mediaItems: [item('a', 'IMAGE'), item('b', 'IMAGE'), item('c', 'VIDEO', { objectKey: '', previewUri: 'file:///tmp/c.mp4' })],
    showcaseItems: [item('d', 'VIDEO')],
    mediaOwnerByClientId: { b: 'image-2' },
  };
  const [layout] = buildEditorPreviewModel(content, {}).layout;
  expect(layout?.props?.mediaBlocks).toEqual([
    { id: 'image-1', target: 'media', objectKeys: ['notes/a'] },
    { id: 'image-2', target: 'media', objectKeys: ['notes/b'] },
    { id: 'video-1', target: 'media', objectKeys: ['file:///tmp/c.mp4'] },
    { id: 'showcase-1', target: 'showcase', objectKeys: ['notes/d'] },
  ]);
});

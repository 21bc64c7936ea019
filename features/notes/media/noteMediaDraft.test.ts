/*
 * Covers the note editor's media rules as plain data: limits and slot counts, the release of
 * picker previews, and the life of a draft from pick to submitted item. Drafts are built by two
 * small helpers, one for pending and one for uploaded items, and passed through the merge, split
 * and strip functions. Only the preview tests touch global state, swapping in Node's `URL` so that
 * real blob addresses can be created, released and looked up again.
 */
import { Blob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { setRandomSource } from '@/platform/random';

import {
  buildPendingEditorBlocks,
  canSubmitNoteMedia,
  createPendingNoteMediaDrafts,
  partitionUnsettledDrafts,
  reconcileNoteMediaDrafts,
  resolveMediaInsertAnchor,
  stripEditorMediaDrafts,
  type NoteMediaDraft,
} from './noteMediaDraft';
import {
  fitPickedAssetsToNoteMediaLimit,
  getNoteVideoUploadPolicyViolation,
  noteMediaLimitTypeFor,
  remainingNoteMediaSlots,
} from './noteMediaLimits';
import { createPickerPreviewDisposer, splitPickerAssets } from './notePicker';

/**
 * `fields` is spread last, so a test can override any default, including the type and the pending
 * key.
 */
function draft(clientId: string, fields: Partial<NoteMediaDraft> = {}): NoteMediaDraft {
  return { clientId, type: 'IMAGE', objectKey: `pending:${clientId}`, sortOrder: 0, uploadStatus: 'PENDING', ...fields };
}

const uploaded = (clientId: string, objectKey: string, fields: Partial<NoteMediaDraft> = {}) =>
  draft(clientId, { objectKey, uploadStatus: 'UPLOADED', ...fields });

describe('note media limits', () => {
  // Both limits are inclusive: exactly 104,857,600 bytes and 600,000 ms pass, and one more of
  // either is refused. When both are exceeded the size is named, and an asset without either value
  // passes.
  it.each([
    [{ fileSize: 104_857_600, duration: 600_000 }, null],
    [{ fileSize: 104_857_601, duration: 600_000 }, 'size'],
    [{ fileSize: 104_857_600, duration: 600_001 }, 'duration'],
    [{ fileSize: 104_857_601, duration: 600_001 }, 'size'],
    [{}, null],
  ])('%p violates %p', (asset, violation) => {
    expect(getNoteVideoUploadPolicyViolation(asset)).toBe(violation);
  });

  // The showcase target ignores the kind, so even an image maps to the verification video limit
  // there.
  it.each([
    ['showcase', 'image', 'verificationVideos'],
    ['showcase', 'video', 'verificationVideos'],
    ['media', 'image', 'photos'],
    ['media', 'video', 'videos'],
  ] as const)('target %p and kind %p count against %p', (target, kind, limitType) => {
    expect(noteMediaLimitTypeFor(target, kind)).toBe(limitType);
  });

  it('counts photos of both lists, pending ones too, and never goes below 0', () => {
    const images = (count: number, prefix: string) => Array.from({ length: count }, (_, index) => draft(`${prefix}${index}`));
    // Photos are summed over both lists: 9 - (6 + 3) = 0. Twelve would give -3, which is raised to
    // 0, and 4 pending plus 1 uploaded leave 4.
    expect(remainingNoteMediaSlots('photos', images(6, 'm'), images(3, 's'))).toBe(0);
    expect(remainingNoteMediaSlots('photos', images(12, 'm'), [])).toBe(0);
    expect(remainingNoteMediaSlots('photos', images(4, 'm'), [uploaded('s', 'k')])).toBe(4);
    const video = (clientId: string) => draft(clientId, { type: 'VIDEO' });
    // Only the two videos of the media list count, giving 5 - 2 = 3; the image draft and the
    // showcase video do not. The next check reads the showcase list alone: 5 - 1 = 4.
    expect(remainingNoteMediaSlots('videos', [video('a'), video('b'), draft('c')], [video('d')])).toBe(3);
    expect(remainingNoteMediaSlots('verificationVideos', [video('a')], [video('d')])).toBe(4);
  });

  it('keeps the first assets that fit', () => {
    expect(fitPickedAssetsToNoteMediaLimit(['a', 'b', 'c'], 2)).toEqual({ kept: ['a', 'b'], dropped: ['c'] });
    expect(fitPickedAssetsToNoteMediaLimit(['a'], 0)).toEqual({ kept: [], dropped: ['a'] });
    expect(splitPickerAssets(Array.from({ length: 12 }, (_, index) => index))).toEqual({
      selectedAssets: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      overflowAssets: [10, 11],
    });
  });
});

describe('createPickerPreviewDisposer', () => {
  // The object URLs of a browser page: Node's own, which keep blobs as a page does.
  const appUrl = globalThis.URL;
  // The swap makes the global `URL` the same class that creates the blobs here, so the spy below
  // and the registry behind `resolveObjectURL` see the same releases.
  beforeEach(() => {
    globalThis.URL = NodeURL as unknown as typeof globalThis.URL;
  });
  afterEach(() => {
    globalThis.URL = appUrl;
  });

  it('releases a retained "blob:" preview once and never a file address', () => {
    const owned = NodeURL.createObjectURL(new Blob(['picked']));
    const other = NodeURL.createObjectURL(new Blob(['not retained']));
    // The spy still calls through, so a release can be checked both as a call and by the blob no
    // longer resolving.
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    try {
      const disposer = createPickerPreviewDisposer();
      disposer.retainAssets([{ uri: owned }, { uri: 'file:///var/mobile/picked.jpg' }]);
      // Neither address may be released: the first was retained but is no blob address, the second
      // is a blob that was never retained.
      disposer.dispose('file:///var/mobile/picked.jpg');
      disposer.dispose(other);
      expect(revoke).not.toHaveBeenCalled();
      expect(resolveObjectURL(other)).toBeDefined();

      // The first call releases the preview and forgets it; the repeat and `disposeAll` must then
      // find nothing, leaving exactly one recorded call.
      disposer.dispose(owned);
      disposer.dispose(owned);
      disposer.disposeAll();
      expect(revoke.mock.calls).toEqual([[owned]]);
      expect(resolveObjectURL(owned)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the spy does not leak into later tests. The blob
      // that was not retained has to be released here by the test itself.
      revoke.mockRestore();
      URL.revokeObjectURL(other);
    }
  });

  it('releases every retained preview on disposeAll', () => {
    const uris = [NodeURL.createObjectURL(new Blob(['a'])), NodeURL.createObjectURL(new Blob(['b']))];
    const disposer = createPickerPreviewDisposer();
    disposer.retainAssets(uris.map((uri) => ({ uri })));
    disposer.disposeAll();
    expect(uris.map((uri) => resolveObjectURL(uri))).toEqual([undefined, undefined]);
  });
});

describe('media drafts', () => {
  it('makes one pending draft per asset', () => {
    // The type comes from the argument, not from the file, so the JPEG becomes a VIDEO draft too.
    // Its `mimeType` is not carried over, and 1234.6 ms is rounded to 1235.
    const drafts = createPendingNoteMediaDrafts(
      [
        { uri: 'file:///a.jpg', width: 10, height: 20, fileSize: 300, mimeType: 'image/jpeg' },
        { uri: 'file:///b.mp4', duration: 1234.6 },
      ],
      'VIDEO',
    );
    // The ids are random, so the expected pending keys have to be built from the drafts' own ids.
    const [first, second] = drafts as [NoteMediaDraft, NoteMediaDraft];
    expect(drafts).toEqual([
      { clientId: expect.stringMatching(/^draft:[0-9a-f-]{36}$/), type: 'VIDEO', objectKey: `pending:${first.clientId}`, previewUri: 'file:///a.jpg', width: 10, height: 20, size: 300, sortOrder: 0, uploadStatus: 'PENDING' },
      { clientId: expect.stringMatching(/^draft:/), type: 'VIDEO', objectKey: `pending:${second.clientId}`, previewUri: 'file:///b.mp4', durationMs: 1235, sortOrder: 1, uploadStatus: 'PENDING' },
    ]);
    expect(first.clientId).not.toBe(second.clientId);
  });

  it('falls back to time, running number and random fraction without a UUID source', () => {
    // The throwing source sends `createDraftClientId` into its fallback branch.
    setRandomSource({
      getRandomBytes: () => new Uint8Array(),
      randomUUID: () => {
        throw new Error('no source');
      },
    });
    const ids = createPendingNoteMediaDrafts([{ uri: 'a' }, { uri: 'b' }], 'IMAGE').map((item) => item.clientId);
    expect(ids).toEqual([expect.stringMatching(/^draft:[0-9a-z]+:[0-9a-z]+:[0-9a-z]+$/), expect.stringMatching(/^draft:/)]);
    // The running number is the third part, in base 36. Only the step between the two is checked,
    // because the counter belongs to the module and may already have advanced.
    const counters = ids.map((id) => parseInt(id.split(':')[2] ?? '', 36));
    expect(counters[1]).toBe((counters[0] ?? 0) + 1);
  });

  it('merges a batch: results replace their drafts, failures of the batch go, other pending drafts stay with the batch set', () => {
    // One draft for each path through the merge; "removed" has a result but is no longer in the
    // list.
    const list = [uploaded('done', 'k0'), draft('ok'), draft('failed'), draft('other'), draft('recording:1', { type: 'AUDIO', objectKey: '' })];
    const results = [uploaded('ok', 'k1', { mimeType: 'image/jpeg', sortOrder: 7 }), uploaded('removed', 'k9')];
    // "done" passes untouched and "ok" takes its result's fields, including position 7. "failed"
    // is in the batch without a result and goes, "other" and the recording lie outside the batch
    // and stay, and "removed" is not added back.
    expect(reconcileNoteMediaDrafts(list, results, new Set(['ok', 'failed', 'removed']))).toEqual([
      list[0],
      { ...list[1], objectKey: 'k1', mimeType: 'image/jpeg', sortOrder: 7, uploadStatus: 'UPLOADED' },
      list[3],
      list[4],
    ]);
    // Without the batch set, every pending draft lacking a result is dropped, the recording
    // included.
    expect(reconcileNoteMediaDrafts(list, results).map((item) => item.clientId)).toEqual(['done', 'ok']);
  });

  it('splits off the unsettled drafts of a failed pick', () => {
    const list = [uploaded('a', 'k'), draft('b'), draft('c'), uploaded('d', 'k2')];
    // "d" belongs to the batch but is already uploaded, so it is kept; "c" is pending but from
    // elsewhere, so it is kept too.
    expect(partitionUnsettledDrafts(list, new Set(['b', 'd']))).toEqual({ kept: [list[0], list[2], list[3]], discarded: [list[1]] });
  });

  it('sends only uploaded drafts, renumbered and without the editor fields', () => {
    const list = [draft('p'), uploaded('a', 'k1', { previewUri: 'file:///a', localRecordingId: 'recording-a.m4a', sortOrder: 4, url: 'https://cdn/a' }), uploaded('b', 'k2', { sortOrder: 9 })];
    // Numbering happens after the pending draft is filtered out, so the old positions 4 and 9
    // become 0 and 1. The `url` survives because it is part of the server's item.
    expect(stripEditorMediaDrafts(list)).toEqual([
      { type: 'IMAGE', objectKey: 'k1', url: 'https://cdn/a', sortOrder: 0 },
      { type: 'IMAGE', objectKey: 'k2', sortOrder: 1 },
    ]);
    // A single pending draft blocks submission, while an empty list passes because `every` holds
    // for no elements.
    expect(canSubmitNoteMedia(list)).toBe(false);
    expect(canSubmitNoteMedia(list.slice(1))).toBe(true);
    expect(canSubmitNoteMedia([])).toBe(true);
  });

  it('places picked files after the anchor or the last block', () => {
    // A given anchor wins even when it is not among the blocks; the last block serves only when
    // the anchor is null or undefined.
    expect(resolveMediaInsertAnchor('b1', ['b0'])).toBe('b1');
    expect(resolveMediaInsertAnchor(null, ['b0', 'b2'])).toBe('b2');
    expect(resolveMediaInsertAnchor(undefined, [])).toBeNull();
    // Empty text for the key or MIME type is left out instead of being sent as "". `previewWidth`
    // is fixed at 300 whatever the file's own width, here 3.
    expect(
      buildPendingEditorBlocks([
        { type: 'image', url: 'blob:x', objectKey: 'k', width: 3, height: 4, mimeType: 'image/png', size: 5 },
        { type: 'video', url: 'file:///v.mp4', objectKey: '', mimeType: '', durationMs: 9 },
      ]),
    ).toEqual([
      { type: 'image', props: { url: 'blob:x', previewWidth: 300, caption: '', objectKey: 'k', width: 3, height: 4, size: 5, mimeType: 'image/png' } },
      { type: 'video', props: { url: 'file:///v.mp4', previewWidth: 300, caption: '', durationMs: 9 } },
    ]);
  });
});

/*
 * Checks how pending media copies are named, made, found, deleted, pruned and cleared, and how
 * previews of outgoing images are replaced and dropped. The functions under test go through the
 * platform's file system, while the tests prepare and inspect the same folders with node:fs. The
 * folders and the module's memory of begun copies carry over from one case to the next, so the
 * cases keep apart by user and delivery ids.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { platformFileSystem } from '@/platform/files/impl';

import {
  clearPendingMediaFiles,
  deletePendingMedia,
  getImagePreview,
  IMAGE_PREVIEW_LIMIT,
  pendingMediaFileName,
  persistPendingMediaFile,
  prunePendingMedia,
  resolvePendingMediaUri,
  setImagePreview,
} from '.';

/**
 * The folder name is written out and not taken from `PENDING_MEDIA_ROOT`, so changing that
 * constant fails these tests.
 */
const root = () => join(platformFileSystem.documentDirectory()!, 'chat-outbox');

function pickedFile(name: string): string {
  const path = join(platformFileSystem.temporaryDirectory()!, name);
  writeFileSync(path, `bytes of ${name}`);
  return path;
}

/** A delivery folder left by an earlier start of the app, modified `ageMs` ago. */
function leftFolder(userId: string, d: string, ageMs: number): string {
  // Made without `persistPendingMediaFile`, so no copy epoch is recorded for it, just as after a
  // restart.
  const folder = join(root(), userId, d);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'media'), 'x');
  // `utimesSync` takes seconds, not milliseconds. The time is set last because writing the file
  // into the folder would renew the folder's own time.
  const when = (Date.now() - ageMs) / 1000;
  utimesSync(folder, when, when);
  return folder;
}

describe('pending media copies', () => {
  // Only the last extension counts, in lower case and with 1 to 8 characters: "abcdefghi" has 9
  // and "trailing." has none, so both give plain "media".
  it.each([
    ['IMG_0001.HEIC', 'media.heic'],
    ['voice.m4a', 'media.m4a'],
    ['clip.final.MP4', 'media.mp4'],
    ['no-extension', 'media'],
    ['long.abcdefghi', 'media'],
    ['trailing.', 'media'],
  ])('names the copy of %s %s', (uploadName, fileName) => {
    expect(pendingMediaFileName(uploadName)).toBe(fileName);
  });

  it('copies a local file, finds it again by its exact name and deletes it', async () => {
    const source = pickedFile('my photo.jpg');
    const uri = `file://${source.replace(/ /g, '%20')}`;
    expect(await persistPendingMediaFile('u1', 'd-abc', uri, 'my photo.JPG', 3)).toBe('media.jpg');
    const found = await resolvePendingMediaUri('u1', 'd-abc', 'media.jpg');
    expect(found).toBe(`file://${join(root(), 'u1', 'd-abc', 'media.jpg')}`);

    // A record names only a file of the form this client makes, inside its own folder.
    for (const fileName of ['../d-abc/media.jpg', 'photo.jpg', 'media.jpg/..', 'media.JPG']) {
      // The copy still exists at this point, so undefined comes from the name check and not from a
      // missing file. The first name would even lead back to the real copy.
      expect(await resolvePendingMediaUri('u1', 'd-abc', fileName)).toBeUndefined();
    }
    await deletePendingMedia('u1', 'd-abc');
    expect(existsSync(join(root(), 'u1', 'd-abc'))).toBe(false);
  });

  it('makes no copy of a library address or for ids outside the plain form', async () => {
    const source = pickedFile('clip.mp4');
    expect(await persistPendingMediaFile('u1', 'd-1', 'content://media/external/1', 'clip.mp4', 1)).toBeUndefined();
    expect(await persistPendingMediaFile('u1', 'd.1', source, 'clip.mp4', 1)).toBeUndefined();
    // One character more than the 128 an id may have.
    expect(await persistPendingMediaFile('u1', 'd'.repeat(129), source, 'clip.mp4', 1)).toBeUndefined();
    expect(await persistPendingMediaFile('../u1', 'd-1', source, 'clip.mp4', 1)).toBeUndefined();
    expect(existsSync(join(root(), 'u1', 'd-1'))).toBe(false);
  });

  it('prunes only stale folders that nothing keeps', async () => {
    const kept = leftFolder('u2', 'd-kept', 3_600_000);
    const stale = leftFolder('u2', 'd-stale', 3_600_000);
    const young = leftFolder('u2', 'd-young', 60_000);
    // Beginning a copy records its epoch, and the record stays after the copy is done. That alone
    // protects this folder, since the next lines set its time to 1970 and the kept set does not
    // name it.
    await persistPendingMediaFile('u2', 'd-running', pickedFile('a.jpg'), 'a.jpg', 1);
    const running = join(root(), 'u2', 'd-running');
    utimesSync(running, 0, 0);

    await prunePendingMedia('u2', new Set(['d-kept']));
    // Against the limit of 600,000 ms, one hour is stale and one minute is young.
    expect([kept, stale, young, running].map((folder) => existsSync(folder))).toEqual([true, false, true, true]);
  });

  it('clears at sign-out what began up to the cleared epoch and spares a newer session', async () => {
    await persistPendingMediaFile('u3', 'd-seven', pickedFile('b.jpg'), 'b.jpg', 7);
    await persistPendingMediaFile('u4', 'd-eight', pickedFile('c.jpg'), 'c.jpg', 8);
    const left = leftFolder('u3', 'd-left', 0);
    writeFileSync(join(root(), 'stray'), 'x');

    // Epoch 7 is not above 7, so that copy goes, while 8 stays. The folder without a recorded
    // epoch goes too, although it is brand new: clearing does not look at age.
    await clearPendingMediaFiles(7);
    expect(existsSync(join(root(), 'u3', 'd-seven'))).toBe(false);
    expect(existsSync(left)).toBe(false);
    expect(existsSync(join(root(), 'stray'))).toBe(false);
    expect(await resolvePendingMediaUri('u4', 'd-eight', 'media.jpg')).toBeDefined();
  });
});

describe('outgoing image previews', () => {
  it('keeps the newest 256 for their own user', () => {
    for (let index = 1; index <= IMAGE_PREVIEW_LIMIT; index += 1) setImagePreview(`d-${index}`, 'u1', `https://cdn.test/${index}`);
    // Setting an id again moves it to the newest end without growing the map, so "d-2" is now the
    // oldest and is the one dropped when "d-257" makes 257 entries.
    setImagePreview('d-1', 'u1', 'https://cdn.test/1b');
    setImagePreview('d-257', 'u1', 'https://cdn.test/257');
    expect(getImagePreview('d-1', 'u1')).toBe('https://cdn.test/1b');
    expect(getImagePreview('d-2', 'u1')).toBeUndefined();
    expect(getImagePreview('d-3', 'u1')).toBe('https://cdn.test/3');
    expect(getImagePreview('d-257', 'u1')).toBe('https://cdn.test/257');
    expect(getImagePreview('d-3', 'u9')).toBeUndefined();
    expect(getImagePreview('d-3', undefined)).toBeUndefined();
  });
});

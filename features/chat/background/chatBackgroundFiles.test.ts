/*
 * Runs saving, lookup and pruning of background pictures against real files in a temporary folder,
 * and reads the stored pictures back with sharp. Every test starts with a newly installed file
 * system on a folder of its own. Failures are staged by installing a copy of that file system with
 * single functions replaced, so the remaining calls still reach the disk. The helpers make source
 * pictures, turn a reference into its path, and fill the background folder with dummy files.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { setFileSystem, type FileSystemAccess } from '@/platform/files';
import { createAppFolders, createNodeFileSystem, type AppFolders } from '@/platform/files/impl';

import {
  CHAT_BACKGROUND_DIR_NAME,
  newChatBackgroundFileName,
  persistChatBackgroundImage,
  pruneChatBackgroundImages,
  resolveChatBackgroundImageSource,
} from './chatBackgroundFiles';

let folders: AppFolders;
let fileSystem: FileSystemAccess;
let backgrounds: string;

// Installing the file system again also drops the replaced functions of the test before.
beforeEach(() => {
  folders = createAppFolders(mkdtempSync(join(tmpdir(), 'chat-bg-test-')));
  fileSystem = createNodeFileSystem(folders);
  setFileSystem(fileSystem);
  // Only the path is computed. The folder does not exist yet, which the lookup and pruning tests
  // depend on.
  backgrounds = join(folders.documents, CHAT_BACKGROUND_DIR_NAME);
});

/**
 * The width is part of the file name, so two pictures of the same width in one test would share
 * one file.
 */
async function picture(width: number, height = 40): Promise<string> {
  const path = join(folders.temporary, `picked-${width}.png`);
  await sharp({ create: { width, height, channels: 3, background: '#3366AA' } }).png().toFile(path);
  return path;
}

function fileOf(reference: string): string {
  return join(backgrounds, reference.slice('chat-bg:'.length));
}

/**
 * One letter is enough content, because lookup and pruning go by name and never decode the file.
 */
function putFiles(...names: string[]): void {
  mkdirSync(backgrounds, { recursive: true });
  for (const name of names) writeFileSync(join(backgrounds, name), 'x');
}

describe('saving a picked picture', () => {
  // The height follows the scale: 40 × 1440 / 3000 = 19.2, stored as 19. The last row uses the
  // same 3000 wide file but passes no width, so no resize is asked for.
  it.each([
    ['scales a picture 3000 wide to 1440', 3000, 3000, { width: 1440, height: 19 }],
    ['keeps a picture 1200 wide at its size', 1200, 1200, { width: 1200, height: 40 }],
    ['does not scale a picture of unknown width', 3000, undefined, { width: 3000, height: 40 }],
  ])('%s, as a JPEG in the background folder', async (_name, width, pickedWidth, size) => {
    const reference = await persistChatBackgroundImage(await picture(width), pickedWidth);
    // The random part may be empty: a random value of 0 is written "0", and cutting two characters
    // leaves nothing.
    expect(reference).toMatch(/^chat-bg:bg-\d+-[0-9a-z]*\.jpg$/);
    const stored = await sharp(fileOf(reference)).metadata();
    expect({ format: stored.format, width: stored.width, height: stored.height }).toEqual({ format: 'jpeg', ...size });
  });

  it('copies the re-encoded file when it cannot be moved, and removes the temporary one', async () => {
    let temporary = '';
    setFileSystem({
      ...fileSystem,
      // Notes the address of the re-encoded file before refusing, so that the test can look for
      // that file afterwards.
      moveFile: (from) => {
        temporary = from;
        return Promise.reject(new Error('cross-device link'));
      },
    });
    const reference = await persistChatBackgroundImage(await picture(200), 200);
    expect(existsSync(fileOf(reference))).toBe(true);
    // The noted address is a file URL. Without the conversion existsSync would look for a path of
    // that literal name and report false even if the file were still there.
    expect(existsSync(fileURLToPath(temporary))).toBe(false);
  });

  it('fails when the copy fails too, and leaves no file behind', async () => {
    const refuse = () => Promise.reject(new Error('disk full'));
    setFileSystem({ ...fileSystem, moveFile: refuse, copyFile: refuse });
    await expect(persistChatBackgroundImage(await picture(200), 200)).rejects.toThrow('disk full');
    // Reading the folder also shows that it was made before the move failed, as readdirSync throws
    // for a missing one.
    expect(readdirSync(backgrounds)).toEqual([]);
  });

  it('fails for a source that is no picture', async () => {
    // The file exists and holds text, so the failure comes from its content and not from a missing
    // path.
    const path = join(folders.temporary, 'notes.txt');
    writeFileSync(path, 'not a picture');
    await expect(persistChatBackgroundImage(path, 100)).rejects.toThrow();
  });

  it('names new files by time and random digits', () => {
    // 0.5 is 18/36, so base 36 writes it "0.i"; cutting "0." leaves "i".
    expect(newChatBackgroundFileName(1700000000000, 0.5)).toBe('bg-1700000000000-i.jpg');
  });
});

describe('looking up a background file', () => {
  it('gives the file address of a stored picture and null for anything else, without making the folder', async () => {
    // Must come before putFiles, which makes the folder whose absence the next line checks.
    expect(await resolveChatBackgroundImageSource('chat-bg:bg-1.jpg')).toBeNull();
    expect(existsSync(backgrounds)).toBe(false);
    putFiles('bg-1.jpg');
    mkdirSync(join(backgrounds, 'inner'));
    expect(await resolveChatBackgroundImageSource('chat-bg:bg-1.jpg')).toBe(`file://${join(backgrounds, 'bg-1.jpg')}`);
    // In turn: a missing file, a sub-folder, two names made of dots only, a web address ending in
    // an existing file name, and no reference at all.
    for (const reference of ['chat-bg:bg-2.jpg', 'chat-bg:inner', 'chat-bg:..', 'chat-bg:.', 'https://127.0.0.1/bg-1.jpg', undefined]) {
      expect(await resolveChatBackgroundImageSource(reference)).toBeNull();
    }
  });

  it('gives null when the file system fails', async () => {
    putFiles('bg-1.jpg');
    // The file is there, so null can only come from the failed call.
    setFileSystem({ ...fileSystem, info: () => Promise.reject(new Error('io')) });
    expect(await resolveChatBackgroundImageSource('chat-bg:bg-1.jpg')).toBeNull();
  });
});

describe('pruning the background folder', () => {
  it('deletes only the files no local reference names, and leaves sub-folders', async () => {
    putFiles('kept.jpg', 'old.jpg', 'stray.tmp');
    mkdirSync(join(backgrounds, 'inner'));
    // Two of these end in "old.jpg" but lack the "chat-bg:" prefix, so they do not keep that file.
    // The dots-only reference names no file and is passed over.
    await pruneChatBackgroundImages(['chat-bg:kept.jpg', 'https://127.0.0.1/old.jpg', '/old.jpg', 'chat-bg:..']);
    // The stray file goes too, as pruning does not look at extensions. The list is sorted because
    // the order of a folder listing is not fixed.
    expect(readdirSync(backgrounds).sort()).toEqual(['inner', 'kept.jpg']);
  });

  it('makes a missing folder, and goes on past a delete that fails', async () => {
    await pruneChatBackgroundImages([]);
    expect(readdirSync(backgrounds)).toEqual([]);
    putFiles('a.jpg', 'b.jpg', 'c.jpg');
    setFileSystem({
      ...fileSystem,
      // Refuses one file and hands the others to the real remove, so a.jpg and c.jpg must go
      // whichever order they are listed in.
      remove: (path) => (path.endsWith('b.jpg') ? Promise.reject(new Error('busy')) : fileSystem.remove(path)),
    });
    await expect(pruneChatBackgroundImages([])).resolves.toBeUndefined();
    expect(readdirSync(backgrounds)).toEqual(['b.jpg']);
  });

  it('never fails, even without a documents folder', async () => {
    // Without a documents folder there is nothing to open, and the pruning must still resolve.
    setFileSystem(createNodeFileSystem({ ...folders, documents: null }));
    await expect(pruneChatBackgroundImages([])).resolves.toBeUndefined();
  });
});

/*
 * Runs the storage of voice takes against real files: a take is copied into its account's folder,
 * found again by id and removed, while invalid ids and accounts are stopped before any file call.
 * Each test gets a fresh temporary root and a file system that logs to `calls`, installed as the
 * app's own; tests of failures install another in its place. Sources are written and results read
 * directly through Node, past that log. The last group stops an in-memory recorder and stores
 * nothing.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMemoryAudioRecorder } from '@/platform/audioRecorder';
import { FileSystemUnavailableError, setFileSystem, UNAVAILABLE_FILE_SYSTEM, type FileSystemAccess } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { setRandomSource } from '@/platform/random';

import {
  isNoteRecordingId,
  persistNoteRecording,
  removeNoteRecording,
  restoreNoteRecording,
  stopNoteRecorder,
} from './noteRecordings';

let root: string;
let documents: string;
/**
 * `notingFileSystem` reads this variable at each call, so the new array given before each test
 * collects that test's calls alone.
 */
let calls: string[];
let files: FileSystemAccess;

/** Real files under a temporary folder, with every call noted as "name path". */
function notingFileSystem(base: FileSystemAccess): FileSystemAccess {
  // The spread comes first so that the methods below replace the base ones; anything else passes
  // through without being logged. It copies own properties only, so `base` has to be a plain
  // object of functions.
  return {
    ...base,
    // The comma expression logs before it delegates, so a call that fails is in the list as well.
    exists: (path) => (calls.push(`exists ${path}`), base.exists(path)),
    remove: (path) => (calls.push(`remove ${path}`), base.remove(path)),
    // Options are logged as JSON, with `{}` when none are given, so a test can compare the backup
    // flag as part of the line.
    makeDirectory: (path, options) => (calls.push(`makeDirectory ${path} ${JSON.stringify(options ?? {})}`), base.makeDirectory(path, options)),
    copyFile: (from, to) => (calls.push(`copyFile ${from} ${to}`), base.copyFile(from, to)),
  };
}

/** A recorder's take: a file in the temporary folder. */
function take(name: string, bytes = 'take bytes'): string {
  const folder = join(root, 'recorder');
  // With `recursive` an existing folder is no error, so one test may make several takes.
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

function accountFiles(userId: string): string[] {
  try {
    return readdirSync(join(documents, 'note-recordings-v1', `account-${userId}`));
  } catch {
    // The account folder exists only after a first copy; a missing folder therefore counts as one
    // without files.
    return [];
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'note-recordings-'));
  const folders = createAppFolders(root);
  documents = folders.documents;
  calls = [];
  files = notingFileSystem(createNodeFileSystem(folders));
  // Installing it before each test also undoes the replacement a previous test may have left.
  setFileSystem(files);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('recording ids', () => {
  // The length limit is tested on both sides: 80 characters between prefix and extension pass, 81
  // do not. Upper case, slashes, dots, an empty name, another extension and a non-string are
  // refused.
  it.each([
    ['recording-0f1e2d3c-aaaa-4bbb-8ccc-123456789abc.m4a', true],
    ['recording-x.webm', true],
    [`recording-${'a'.repeat(80)}.m4a`, true],
    [`recording-${'a'.repeat(81)}.m4a`, false],
    ['recording-ABC.m4a', false],
    ['recording-../x.m4a', false],
    ['recording-a/b.m4a', false],
    ['recording-abc.mp3', false],
    ['recording-.m4a', false],
    [42, false],
  ])('%p is valid: %p', (value, valid) => {
    expect(isNoteRecordingId(value)).toBe(valid);
  });

  it('touches no file for an id that is not valid', async () => {
    // An invalid id is answered like a missing recording, with null or nothing, and does not
    // reject.
    for (const id of ['recording-ABC.m4a', 'recording-../x.m4a']) {
      await expect(restoreNoteRecording('u1', id)).resolves.toBeNull();
      await expect(removeNoteRecording('u1', id)).resolves.toBeUndefined();
    }
    expect(calls).toEqual([]);
  });
});

describe('the account rule', () => {
  it.each(['a.b', 'a b', '', 'x'.repeat(129)])('refuses the user id %p in every operation', async (userId) => {
    // The source really exists, so the refusal can come only from the user id.
    const source = take('take.m4a');
    await expect(persistNoteRecording(userId, `file://${source}`)).rejects.toThrow('Invalid recording account');
    await expect(restoreNoteRecording(userId, 'recording-abc.m4a')).rejects.toThrow('Invalid recording account');
    await expect(removeNoteRecording(userId, 'recording-abc.m4a')).rejects.toThrow('Invalid recording account');
    expect(calls).toEqual([]);
  });
});

describe('persistNoteRecording', () => {
  it('copies the take into the account folder, made excluded from backups, and finds it again', async () => {
    const source = take('take.m4a', 'voice');
    const stored = await persistNoteRecording('user_1-A', `file://${source}`);

    expect(isNoteRecordingId(stored.localRecordingId)).toBe(true);
    // The 36 characters are the length of a UUID with its hyphens.
    expect(stored.localRecordingId).toMatch(/^recording-[0-9a-f-]{36}\.m4a$/);
    const target = join(documents, 'note-recordings-v1', 'account-user_1-A', stored.localRecordingId);
    expect(stored.uri).toBe(`file://${target}`);
    expect(readFileSync(target, 'utf8')).toBe('voice');
    // The take is copied, not moved: the recorder's file is still there afterwards.
    expect(readFileSync(source, 'utf8')).toBe('voice');
    // Both levels are made, the outer one first, and each carries the backup exclusion itself.
    expect(calls.filter((call) => call.startsWith('makeDirectory'))).toEqual([
      `makeDirectory ${join(documents, 'note-recordings-v1')} {"excludeFromBackup":true}`,
      `makeDirectory ${join(documents, 'note-recordings-v1', 'account-user_1-A')} {"excludeFromBackup":true}`,
    ]);

    await expect(restoreNoteRecording('user_1-A', stored.localRecordingId)).resolves.toBe(stored.uri);
    await removeNoteRecording('user_1-A', stored.localRecordingId);
    expect(accountFiles('user_1-A')).toEqual([]);
    await expect(restoreNoteRecording('user_1-A', stored.localRecordingId)).resolves.toBeNull();
    // A file that is gone already is no failure.
    await expect(removeNoteRecording('user_1-A', stored.localRecordingId)).resolves.toBeUndefined();
  });

  it('names the copy by time and randomness where there is no UUID source', async () => {
    // `randomUUID` throws and `getRandomBytes` gives no bytes, so the name has to be built without
    // either.
    setRandomSource({
      getRandomBytes: () => new Uint8Array(),
      randomUUID: () => {
        throw new Error('no source');
      },
    });
    const stored = await persistNoteRecording('u1', `file://${take('take.m4a')}`);
    // Three groups of lower-case letters and digits joined by hyphens, in place of the UUID.
    expect(stored.localRecordingId).toMatch(/^recording-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+\.m4a$/);
    expect(accountFiles('u1')).toEqual([stored.localRecordingId]);
  });

  it('decodes percent escapes of the source address', async () => {
    const source = take('my take.m4a', 'spaced');
    // The file's name holds a real space; unless `%20` is decoded, the copy would look for a file
    // that does not exist.
    const stored = await persistNoteRecording('u1', `file://${source.replace(' ', '%20')}`);
    expect(readFileSync(stored.uri.slice('file://'.length), 'utf8')).toBe('spaced');
  });

  // In the last address `%A.` is not a percent sign with two hex digits, so decoding it fails;
  // that has to surface as the same storage error as the others.
  it.each([
    ['a content address', 'content://media/external/audio/7'],
    ['a relative path', 'recorder/take.m4a'],
    ['bad escapes', 'file:///tmp/%E0%A4%A.m4a'],
  ])('fails on %s with "Recording storage failed" and leaves no file', async (_case, uri) => {
    await expect(persistNoteRecording('u1', uri)).rejects.toThrow('Recording storage failed');
    expect(accountFiles('u1')).toEqual([]);
  });

  it('removes a partly written copy when the copy fails', async () => {
    const source = take('take.m4a');
    // Only `copyFile` is replaced; the cleanup still runs on the real files, so the check of the
    // folder means something.
    setFileSystem({
      ...files,
      copyFile: async (_from, to) => {
        writeFileSync(to.replace(/^file:\/\//, ''), 'half');
        throw new Error('disk full');
      },
    });
    const failure = persistNoteRecording('u1', `file://${source}`);
    await expect(failure).rejects.toThrow('Recording storage failed');
    // The same promise is examined twice: the message is the general one, and `cause` keeps the
    // original error.
    await expect(failure.catch((error: Error) => (error.cause as Error).message)).resolves.toBe('disk full');
    expect(accountFiles('u1')).toEqual([]);
  });

  it('shares one copy between calls for one source while it runs, and makes a new one later', async () => {
    const source = `file://${take('take.m4a')}`;
    // Both calls start before either has finished, so the second gets the first one's id and only
    // one file is written.
    const [first, second] = await Promise.all([persistNoteRecording('u1', source), persistNoteRecording('u1', source)]);
    expect(second).toEqual(first);
    const other = await persistNoteRecording('u2', source);
    // The earlier copy has settled by now, so the same source is copied again under a new id.
    const later = await persistNoteRecording('u1', source);
    expect(later.localRecordingId).not.toBe(first.localRecordingId);
    expect(other.localRecordingId).not.toBe(first.localRecordingId);
    // Sorted on both sides, since the ids are random and the folder's order is not part of the
    // rule.
    expect(accountFiles('u1').sort()).toEqual([first.localRecordingId, later.localRecordingId].sort());
  });

  it('tries again after a failed copy', async () => {
    // The address is valid but no file is there yet. The second call uses the same address, so a
    // remembered failure would make it fail again.
    const missing = `file://${join(root, 'recorder', 'later.m4a')}`;
    await expect(persistNoteRecording('u1', missing)).rejects.toThrow('Recording storage failed');
    take('later.m4a');
    await expect(persistNoteRecording('u1', missing)).resolves.toMatchObject({ localRecordingId: expect.stringMatching(/^recording-/) });
  });

  it('fails where there is no file system, naming why', async () => {
    setFileSystem(UNAVAILABLE_FILE_SYSTEM);
    // `take` writes through Node directly and still works here; the failure comes from the
    // installed file system, whose error is kept as `cause`.
    const failure = persistNoteRecording('u1', `file://${take('take.m4a')}`);
    await expect(failure).rejects.toThrow('Recording storage failed');
    await expect(failure.catch((error: Error) => error.cause)).resolves.toBeInstanceOf(FileSystemUnavailableError);
  });
});

describe('stopNoteRecorder', () => {
  it('stops the take and gives the file it wrote', async () => {
    // Builds the address from the take's number and extension; the first take is number 1, hence
    // `take-1.m4a` below.
    const microphone = createMemoryAudioRecorder({ takeUri: (number, extension) => `file://${join(root, `take-${number}${extension}`)}` });
    const recorder = microphone.createRecorder({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 32000,
      android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' },
      ios: { outputFormat: 'mpeg4aac', audioQuality: 'medium', linearPCMBitDepth: 16, linearPCMIsBigEndian: false, linearPCMIsFloat: false },
      web: { mimeType: 'audio/webm', bitsPerSecond: 32000 },
    });
    await recorder.prepare();
    recorder.record();
    await expect(stopNoteRecorder(recorder, true)).resolves.toBe(`file://${join(root, 'take-1.m4a')}`);
    // Stopping must also end the recording on the microphone itself, not just return the address.
    expect(microphone.recording).toBe(false);
  });
});

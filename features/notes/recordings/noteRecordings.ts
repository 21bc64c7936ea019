/**
 * Voice recordings of the note editor kept on the device: the recorder writes into a temporary
 * place the system may clear, so every new recording is copied into a folder of its own per
 * account ("note-recordings-v1/account-<id>" of the documents directory), and a draft names it
 * by its recording id alone. This module owns the id rules, the copy, finding a copy again and
 * removing it; which copies may go is decided by the drafts. Only valid ids ever become paths.
 *
 * The browser has no file system: a copy there fails (its cause a `FileSystemUnavailableError`),
 * and the editor keeps that recording in memory until it is uploaded.
 */
import { loadFileSystem, type FileSystemAccess } from '@/platform/files';
import { localFilePath } from '@/platform/files/fileUri';
import { randomUUID } from '@/platform/random';
import { stopOrRelease, type AudioRecorder } from '@/platform/audioRecorder';

export const NOTE_RECORDINGS_ROOT = 'note-recordings-v1';

const RECORDING_ID = /^recording-[a-z0-9-]{1,80}\.(m4a|webm)$/;
const RECORDING_ACCOUNT = /^[a-zA-Z0-9_-]{1,128}$/;

export const INVALID_RECORDING_ACCOUNT = 'Invalid recording account';
export const RECORDING_STORAGE_FAILED = 'Recording storage failed';

export function isNoteRecordingId(value: unknown): value is string {
  return typeof value === 'string' && RECORDING_ID.test(value);
}

/** The account's folder name; throws "Invalid recording account" for any other user id. */
function accountFolderName(userId: string): string {
  if (typeof userId !== 'string' || !RECORDING_ACCOUNT.test(userId)) throw new Error(INVALID_RECORDING_ACCOUNT);
  return `account-${userId}`;
}

function joinPath(base: string, ...names: string[]): string {
  return [base.replace(/\/+$/, ''), ...names].join('/');
}

/** The documents directory as a plain path, without trailing slashes. */
function documentsPath(fileSystem: FileSystemAccess): string {
  const documents = fileSystem.documentDirectory();
  const path = documents === null ? null : localFilePath(documents);
  if (!path) throw new Error('No documents directory');
  return path.replace(/\/+$/, '');
}

function recordingPath(fileSystem: FileSystemAccess, folderName: string, recordingId: string): string {
  return joinPath(documentsPath(fileSystem), NOTE_RECORDINGS_ROOT, folderName, recordingId);
}

function randomBase36(): string {
  return Math.random().toString(36).slice(2);
}

function createNoteRecordingId(): string {
  let body: string;
  try {
    body = randomUUID().toLowerCase();
  } catch {
    // No cryptographic source on this platform: a time and two random parts.
    body = `${Date.now().toString(36)}-${randomBase36()}-${randomBase36()}`;
  }
  return `recording-${body}.m4a`;
}

export interface StoredNoteRecording {
  localRecordingId: string;
  /** "file://" and the absolute path of the copy. */
  uri: string;
}

/** Copies under way, by account folder and source address. */
const copies = new Map<string, Promise<StoredNoteRecording>>();

async function copyRecording(folderName: string, sourceUri: string): Promise<StoredNoteRecording> {
  const recordingId = createNoteRecordingId();
  if (!isNoteRecordingId(recordingId)) throw new Error('The recording id is not valid');
  const sourcePath = localFilePath(sourceUri);
  if (!sourcePath) throw new Error('The recording is not a local file');
  const fileSystem = await loadFileSystem();
  const root = joinPath(documentsPath(fileSystem), NOTE_RECORDINGS_ROOT);
  const target = joinPath(root, folderName, recordingId);
  try {
    await fileSystem.makeDirectory(root, { excludeFromBackup: true });
    await fileSystem.makeDirectory(joinPath(root, folderName), { excludeFromBackup: true });
    // The recorder's own address is handed on as it came: the platform reads its escapes itself.
    await fileSystem.copyFile(sourceUri.startsWith('file://') ? sourceUri : sourcePath, target);
  } catch (error) {
    // A partly written copy would look like a stored recording.
    try {
      if (await fileSystem.exists(target)) await fileSystem.remove(target);
    } catch {
      // The copy's own failure is the one that matters.
    }
    throw error;
  }
  return { localRecordingId: recordingId, uri: `file://${target}` };
}

/**
 * Copies the recorder's file into the account's folder under a new recording id. A second call
 * for the same account and source while a copy runs gets that copy's result. Every failure after
 * the account check is "Recording storage failed" (the cause attached); the source stays.
 */
export function persistNoteRecording(userId: string, sourceUri: string): Promise<StoredNoteRecording> {
  let folderName: string;
  try {
    folderName = accountFolderName(userId);
  } catch (error) {
    return Promise.reject(error);
  }
  const flightKey = `${folderName}:${sourceUri}`;
  const running = copies.get(flightKey);
  if (running) return running;
  const copy = copyRecording(folderName, sourceUri)
    .catch((cause: unknown) => {
      throw new Error(RECORDING_STORAGE_FAILED, { cause });
    })
    .finally(() => {
      copies.delete(flightKey);
    });
  copies.set(flightKey, copy);
  return copy;
}

/** The "file://" address of a stored recording, or null when its file is gone or the id is not valid. */
export async function restoreNoteRecording(userId: string, recordingId: string): Promise<string | null> {
  const folderName = accountFolderName(userId);
  if (!isNoteRecordingId(recordingId)) return null;
  const fileSystem = await loadFileSystem();
  const path = recordingPath(fileSystem, folderName, recordingId);
  return (await fileSystem.exists(path)) ? `file://${path}` : null;
}

/** Deletes a stored recording; a file that is gone already, or an id that is not valid, is no failure. */
export async function removeNoteRecording(userId: string, recordingId: string): Promise<void> {
  const folderName = accountFolderName(userId);
  if (!isNoteRecordingId(recordingId)) return;
  const fileSystem = await loadFileSystem();
  const path = recordingPath(fileSystem, folderName, recordingId);
  if (await fileSystem.exists(path)) await fileSystem.remove(path);
}

/**
 * Stops the recorder and gives the file it wrote: the recorder's address, else its status's, else
 * the address it named before it stopped, else null (a failed recording). A stop that fails
 * releases the recorder, so the microphone does not go on recording, and throws
 * `RecorderStopError`: the recorder is gone. `closing` is set when the editor closes during a
 * recording; the stop is the same.
 */
export async function stopNoteRecorder(recorder: AudioRecorder, closing = false): Promise<string | null> {
  const uriBeforeStop = recorder.uri;
  await stopOrRelease(recorder);
  return recorder.uri || recorder.getStatus().url || uriBeforeStop || null;
}

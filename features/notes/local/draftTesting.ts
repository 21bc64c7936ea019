/**
 * Test support for the local note drafts: a device with the encrypted store's Node binding (real
 * sealed files) and real files for recordings, both under one temporary folder, and small draft
 * records to save.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { initEncryptedStorage, resetStorageForTests } from '@/core/storage';
import { setFileSystem, type FileSystemAccess } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { setKeyValueBackend, type KeyValueBackend } from '@/platform/keyValueStore';
import { createFileKeyValueBackend } from '@/platform/keyValueStore/impl';
import { createMemorySecureStore, setSecureStore, type SecureStore } from '@/platform/secureStore';

import { buildNoteSections, type NoteSections } from '../content/noteSections';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { persistNoteRecording } from '../recordings/noteRecordings';
import type { LocalNoteDraft } from './draftRecords';
import { resetLocalNoteDraftMarksForTests } from './draftStorage';
import { realDelay, until } from '@/core/http/testing/realTime';

export interface DraftDevice {
  root: string;
  keyValue: KeyValueBackend;
  secure: SecureStore;
  /** Copies a new take into the account's recordings folder; gives its id and file path. */
  record(userId: string, name?: string): Promise<{ id: string; uri: string; path: string }>;
  close(): void;
}

// The file work of the bound file system: begun so far, and not ended yet.
let fileWorkBegun = 0;
let fileWorkOnItsWay = 0;

/** The file system with each call that answers later counted from its start until it settles. */
function countedFileSystem(fileSystem: FileSystemAccess): FileSystemAccess {
  return new Proxy(fileSystem, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (result instanceof Promise) {
          fileWorkBegun += 1;
          fileWorkOnItsWay += 1;
          const ended = () => (fileWorkOnItsWay -= 1);
          result.then(ended, ended);
        }
        return result;
      };
    },
  });
}

/** A fresh device, its store open and its file system bound; the deleted marks forgotten. */
export async function openDraftDevice(): Promise<DraftDevice> {
  const root = mkdtempSync(join(tmpdir(), 'note-drafts-'));
  const keyValue = createFileKeyValueBackend(join(root, 'kv'));
  const secure = createMemorySecureStore();
  resetStorageForTests();
  resetLocalNoteDraftMarksForTests();
  setKeyValueBackend(keyValue);
  setSecureStore(secure);
  setFileSystem(countedFileSystem(createNodeFileSystem(createAppFolders(root))));
  await initEncryptedStorage();
  let takes = 0;
  return {
    root,
    keyValue,
    secure,
    record: async (userId, name) => {
      takes += 1;
      const folder = join(root, 'recorder');
      mkdirSync(folder, { recursive: true });
      const source = join(folder, name ?? `take-${takes}.m4a`);
      writeFileSync(source, `take ${takes}`);
      const stored = await persistNoteRecording(userId, `file://${source}`);
      return { id: stored.localRecordingId, uri: stored.uri, path: stored.uri.slice('file://'.length) };
    },
    close: () => {
      resetStorageForTests();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The sections of a note with nothing in it. */
export function emptyNoteSections(): NoteSections {
  return buildNoteSections({});
}

export function makeLocalDraft(id: string, fields: Partial<LocalNoteDraft> = {}): LocalNoteDraft {
  return {
    version: 1,
    id,
    noteId: null,
    title: `Title ${id}`,
    content: '',
    contentJson: [],
    sections: emptyNoteSections(),
    groupIds: [],
    mediaKeys: [],
    composerBlocks: [],
    textBlocksById: {},
    mediaItems: [],
    showcaseItems: [],
    audioItems: [],
    mediaOwnerByClientId: {},
    contactItems: [],
    groupCardItems: [],
    location: { title: '', address: '', latitude: null, longitude: null },
    city: null,
    createdAt: 1_000,
    updatedAt: 1_000,
    ...fields,
  };
}

/** The audio item of a recording kept on the device, not uploaded. */
export function recordingItem(recording: { id: string; uri: string }, fields: Partial<NoteMediaDraft> = {}): NoteMediaDraft {
  return {
    clientId: `recording:1700000000000:${recording.id.slice(10, 16)}`,
    type: 'AUDIO',
    objectKey: '',
    previewUri: recording.uri,
    sortOrder: 0,
    uploadStatus: 'PENDING',
    localRecordingId: recording.id,
    ...fields,
  };
}

/** Waits until `check` holds; background clean-ups (real file work) finish this way. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  await until(check).catch(() => {
    throw new Error(`Still not so: ${what}`);
  });
}

/**
 * Waits until the file work begun in the background has ended, and a round in which none began
 * followed, for checks that something did not happen: a clean-up runs on the file system alone,
 * each step within a turn of the one before.
 */
export async function settle(): Promise<void> {
  for (;;) {
    await until(() => fileWorkOnItsWay === 0);
    const begun = fileWorkBegun;
    await realDelay(0);
    await realDelay(0);
    if (fileWorkOnItsWay === 0 && fileWorkBegun === begun) return;
  }
}

export const fileExists = (path: string) => existsSync(path);

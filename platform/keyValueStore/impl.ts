// Node: each store is one file under a folder, its entries sealed with AES-256-GCM through
// node:crypto, so tests exercise real persistence, real wrong-key failures and real re-encryption.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KeyValueBackend, KeyValueStore, KeyValueValue } from '.';

/**
 * The whole content of one store's file. `seal` writes `iv` and `tag` together for a keyed store
 * and neither for an unkeyed one, and `unseal` takes the presence of `iv` as the sign that `data`
 * is cipher text.
 */
interface StoreFile {
  version: 1;
  /** Base64 of the entries' JSON text, or of its cipher text when `iv` is present. */
  data: string;
  iv?: string;
  tag?: string;
}

/**
 * Tested before decoding because `Buffer.from(text, 'hex')` stops silently at the first character
 * that is not hexadecimal and would return a short key.
 */
const HEX_KEY = /^[0-9a-f]{64}$/i;

function keyBytes(encryptionKey: string): Buffer {
  // The store key is 64 hexadecimal characters: all 32 bytes become the AES-256 key. Any other
  // text is hashed to 32 bytes so that the backend still accepts it.
  return HEX_KEY.test(encryptionKey)
    ? Buffer.from(encryptionKey, 'hex')
    : createHash('sha256').update(encryptionKey, 'utf8').digest();
}

function seal(entries: Map<string, KeyValueValue>, encryptionKey: string | undefined): StoreFile {
  // A Map stringifies as `{}`, so the entries are spread into [name, value] pairs, which `unseal`
  // can hand straight back to `new Map`.
  const plain = Buffer.from(JSON.stringify([...entries]), 'utf8');
  if (!encryptionKey) return { version: 1, data: plain.toString('base64') };
  // A fresh nonce for every write: each save seals the whole store again, often under the same
  // key, and GCM must not repeat a nonce under one key.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyBytes(encryptionKey), iv);
  const data = Buffer.concat([cipher.update(plain), cipher.final()]);
  return {
    version: 1,
    data: data.toString('base64'),
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
  };
}

function unseal(id: string, file: StoreFile, encryptionKey: string | undefined): Map<string, KeyValueValue> {
  const encrypted = file.iv !== undefined;
  // Refuses both mismatches before decoding anything: a sealed file without a key, and a plain
  // file with one.
  if (encrypted !== Boolean(encryptionKey)) {
    throw new Error(`Key-value store "${id}" cannot be opened with the given key`);
  }
  let plain: Buffer;
  if (file.iv !== undefined && encryptionKey) {
    try {
      const decipher = createDecipheriv('aes-256-gcm', keyBytes(encryptionKey), Buffer.from(file.iv, 'base64'));
      // The tag has to be set before `final()`, which throws when the key or the data does not
      // match it.
      decipher.setAuthTag(Buffer.from(file.tag ?? '', 'base64'));
      plain = Buffer.concat([decipher.update(Buffer.from(file.data, 'base64')), decipher.final()]);
    } catch {
      throw new Error(`Key-value store "${id}" cannot be opened with the given key`);
    }
  } else {
    plain = Buffer.from(file.data, 'base64');
  }
  const pairs: unknown = JSON.parse(plain.toString('utf8'));
  if (!Array.isArray(pairs)) throw new Error(`Key-value store "${id}" is damaged`);
  return new Map(pairs as [string, KeyValueValue][]);
}

/** A backend whose stores are files in `directory` (created when missing). */
export function createFileKeyValueBackend(directory: string): KeyValueBackend {
  function fileOf(id: string): string {
    // Encoding keeps an id with separators inside the folder as one file name: "a/b" becomes
    // "a%2Fb.kv.json".
    return join(directory, `${encodeURIComponent(id)}.kv.json`);
  }

  // Writes the complete store to a neighbouring file and renames it over the old one, so an error
  // while writing leaves the previous contents in place.
  function persist(id: string, entries: Map<string, KeyValueValue>, key: string | undefined): void {
    mkdirSync(directory, { recursive: true });
    const path = fileOf(id);
    const next = `${path}.tmp`;
    writeFileSync(next, JSON.stringify(seal(entries, key)));
    renameSync(next, path);
  }

  // Each handle works on its own copy of the entries, read from the file here; a change saved
  // through one handle reaches another only by opening the id again.
  function open(id: string, encryptionKey?: string): KeyValueStore {
    if (!id) throw new Error('A key-value store needs an id');
    let key = encryptionKey || undefined;
    const path = fileOf(id);
    let entries: Map<string, KeyValueValue>;
    if (existsSync(path)) {
      entries = unseal(id, JSON.parse(readFileSync(path, 'utf8')) as StoreFile, key);
    } else {
      entries = new Map();
      // Written at once, so a store is bound to its key from the first opening, even before it has
      // entries.
      persist(id, entries, key);
    }
    const save = () => persist(id, entries, key);
    return {
      getString: (name) => {
        const value = entries.get(name);
        return typeof value === 'string' ? value : undefined;
      },
      getBoolean: (name) => {
        const value = entries.get(name);
        return typeof value === 'boolean' ? value : undefined;
      },
      set: (name, value) => {
        if (!name) throw new Error('A key-value entry needs a key');
        entries.set(name, value);
        save();
      },
      remove: (name) => {
        if (entries.delete(name)) save();
      },
      contains: (name) => entries.has(name),
      clearAll: () => {
        entries.clear();
        save();
      },
      recrypt: (nextKey) => {
        // The entries are already plain in memory, so changing `key` and saving is the whole
        // re-encryption; later saves read the same variable.
        key = nextKey || undefined;
        save();
      },
    };
  }

  function openEmptied(id: string): KeyValueStore {
    if (!id) throw new Error('A key-value store needs an id');
    // Overwrites the file without reading it, so unreadable contents cannot stop this. It must
    // precede `open`, which then finds a plain, empty store.
    persist(id, new Map(), undefined);
    return open(id);
  }

  return { open, openEmptied };
}

let defaultBackend: KeyValueBackend | undefined;

function backend(): KeyValueBackend {
  // The folder is made on first use and shared by later calls, so stores last between openings
  // within the process.
  defaultBackend ??= createFileKeyValueBackend(mkdtempSync(join(tmpdir(), 'veltrio-kv-')));
  return defaultBackend;
}

export const platformKeyValueBackend: KeyValueBackend = {
  open: (id, encryptionKey) => backend().open(id, encryptionKey),
  openEmptied: (id) => backend().openEmptied(id),
};

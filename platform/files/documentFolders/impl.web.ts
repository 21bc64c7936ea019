// Browser: no documents directory, so kept files are blobs in the page's IndexedDB, one record
// per folder and name, shown through object URLs. Like the browser's other stores this is NOT
// encrypted; the browser build is a development and test vehicle. A page without IndexedDB
// (some private modes) rejects every call, as a device without a documents directory would.
import type { DocumentFolder, DocumentFolders } from '.';

const DATABASE = 'veltrio-documents';
const STORE = 'files';
const VERSION = 1;

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (opened) return opened;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no files'));
      return;
    }
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store did not open'));
    request.onblocked = () => reject(new Error('The file store is blocked by another tab'));
  });
  opened = opening;
  // A failed opening is tried again on the next call.
  opening.catch(() => {
    if (opened === opening) opened = undefined;
  });
  return opening;
}

/** One request in its own transaction; resolves once the transaction has committed. */
async function run<T>(mode: IDBTransactionMode, start: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = start(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('The file store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The file store gave up'));
  });
}

// Folder and name in one key; a name is a plain file name, so "/" cannot occur in it.
const keyOf = (folderName: string, name: string) => `${folderName}/${name}`;

/** The object URL handed out for each kept file, so a file shown again costs no new copy. */
const addresses = new Map<string, string>();

function forgetAddress(key: string): void {
  const address = addresses.get(key);
  if (address === undefined) return;
  addresses.delete(key);
  URL.revokeObjectURL(address);
}

function openFolder(folderName: string): DocumentFolder {
  return {
    keep: async (sourceUri, name) => {
      const response = await fetch(sourceUri);
      if (!response.ok) throw new Error(`The file to keep could not be read (${response.status})`);
      const blob = await response.blob();
      const key = keyOf(folderName, name);
      await run('readwrite', (store) => store.put(blob, key));
      forgetAddress(key);
      // The source was a temporary object URL of the app's own: kept now, it is let go.
      if (sourceUri.startsWith('blob:')) URL.revokeObjectURL(sourceUri);
    },
    addressOf: async (name) => {
      const key = keyOf(folderName, name);
      const known = addresses.get(key);
      if (known !== undefined) return known;
      const blob: unknown = await run('readonly', (store) => store.get(key));
      if (!(blob instanceof Blob)) return null;
      // Another lookup of the same file may have finished first.
      const raced = addresses.get(key);
      if (raced !== undefined) return raced;
      const address = URL.createObjectURL(blob);
      addresses.set(key, address);
      return address;
    },
    names: async () => {
      const prefix = `${folderName}/`;
      // Every key of the folder: from "folder/" up to the last text that starts with it.
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = await run('readonly', (store) => store.getAllKeys(range));
      return keys.filter((key): key is string => typeof key === 'string').map((key) => key.slice(prefix.length));
    },
    remove: async (name) => {
      const key = keyOf(folderName, name);
      await run('readwrite', (store) => store.delete(key));
      forgetAddress(key);
    },
  };
}

export const platformDocumentFolders: DocumentFolders = { open: openFolder };

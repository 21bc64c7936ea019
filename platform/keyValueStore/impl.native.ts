// Phone: react-native-mmkv 4, each store encrypted with AES-256.
import { createMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueBackend, KeyValueStore } from '.';
import { mmkvCipherKey } from './cipherKey';

// MMKV does not refuse a wrong key: it decodes the file into garbage or nothing. Every store
// therefore carries one entry naming how it was sealed, and an existing store with entries whose
// check entry does not read back as expected counts as "cannot be opened with this key".
const KEY_CHECK_ENTRY = '__plintor_kv_key_check';
const SEALED = 'aes-256';
const PLAIN = 'plain';

function configuration(id: string, encryptionKey: string | undefined) {
  return encryptionKey
    ? { id, encryptionKey: mmkvCipherKey(encryptionKey), encryptionType: 'AES-256' as const }
    : { id };
}

function wrap(mmkv: MMKV, sealed: boolean): KeyValueStore {
  let sealedWith = sealed ? SEALED : PLAIN;
  const markSeal = () => mmkv.set(KEY_CHECK_ENTRY, sealedWith);
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    contains: (key) => mmkv.contains(key),
    clearAll: () => {
      mmkv.clearAll();
      markSeal();
    },
    recrypt: (nextKey) => {
      if (nextKey) mmkv.encrypt(mmkvCipherKey(nextKey), 'AES-256');
      else mmkv.decrypt();
      sealedWith = nextKey ? SEALED : PLAIN;
      markSeal();
    },
  };
}

export const platformKeyValueBackend: KeyValueBackend = {
  open: (id, encryptionKey) => {
    const key = encryptionKey || undefined;
    const existed = existsMMKV(id);
    const mmkv = createMMKV(configuration(id, key));
    const expected = key ? SEALED : PLAIN;
    if (existed && mmkv.length > 0 && mmkv.getString(KEY_CHECK_ENTRY) !== expected) {
      throw new Error(`Key-value store "${id}" cannot be opened with the given key`);
    }
    if (mmkv.getString(KEY_CHECK_ENTRY) !== expected) mmkv.set(KEY_CHECK_ENTRY, expected);
    return wrap(mmkv, Boolean(key));
  },
  openEmptied: (id) => {
    // MMKV keeps one instance per id for the process, so this may be the instance that was just
    // opened with another key; emptying it works either way, and it stays sealed as it was until
    // it is re-keyed.
    const mmkv = createMMKV({ id });
    const store = wrap(mmkv, mmkv.isEncrypted);
    store.clearAll();
    return store;
  },
};

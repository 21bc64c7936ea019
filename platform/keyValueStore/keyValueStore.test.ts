/*
 * Runs one set of behaviour checks against both the file and the memory backend, then checks what
 * the file backend leaves on disk, how the module reaches an installed backend, and how the
 * phone's cipher key is derived. In the shared checks each call of `start()` stands for a restart.
 * What survives it is the temporary folder for files, and the backend object itself for memory.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMemoryKeyValueBackend, openKeyValueStore, setKeyValueBackend, type KeyValueBackend } from '.';
import { MMKV_CIPHER_KEY_LENGTH, mmkvCipherKey } from './cipherKey';
import { createFileKeyValueBackend } from './impl';

const KEY_A = '0f'.repeat(32);
const KEY_B = 'e1'.repeat(32);

let folder: string;
// Every test gets its own folder. The backend table below reads `folder` only when a factory runs,
// since it is still unassigned while the table is built.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kv-test-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

// Each backend factory is called once per "process": calling it again on the same state is a
// restart that must find the stores as they were left.
const backends: [string, () => () => KeyValueBackend][] = [
  ['file', () => () => createFileKeyValueBackend(folder)],
  [
    'memory',
    () => {
      // Created once per test and returned by each `start()`, because the stores live inside this
      // object and a second one would be empty.
      const backend = createMemoryKeyValueBackend();
      return () => backend;
    },
  ],
];

describe.each(backends)('%s backend', (_name, makeFactory) => {
  let start: () => KeyValueBackend;
  beforeEach(() => {
    start = makeFactory();
  });

  it('keeps string and boolean entries apart and across restarts', () => {
    const store = start().open('plintor', KEY_A);
    store.set('text', 'value');
    store.set('flag', false);
    store.remove('missing');

    const reopened = start().open('plintor', KEY_A);
    expect(reopened.getString('text')).toBe('value');
    expect(reopened.getBoolean('flag')).toBe(false);
    // A name holding the other type reads as undefined, although `contains` reports it.
    expect(reopened.getString('flag')).toBeUndefined();
    expect(reopened.getBoolean('text')).toBeUndefined();
    expect(reopened.contains('flag')).toBe(true);
    reopened.clearAll();
    expect(start().open('plintor', KEY_A).contains('text')).toBe(false);
  });

  it.each([
    ['another key', KEY_B],
    ['no key', undefined],
  ])('refuses to open a keyed store with %s', (_label, wrong) => {
    start().open('plintor', KEY_A).set('a', '1');
    expect(() => start().open('plintor', wrong)).toThrow(/cannot be opened/);
  });

  it('re-encrypts in place, from no key to a key and between keys', () => {
    const store = start().open('plintor');
    store.set('kept', 'yes');
    store.recrypt(KEY_A);
    expect(() => start().open('plintor')).toThrow();
    // The second re-key goes through a new handle, which shows that the file or shared store, and
    // not just the first handle, took KEY_A.
    start().open('plintor', KEY_A).recrypt(KEY_B);
    expect(start().open('plintor', KEY_B).getString('kept')).toBe('yes');
  });

  it('empties a store it cannot read, leaving it open without a key', () => {
    start().open('plintor', KEY_A).set('lost', 'x');
    const emptied = start().openEmptied('plintor');
    expect(emptied.contains('lost')).toBe(false);
    // The emptied store has no key at this point, so sealing it with KEY_B is what lets the next
    // line open it with that key.
    emptied.recrypt(KEY_B);
    expect(start().open('plintor', KEY_B).contains('lost')).toBe(false);
  });

  it('keeps stores of different ids apart', () => {
    // Both stores use the same key, so only the id keeps them apart.
    start().open('plintor', KEY_A).set('k', 'primary');
    start().open('plintor-r1', KEY_A).set('k', 'recovery');
    expect(start().open('plintor', KEY_A).getString('k')).toBe('primary');
  });
});

it('the file backend writes no entry in the clear once encrypted', () => {
  const backend = createFileKeyValueBackend(folder);
  backend.open('plain').set('plintor-auth', 'secret-token-text');
  backend.open('sealed', KEY_A).set('plintor-auth', 'secret-token-text');
  const decoded = (id: string) => {
    const file = JSON.parse(readFileSync(join(folder, `${id}.kv.json`), 'utf8')) as { data: string };
    // latin1 turns each byte into one character, so cipher text that is not valid UTF-8 can still
    // be searched.
    return Buffer.from(file.data, 'base64').toString('latin1');
  };
  expect(decoded('plain')).toContain('secret-token-text');
  expect(decoded('sealed')).not.toContain('secret-token-text');
  // Also shows that no ".tmp" file remains after the rename.
  expect(readdirSync(folder).sort()).toEqual(['plain.kv.json', 'sealed.kv.json']);
});

it('the module opens through the installed backend', () => {
  const backend = createMemoryKeyValueBackend();
  setKeyValueBackend(backend);
  openKeyValueStore('plintor', KEY_A).set('a', 'b');
  // `peek` needs no key, so it shows directly that the write landed in this backend.
  expect(backend.peek('plintor')).toEqual({ a: 'b' });
  expect(backend.isEncrypted('plintor')).toBe(true);
});

describe('cipher key of the phone store', () => {
  it('is 32 one-byte characters, never NUL', () => {
    // Covers both ends of the byte range: ff is 255, and 255 % 127 + 1 gives 2, while 00 gives 1,
    // the lowest character allowed.
    const text = mmkvCipherKey('ff00'.repeat(16));
    expect(text).toHaveLength(MMKV_CIPHER_KEY_LENGTH);
    expect(Buffer.byteLength(text, 'utf8')).toBe(MMKV_CIPHER_KEY_LENGTH);
    for (const char of text) expect(char.charCodeAt(0)).toBeGreaterThanOrEqual(1);
  });

  it('depends on every byte of the store key, the last included', () => {
    const base = '11'.repeat(32);
    // Bytes 15 and 16 sit on either side of the middle, where the first 32 hexadecimal characters
    // end. Changing 11 to 12 moves the character from 18 to 19.
    for (const position of [0, 15, 16, 31]) {
      const changed = base.slice(0, position * 2) + '12' + base.slice(position * 2 + 2);
      expect(mmkvCipherKey(changed)).not.toBe(mmkvCipherKey(base));
    }
  });

  // The last case has the right length but a letter outside the hexadecimal digits, so length
  // alone is not enough.
  it.each(['', 'abc', 'g'.repeat(64)])('refuses %p', (key) => {
    expect(() => mmkvCipherKey(key)).toThrow();
  });
});

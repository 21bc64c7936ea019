/*
 * Drives an in-memory store through `secureStore` after installing it with `setSecureStore`,
 * checking that null means absent, that chosen operations reject, and that a key-value store
 * handed out earlier writes to the store installed later.
 */
import { getSecureKv } from '@/core/storage';

import { createMemorySecureStore, secureStore, setSecureStore } from '.';

it('tells an absent item from an unreadable store, and fails each operation on demand', async () => {
  const memory = createMemorySecureStore();
  setSecureStore(memory);

  await expect(secureStore.getItemAsync('missing')).resolves.toBeNull();
  await secureStore.setItemAsync('k', 'v', { keychainAccessible: secureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  expect(memory.items().get('k')).toEqual({
    value: 'v',
    options: { keychainAccessible: memory.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
  });

  memory.failOn('get', new Error('locked'));
  await expect(secureStore.getItemAsync('k')).rejects.toThrow('locked');
  memory.failOn('delete', new Error('denied'));
  await expect(secureStore.deleteItemAsync('k')).rejects.toThrow('denied');
  // Failures are kept per operation, so this clears 'get' and leaves 'delete' failing. The
  // rejected delete threw before touching the entries, so 'k' still holds 'v'.
  memory.failOn('get', null);
  await expect(secureStore.getItemAsync('k')).resolves.toBe('v');
});

it('getSecureKv gives one promise whose store follows the installed binding', async () => {
  const first = getSecureKv();
  expect(getSecureKv()).toBe(first);
  const memory = createMemorySecureStore();
  setSecureStore(memory);
  await (await first).setItemAsync('token', 't');
  expect(memory.items().get('token')?.value).toBe('t');
});

/*
 * Pins down when a family's reader runs and when its result is kept. Each reader here counts its
 * calls, so a stored value can be told from a repeated read. A defined result replaces the getter
 * on the table; undefined leaves the getter in place for the next use.
 */
import { tableOfFamilies } from './readOnFirstUse';

describe('a table of families', () => {
  it('decodes a family only when it is read, once, and lists every family without reading any', () => {
    const reads: string[] = [];
    const family = (name: string, text: string) => () => (reads.push(name), { title: text });
    const table = tableOfFamilies({ auth: family('auth', 'Sign In'), chat: family('chat', 'Chats') });
    expect(Object.keys(table)).toEqual(['auth', 'chat']);
    expect(reads).toEqual([]);
    expect(table.auth?.title).toBe('Sign In');
    expect(table.auth?.title).toBe('Sign In');
    expect(reads).toEqual(['auth']);
    table.chat = { title: 'Messages' };
    expect(table.chat.title).toBe('Messages');
    expect(reads).toEqual(['auth']);
    expect(JSON.parse(JSON.stringify(table))).toEqual({ auth: { title: 'Sign In' }, chat: { title: 'Messages' } });
  });
});

describe('a family whose texts come later', () => {
  it('is read again at each use until it has its texts, then kept', () => {
    let texts: { title: string } | undefined;
    let reads = 0;
    const table = tableOfFamilies({ chat: () => (reads++, texts) });
    expect(table.chat).toBeUndefined();
    expect(table.chat).toBeUndefined();
    texts = { title: 'Chats' };
    expect(table.chat?.title).toBe('Chats');
    texts = { title: 'changed' };
    expect(table.chat?.title).toBe('Chats');
    // Two reads gave undefined and one gave 'Chats'; the last access reads the stored value, so it
    // neither counts nor sees 'changed'.
    expect(reads).toBe(3);
  });
});

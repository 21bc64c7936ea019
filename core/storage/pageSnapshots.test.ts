/*
 * Exercises page snapshots through the public functions and looks at the raw entries and the index
 * underneath to confirm what was stored. Every test starts from a freshly opened store, with an
 * empty index and a revision of 0. The groups go from plain reads and writes to the size and count
 * limits, then clearing, a broken index and finally the time before the store is open. Failures do
 * not reach the caller, so the mocked reporter is where they are observed.
 */
import { reportHandledFailure } from '@/core/telemetry';

import {
  clearPageSnapshots,
  getEncryptedInstance,
  getPageSnapshotRevision,
  getPageSnapshotStorageUsage,
  MAX_PAGE_SNAPSHOT_CHARS,
  openFreshStorageForTests,
  PAGE_SNAPSHOT_INDEX_KEY,
  pageSnapshotKey,
  readPageSnapshot,
  removePageSnapshot,
  resetStorageForTests,
  storage,
  writePageSnapshot,
} from './index';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  reportHandledFailure: jest.fn(),
}));
const reported = jest.mocked(reportHandledFailure);

/** JSON text of {value, at} is `{"value":"` + n + `","at":1}`: 20 code units around the string. */
const ENVELOPE_CHARS = JSON.stringify({ value: '', at: 1 }).length;
/**
 * Gives a string whose whole snapshot text is `chars` long. This holds because 'x' needs no JSON
 * escape and only while the time has one digit, so callers pass 1.
 */
const textOfLength = (chars: number) => 'x'.repeat(chars - ENVELOPE_CHARS);

/**
 * Keys in index order, least recently written first; an absent index gives an empty list.
 */
function indexKeys(): string[] {
  return (JSON.parse(storage.getString(PAGE_SNAPSHOT_INDEX_KEY) ?? '[]') as { key: string }[]).map((r) => r.key);
}

beforeEach(async () => {
  reported.mockClear();
  await openFreshStorageForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('read and write', () => {
  it('stores compact {value, at} under the encoded key and reads it back', () => {
    writePageSnapshot('u1', 'social:friends', [{ id: 1 }], 1234);
    expect(storage.getString('plintor-page-snapshot:v1:u1:social%3Afriends')).toBe('{"value":[{"id":1}],"at":1234}');
    expect(readPageSnapshot('u1', 'social:friends')).toEqual({ value: [{ id: 1 }], at: 1234 });
    expect(readPageSnapshot('u2', 'social:friends')).toBeNull();
  });

  it('stamps the current time when none is given', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    writePageSnapshot('u1', 'wallet:balance', 3);
    expect(readPageSnapshot('u1', 'wallet:balance')).toEqual({ value: 3, at: 5000 });
  });

  it('a snapshot without a value reads as null', () => {
    writePageSnapshot('u1', 'notes:recycle', undefined, 1);
    // `JSON.stringify` leaves out a property that is undefined, so only the time is stored and the
    // read finds no value to return.
    expect(storage.getString(pageSnapshotKey('u1', 'notes:recycle'))).toBe('{"at":1}');
    expect(readPageSnapshot('u1', 'notes:recycle')).toBeNull();
  });

  // The last column tells a failure from a mere mismatch: text that does not parse is reported,
  // while JSON of the wrong shape quietly reads as null. The time "1" is refused because it is a
  // string.
  it.each([
    ['not JSON', '{oops', true],
    ['an array', '[1,2]', false],
    ['a non-finite time', '{"value":1,"at":"1"}', false],
    ['no time', '{"value":1}', false],
  ])('an entry that is %s reads as null', (_label, text, isFailure) => {
    storage.set(pageSnapshotKey('u1', 'p'), text);
    expect(readPageSnapshot('u1', 'p')).toBeNull();
    expect(reported.mock.calls.length).toBe(isFailure ? 1 : 0);
  });

  // The entry alone decides a read, so a lost index record does not hide a page.
  it('an entry without an index record is still read', () => {
    storage.set(pageSnapshotKey('u1', 'p'), '{"value":1,"at":2}');
    expect(readPageSnapshot('u1', 'p')).toEqual({ value: 1, at: 2 });
  });

  it('encodes ids and names so that ":" and "/" cannot forge another account\'s key', () => {
    // Unencoded, this pair and the next would both end in `a:b:c` and the second write would
    // replace the first. Encoded they end in `a%3Ab:c` and `a:b%3Ac`.
    writePageSnapshot('a:b', 'c', 'first', 1);
    writePageSnapshot('a', 'b:c', 'second', 1);
    writePageSnapshot('x/y', 'p/q', 'third', 1);
    expect(readPageSnapshot('a:b', 'c')?.value).toBe('first');
    expect(readPageSnapshot('a', 'b:c')?.value).toBe('second');
    expect(pageSnapshotKey('x/y', "p/q!~*'()é")).toBe("plintor-page-snapshot:v1:x%2Fy:p%2Fq!~*'()%C3%A9");
  });

  it('an empty account id reads, writes and removes nothing', () => {
    writePageSnapshot('', 'p', 1, 1);
    expect(indexKeys()).toEqual([]);
    expect(readPageSnapshot('', 'p')).toBeNull();
  });
});

describe('limits and eviction', () => {
  it('keeps a snapshot of exactly the limit; a longer one is refused and drops the older copy', () => {
    writePageSnapshot('u1', 'big', textOfLength(MAX_PAGE_SNAPSHOT_CHARS), 1);
    // Usage counts two bytes per UTF-16 code unit, so 1,000,000 characters come to 2,000,000
    // bytes.
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 1, bytes: 2 * MAX_PAGE_SNAPSHOT_CHARS });

    // One code unit over the limit. The refused write takes the older copy with it, so a later
    // read gives null and not an outdated page.
    writePageSnapshot('u1', 'big', textOfLength(MAX_PAGE_SNAPSHOT_CHARS + 1), 1);
    expect(readPageSnapshot('u1', 'big')).toBeNull();
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 0, bytes: 0 });
  });

  it('the 161st snapshot evicts the least recently written; rewriting a page spares it', () => {
    for (let page = 0; page < 160; page += 1) writePageSnapshot('u1', `p${page}`, page, 1);
    // The 160 pages fill the limit exactly. Rewriting p0 moves it to the end of the index and
    // leaves p1 at the front, so the newcomer pushes out p1.
    writePageSnapshot('u1', 'p0', 'rewritten', 1);
    writePageSnapshot('u2', 'newcomer', 1, 1);

    expect(readPageSnapshot('u1', 'p0')?.value).toBe('rewritten');
    expect(readPageSnapshot('u1', 'p1')).toBeNull();
    expect(readPageSnapshot('u2', 'newcomer')).not.toBeNull();
    expect(getPageSnapshotStorageUsage().entries).toBe(160);
    expect(indexKeys().at(-1)).toBe(pageSnapshotKey('u2', 'newcomer'));
  });

  it('four full-size snapshots fill the total; a fifth evicts the oldest', () => {
    // Four times 1,000,000 is exactly the total of 4,000,000, which is still allowed. Any further
    // snapshot goes over it, and dropping 'a' makes enough room, leaving b, c, d and e.
    for (const page of ['a', 'b', 'c', 'd']) writePageSnapshot('u1', page, textOfLength(MAX_PAGE_SNAPSHOT_CHARS), 1);
    expect(getPageSnapshotStorageUsage().entries).toBe(4);
    writePageSnapshot('u1', 'e', 'small', 1);
    expect(readPageSnapshot('u1', 'a')).toBeNull();
    expect(getPageSnapshotStorageUsage().entries).toBe(4);
  });

  it('drops index records of the wrong shape', () => {
    // The first record lacks the snapshot prefix and the second has a negative length, so only the
    // third counts: 3 characters, 6 bytes. No entry exists under its key, which shows that usage
    // is taken from the index alone.
    storage.set(
      PAGE_SNAPSHOT_INDEX_KEY,
      JSON.stringify([{ key: 'other:key', chars: 1 }, { key: pageSnapshotKey('u', 'p'), chars: -1 }, { key: pageSnapshotKey('u', 'q'), chars: 3 }]),
    );
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 1, bytes: 6 });
  });
});

describe('clearing and the revision', () => {
  beforeEach(() => {
    for (const user of ['u1', 'u2']) {
      // Two accounts with three pages each make six snapshots; two of the three names share the
      // prefix `social:friend`.
      for (const page of ['social:friends', 'social:friend-activities', 'notes:recycle']) {
        writePageSnapshot(user, page, page, 1);
      }
    }
  });

  it('a prefix clear removes the account\'s matching pages and leaves the revision', () => {
    // The prefix stops in the middle of a word. It still matches because characters are encoded
    // one by one: `social%3Afriend` begins both encoded names.
    clearPageSnapshots('u1', 'social:friend');
    expect(readPageSnapshot('u1', 'social:friends')).toBeNull();
    expect(readPageSnapshot('u1', 'social:friend-activities')).toBeNull();
    expect(readPageSnapshot('u1', 'notes:recycle')).not.toBeNull();
    expect(readPageSnapshot('u2', 'social:friends')).not.toBeNull();
    expect(getPageSnapshotRevision()).toBe(0);
  });

  it('an account clear removes that account only and raises the revision by one', () => {
    clearPageSnapshots('u1');
    expect(getPageSnapshotStorageUsage().entries).toBe(3);
    expect(readPageSnapshot('u2', 'notes:recycle')).not.toBeNull();
    expect(getPageSnapshotRevision()).toBe(1);
  });

  it('a clear with neither removes every account\'s snapshots', () => {
    clearPageSnapshots();
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 0, bytes: 0 });
    expect(getPageSnapshotRevision()).toBe(1);
  });

  it('a prefix without an account removes nothing', () => {
    // A name prefix has meaning only within an account. Without one the call is ignored, where
    // widening it to all accounts would have removed both recycle pages.
    clearPageSnapshots(undefined, 'notes:');
    expect(getPageSnapshotStorageUsage().entries).toBe(6);
    expect(getPageSnapshotRevision()).toBe(0);
  });

  it('remove drops one page and its index record', () => {
    removePageSnapshot('u1', 'notes:recycle');
    expect(readPageSnapshot('u1', 'notes:recycle')).toBeNull();
    expect(indexKeys()).not.toContain(pageSnapshotKey('u1', 'notes:recycle'));
    expect(getPageSnapshotRevision()).toBe(0);
  });
});

describe('failures', () => {
  it('an index that is not JSON fails writes, clears and usage with a fixed message; removal still deletes', () => {
    writePageSnapshot('u1', 'p', 'secret', 1);
    // Broken only after 'p' is stored, so the removal below has a real entry to delete.
    storage.set(PAGE_SNAPSHOT_INDEX_KEY, '{broken');

    writePageSnapshot('u1', 'q', 1, 1);
    clearPageSnapshots('u1');
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 0, bytes: 0 });
    removePageSnapshot('u1', 'p');

    // The list follows the order of the four calls above. Removal deletes the entry although it
    // reports the unreadable index, whereas the write of 'q' leaves nothing behind.
    expect(reported.mock.calls.map(([op, kind]) => `${op}/${kind}`)).toEqual([
      'pageCache/write',
      'pageCache/clear',
      'pageCache/size',
      'pageCache/remove',
    ]);
    // A JSON parse error may quote the text it stopped at; the fixed message keeps stored content
    // out of the reports.
    for (const [, , error] of reported.mock.calls) {
      expect((error as Error).message).toBe('Page snapshot storage unavailable');
    }
    expect(storage.contains(pageSnapshotKey('u1', 'p'))).toBe(false);
    expect(readPageSnapshot('u1', 'q')).toBeNull();
  });
});

describe('before the store is open', () => {
  it('reads give null, writes leave nothing, and a full clear still raises the revision', () => {
    writePageSnapshot('u1', 'p', 1, 1);
    // Drops the open store after a successful write, so the null read below comes from the closed
    // store and not from a page that was never written.
    resetStorageForTests();
    expect(getEncryptedInstance()).toBeNull();

    expect(readPageSnapshot('u1', 'p')).toBeNull();
    writePageSnapshot('u1', 'q', 1, 1);
    expect(getPageSnapshotStorageUsage()).toEqual({ entries: 0, bytes: 0 });
    clearPageSnapshots('u1');
    // A prefix clear does not count towards the revision, so the two clears together raise it to
    // 1.
    clearPageSnapshots('u1', 'p');
    expect(getPageSnapshotRevision()).toBe(1);
    // A store that is not open yet is an ordinary state here, so none of these calls counts as a
    // failure.
    expect(reported).not.toHaveBeenCalled();
  });
});

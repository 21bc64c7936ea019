/**
 * How friends are named, ordered and filed under index letters in the contact lists, and how
 * friend tags are ordered. Every function is pure; the collators are the shared ones.
 */
import { sharedCollator } from '@/platform/collation';

import { getAlphaInitial, pinyinCollator } from './alphaInitial';

/** The fields of a friend record that naming and ordering read. */
export interface ContactFriend {
  id: string;
  accountId: string;
  nickname?: string | null;
  remark?: string | null;
}

export interface ContactSection<Friend extends ContactFriend = ContactFriend> {
  /** One capital letter A to Z, or "#". */
  title: string;
  /** Never empty, in display order. */
  data: Friend[];
}

export const OTHER_SECTION_TITLE = '#';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The remark, else the nickname (each trimmed), else the account id as stored. */
export function getFriendDisplayName(friend: ContactFriend): string {
  return trimmed(friend.remark) || trimmed(friend.nickname) || friend.accountId;
}

/** A name that has no index letter (digits, symbols, emoji) is ordered by the account id. */
export function getFriendSortKey(friend: ContactFriend): string {
  const name = getFriendDisplayName(friend);
  return getAlphaInitial(name) === null ? friend.accountId : name;
}

export function getFriendSectionTitle(friend: ContactFriend): string {
  return getAlphaInitial(getFriendSortKey(friend)) ?? OTHER_SECTION_TITLE;
}

export function compareFriends(a: ContactFriend, b: ContactFriend): number {
  return pinyinCollator().compare(getFriendSortKey(a), getFriendSortKey(b));
}

/** A test of friends in turn: true for the first entry of each id. */
function firstOfEachId(): (friend: ContactFriend) => boolean {
  const seen = new Set<string>();
  return (friend) => {
    if (seen.has(friend.id)) return false;
    seen.add(friend.id);
    return true;
  };
}

/** The first entry of each id, in input order. */
export function dedupeFriendsById<Friend extends ContactFriend>(friends: readonly Friend[]): Friend[] {
  return friends.filter(firstOfEachId());
}

function compareTitles(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_SECTION_TITLE) return 1;
  if (b === OTHER_SECTION_TITLE) return -1;
  return sharedCollator('en').compare(a, b);
}

/**
 * The friends in sections by index letter, "#" last; the input list is left as it is. The friends
 * are filed under their titles first and each section is sorted on its own: that gives the very
 * order of one sort of all friends cut into sections, with far fewer comparisons.
 */
export function buildContactSections<Friend extends ContactFriend>(friends: readonly Friend[]): ContactSection<Friend>[] {
  // Each friend's key and title are worked out once, not at every comparison of the sort. The
  // sections hold the friends' places in the input and the keys lie beside them, by place: a list
  // of thousands makes no object for each friend.
  const keys: string[] = new Array<string>(friends.length);
  const filed = new Map<string, number[]>();
  // The first entry of each id, taken in an indexed loop: a first run of for...of would make an
  // iterator result for every friend, and a deduplicated copy of the list another array.
  const isFirst = firstOfEachId();
  for (let place = 0; place < friends.length; place += 1) {
    const friend = friends[place]!;
    if (!isFirst(friend)) continue;
    const name = getFriendDisplayName(friend);
    const initial = getAlphaInitial(name);
    const key = initial === null ? friend.accountId : name;
    const title = initial ?? getAlphaInitial(key) ?? OTHER_SECTION_TITLE;
    keys[place] = key;
    const section = filed.get(title);
    if (section) section.push(place);
    else filed.set(title, [place]);
  }
  const { compare } = pinyinCollator();
  return [...filed.entries()]
    .sort(([a], [b]) => compareTitles(a, b))
    .map(([title, places]) => {
      // The sort is stable and the places rise, so friends whose keys compare equal keep their input order.
      places.sort((a, b) => compare(keys[a]!, keys[b]!));
      return { title, data: places.map((place) => friends[place]!) };
    });
}

/** A new list of the tags by name in the Chinese default collation; equal names keep their order. */
export function sortFriendTags<Tag extends { name: string }>(tags: readonly Tag[]): Tag[] {
  const collator = sharedCollator('zh-Hans-CN');
  return [...tags].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}

const nameOf = (tag: { name: string }): string => (typeof tag.name === 'string' ? tag.name : '');

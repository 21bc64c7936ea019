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
  /** How many friends `data` holds, where the section knows it without putting them in order. */
  readonly size?: number;
}

/** The number of friends in a section, read without putting them in order. */
export function contactSectionSize(section: ContactSection): number {
  return section.size ?? section.data.length;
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

/** The titles in their order: the letters A to Z, then "#"; a title's place is its slot. */
const TITLE_COUNT = 27;
const titleAt = (slot: number) => (slot < 26 ? String.fromCharCode(0x41 + slot) : OTHER_SECTION_TITLE);
/** The slot of an index letter A to Z, or of "#" for none. */
const slotOf = (initial: string | null) => (initial === null ? 26 : initial.charCodeAt(0) - 0x41);

/** A section filed by `buildContactSections`: its friends with their sort keys, in input order. */
interface FiledSection<Friend extends ContactFriend> extends ContactSection<Friend> {
  readonly friends: Friend[];
  readonly keys: string[];
}

/**
 * An empty filed section, whose friends are put in order the first time `data` is read. A list
 * draws the sections on screen first; the others are ordered when they come into view, a few
 * hundred friends at a time.
 */
function filedSection<Friend extends ContactFriend>(title: string, compare: (a: string, b: string) => number): FiledSection<Friend> {
  const friends: Friend[] = [];
  const keys: string[] = [];
  let ordered: Friend[] | null = null;
  return {
    title,
    friends,
    keys,
    get size() {
      return friends.length;
    },
    get data() {
      if (ordered === null) {
        const places = Array.from(friends, (_, place) => place);
        // The sort is stable and the places rise, so friends whose keys compare equal keep their input order.
        places.sort((a, b) => compare(keys[a]!, keys[b]!));
        ordered = places.map((place) => friends[place]!);
      }
      return ordered;
    },
  };
}

/**
 * The friends in sections by index letter, "#" last; the input list is left as it is. The friends
 * are filed under their titles first and each section is sorted on its own, when its friends are
 * first read: that gives the very order of one sort of all friends cut into sections, with far
 * fewer comparisons, and none for the sections nobody looks at.
 */
export function buildContactSections<Friend extends ContactFriend>(friends: readonly Friend[]): ContactSection<Friend>[] {
  // Each friend's key and title are worked out once, not at every comparison of the sort. The
  // collator is the one of the moment the list is built, however late a section is ordered.
  const { compare } = pinyinCollator();
  // A section per title slot, so that the sections come out in title order with no sort of their own.
  const filed: (FiledSection<Friend> | undefined)[] = new Array<FiledSection<Friend> | undefined>(TITLE_COUNT).fill(undefined);
  const firstOfItsId = firstOfEachId();
  // The first entry of each id, taken in an indexed loop: a first run of for...of would make an
  // iterator result for every friend, and a deduplicated copy of the list another array.
  for (let place = 0; place < friends.length; place += 1) {
    const friend = friends[place]!;
    if (!firstOfItsId(friend)) continue;
    const name = getFriendDisplayName(friend);
    const initial = getAlphaInitial(name);
    const key = initial === null ? friend.accountId : name;
    const slot = slotOf(initial ?? getAlphaInitial(key));
    const section = (filed[slot] ??= filedSection<Friend>(titleAt(slot), compare));
    section.friends.push(friend);
    section.keys.push(key);
  }
  return filed.filter((section) => section !== undefined);
}

/** A new list of the tags by name in the Chinese default collation; equal names keep their order. */
export function sortFriendTags<Tag extends { name: string }>(tags: readonly Tag[]): Tag[] {
  const collator = sharedCollator('zh-Hans-CN');
  return [...tags].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}

const nameOf = (tag: { name: string }): string => (typeof tag.name === 'string' ? tag.name : '');

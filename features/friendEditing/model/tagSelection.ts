/**
 * The tag editor's lists: tags sorted by name as the tag screens sort them, and the difference
 * between what the friend carries and what is selected.
 */
import type { FriendTag } from '@/features/contacts';
import { sortFriendTags } from '@/features/contacts/ordering';

/** A sorted copy by name for "zh-Hans-CN" with base sensitivity; equal names keep their order. */
export function sortTags(tags: readonly FriendTag[]): FriendTag[] {
  return sortFriendTags(tags);
}

export function tagIdsOf(tags: readonly FriendTag[] | undefined): string[] {
  return (tags ?? []).map((tag) => tag.id);
}

/** The calls that make the friend carry exactly `selected`. */
export function tagDifferences(loaded: readonly string[], selected: readonly string[]): { additions: string[]; removals: string[] } {
  return {
    additions: selected.filter((id) => !loaded.includes(id)),
    removals: loaded.filter((id) => !selected.includes(id)),
  };
}

/** The available tags with `tag` put in (replacing one of the same id), sorted again. */
export function withCreatedTag(available: readonly FriendTag[], tag: FriendTag): FriendTag[] {
  return sortTags([...available.filter((entry) => entry.id !== tag.id), tag]);
}

// Naming, index letters and order of friends and friend tags in the contact lists.
export { getAlphaInitial, PINYIN_BOUNDARIES, PINYIN_LOCALE } from './alphaInitial';
export {
  buildContactSections,
  compareFriends,
  contactSectionSize,
  dedupeFriendsById,
  getFriendDisplayName,
  getFriendSectionTitle,
  getFriendSortKey,
  OTHER_SECTION_TITLE,
  sortFriendTags,
  type ContactFriend,
  type ContactSection,
} from './contactSections';

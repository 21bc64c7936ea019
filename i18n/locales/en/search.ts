import type { TranslationTree } from '../../types';

const search = {
  loadFriendsFailed: 'Failed to load friends, please try again',
  noResults: 'No results found',
  messageMatchCount: '{{count}} related messages',
  placeholder: 'Search',
  placeholderHint: 'Search chats and friends',
  title: 'Search',
  sections: {
    chats: 'Chats',
    friends: 'Friends',
  },
} satisfies TranslationTree;

export default search;

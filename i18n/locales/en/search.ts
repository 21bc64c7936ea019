/*
 * English texts for searching chats and friends, whose results have a section heading each.
 */
import type { TranslationTree } from '../../types';

/**
 * With count 4, messageMatchCount reads "4 related messages".
 */
const search = {
  loadFriendsFailed: 'Failed to load friends, please try again',
  noResults: 'No matching results',
  messageMatchCount: '{{count}} related messages',
  placeholder: 'Search...',
  placeholderHint: 'Type a keyword to search chats and friends',
  title: 'Search',
  sections: {
    chats: 'Chats',
    friends: 'Friends',
  },
} satisfies TranslationTree;

export default search;

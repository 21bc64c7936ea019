/*
 * English texts for finding a user by account ID, with separate wording for no match and for a
 * failed search.
 */
import type { TranslationTree } from '../../types';

const addFriend = {
  notFound: 'No user found',
  placeholder: 'Enter the user\'s account ID',
  searchFailed: 'Search failed, please try again',
  title: 'Add Friend',
} satisfies TranslationTree;

export default addFriend;

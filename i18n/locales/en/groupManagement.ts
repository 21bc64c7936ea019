/*
 * English texts for sorting chats into custom groups; a groupCount of 3 reads "3 chats".
 */
import type { TranslationTree } from '../../types';

const groupManagement = {
  title: 'Chat groups',
  createCustomGroup: 'New custom group',
  examplePlaceholder: 'e.g. Work, Family, Friends',
  create: 'Create',
  myCustomGroups: 'My custom groups',
  groupCount: '{{count}} chats',
  assignChats: 'Choose chats',
} satisfies TranslationTree;

export default groupManagement;

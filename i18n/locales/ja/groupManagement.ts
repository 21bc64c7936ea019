/*
 * Japanese texts for sorting chats into custom groups. The count in groupCount is of chats, not
 * groups.
 */
import type { TranslationTree } from '../../types';

const groupManagement = {
  title: 'チャットのグループ分け',
  createCustomGroup: 'カスタムグループを作成',
  examplePlaceholder: '例：仕事、家族、友だち',
  create: '作成',
  myCustomGroups: 'マイカスタムグループ',
  groupCount: '{{count}} 件のチャット',
  assignChats: 'チャットを選択',
} satisfies TranslationTree;

export default groupManagement;

/*
 * Chinese texts for sorting chats into custom groups, from naming a new group to choosing its
 * chats.
 */
import type { TranslationTree } from '../../types';

const groupManagement = {
  title: '聊天分组',
  createCustomGroup: '新建自定义分组',
  examplePlaceholder: '例如：工作、家人、朋友',
  create: '创建',
  myCustomGroups: '我的自定义分组',
  groupCount: '{{count}} 个群聊',
  assignChats: '选择聊天',
} satisfies TranslationTree;

export default groupManagement;

/*
 * Chinese texts for the log of a group chat: the field names of an entry and the kinds of event it
 * can record.
 */
import type { TranslationTree } from '../../types';

/**
 * `actor` and `operator` read the same but are separate keys, so rewording one leaves the other
 * unchanged.
 */
const groupLog = {
  searchRole: '查询对象',
  target: '被操作人',
  actor: '操作人',
  date: '日期',
  status: '状态',
  source: '来源',
  inviter: '邀请人',
  operator: '操作人',
  detail: '详情',
  events: {
    created: '创建群聊',
    joined: '加入群聊',
    left: '退出群聊',
    removed: '踢出群聊',
    roleChanged: '成员权限变更',
    silenced: '成员禁言',
    unsilenced: '解除禁言',
    ownerTransferred: '转让群主',
    historyCleared: '清空群记录',
    muteAll: '全员禁言设置',
    policy: '群权限变更',
    application: '入群申请',
    blacklist: '加入群黑名单',
  },
} satisfies TranslationTree;

export default groupLog;

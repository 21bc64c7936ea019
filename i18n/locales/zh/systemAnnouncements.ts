/*
 * Chinese texts of the announcements page, covering its list and detail views and three ready-made
 * entries.
 */
import type { TranslationTree } from '../../types';

/**
 * The ready-made entries share the shape title, meta and body, so the same code can draw each of
 * them. The version in `latestAppInfo.meta` is fixed text and does not follow the installed app.
 */
const systemAnnouncements = {
  nextAnnouncement: '下一条公告',
  unreadCount: '{{count}} 条未读通知',
  title: '系统公告',
  detailTitle: '公告详情',
  openAnnouncement: '查看{{title}}详情',
  unavailable: '该公告不存在或已下线',
  subtitle: '按发布时间从新到旧展示收到的公告和通知。',
  systemNotifications: '系统通知',
  empty: '暂无系统通知',
  loadFailed: '系统通知加载失败，请下拉重试',
  latestAppInfo: {
    title: '最新应用信息',
    meta: 'Oskeli1.0.0',
    body: '欢迎使用Oskeli。版本信息、功能更新和重要通知都会在这里发布。',
  },
  updates: {
    title: '功能更新',
    meta: '版本更新',
    body: '我们会持续改进聊天、朋友圈和圈子功能，更新内容会第一时间在这里通知你。',
  },
  patches: {
    title: '问题修复',
    meta: '稳定性改进',
    body: '我们修复了一些已知问题，并提升了消息收发和通话的稳定性。',
  },
} satisfies TranslationTree;

export default systemAnnouncements;

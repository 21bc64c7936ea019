/*
 * Checks the wording of system notices, silence durations and policy labels through the
 * translation tables. Rows with literal text fix the filled-in values, while rows naming a key fix
 * only which entry is chosen, so that wording can change freely. The current language is state
 * shared through i18n, and Chinese is expected except where a test switches it.
 */
import i18n from '@/i18n';

import { formatSilenceDuration, groupPolicyLabel, systemNoticeText } from './systemNotices';

// Returning the promise makes Jest wait for the switch back, so English cannot leak into the next
// test.
afterEach(() => i18n.changeLanguage('zh'));

/** The table's text of a notice key, for keys whose wording the tables hold. */
const table = (key: string, values: Record<string, unknown> = {}) => i18n.t(`im.notification.${key}`, values);

describe('system notice texts', () => {
  // Values of the wrong type must not count: the 7 among the names is dropped, the string "60"
  // reads as burning switched off, and "yes" is no acceptance. A silence of 90 seconds gives 90 /
  // 60 + 0.5 = 2, hence 2 minutes.
  it.each([
    ['member-joined', { names: ['Al', 7, 'Bo'] }, 'Al、Bo 加入群聊'],
    ['group-created', {}, '群聊已创建'],
    ['group-renamed', { name: 'Tea' }, '群名已改为「Tea」'],
    ['group-renamed', { name: '' }, ''],
    ['burn-changed', { seconds: 45 }, '发送者为自己的新消息开启了阅后即焚（45s）'],
    ['burn-changed', { seconds: 3600 }, '发送者为自己的新消息开启了阅后即焚（1小时）'],
    ['burn-changed', { seconds: '60' }, '发送者已关闭自己新消息的阅后即焚'],
    ['member-silenced', { durationSec: 90 }, '有成员被禁言 2分钟'],
    ['member-unsilenced', {}, '有成员被解除禁言'],
    ['owner-transferred', { name: 'Al' }, 'Al 成为新群主'],
    ['owner-transferred', {}, '群主已转让'],
    ['group-avatar-updated', {}, '群头像已更新'],
    ['group-notice-updated', {}, '群公告已更新'],
    ['message-unpinned', {}, '置顶消息已取消'],
    ['clear-request-answered', { accepted: true }, '双向清空已同意'],
    ['clear-request-answered', { accepted: 'yes' }, '双向清空已拒绝'],
    ['group-policy-changed', { policy: 'qrJoinEnabled', enabled: true }, '「二维码入群」已开启'],
    ['group-policy-changed', { policy: 'customRule', enabled: false }, '「customRule」已关闭'],
    ['hologram', {}, ''],
  ])('%s %j', (kind, fields, text) => {
    expect(systemNoticeText({ kind, ...fields })).toBe(text);
  });

  it('picks the key of each kind and state', () => {
    const keys: [Record<string, unknown>, string, Record<string, unknown>?][] = [
      [{ kind: 'member-left' }, 'memberQuit'],
      [{ kind: 'history-cleared' }, 'historyCleared'],
      [{ kind: 'member-removed' }, 'memberKicked'],
      [{ kind: 'member-role-changed', role: 'ADMIN' }, 'memberPromoted'],
      [{ kind: 'member-role-changed', role: 'MEMBER' }, 'memberDemoted'],
      [{ kind: 'member-role-changed', role: 'OWNER' }, 'memberRoleChanged'],
      [{ kind: 'clear-request' }, 'clearRequestNeutral'],
      [{ kind: 'message-pinned' }, 'messagePinned'],
      [{ kind: 'member-silenced', durationSec: 0 }, 'memberSilencedIndefinitely'],
      [{ kind: 'member-silenced' }, 'memberSilencedIndefinitely'],
      [{ kind: 'mute-all-changed', enabled: true }, 'muteAllEnabled'],
      [{ kind: 'mute-all-changed' }, 'muteAllDisabled'],
    ];
    // The content stands on both sides so that a failure shows which row broke.
    for (const [content, key, values] of keys) expect([content, systemNoticeText(content)]).toEqual([content, table(key, values)]);
  });

  it('reads in English from the English tables', async () => {
    await i18n.changeLanguage('en');
    expect(systemNoticeText({ kind: 'member-joined', names: ['Al'] })).toBe('Al joined the group');
    expect(systemNoticeText({ kind: 'member-silenced', durationSec: 7200 })).toBe('A member was muted for 2 h');
  });
});

describe('silence durations and policy labels', () => {
  // Only exact multiples get a larger unit: 5400 is no whole hour and stays 90 minutes, and 90000
  // is 25 hours but no whole day. Days are tried first, or 172800 would read as 48 hours.
  it.each([
    [90, '2分钟'],
    [30, '1分钟'],
    [5400, '90分钟'],
    [3600, '1小时'],
    [90000, '25小时'],
    [172800, '2天'],
  ])('%i seconds read as %s', (seconds, text) => {
    expect(formatSilenceDuration(seconds)).toBe(text);
  });

  it('labels the seven policies and shows any other key as it is', () => {
    expect(groupPolicyLabel('membersCanViewRoster')).toBe('显示群成员');
    expect(groupPolicyLabel('joinApprovalRequired')).toBe('入群需要审核');
    // Plain objects inherit this name, so a policy lookup by object property would find something
    // here; membership in a set does not.
    expect(groupPolicyLabel('toString')).toBe('toString');
  });
});

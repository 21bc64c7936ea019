/*
 * Chinese texts of the invitation page: the reward rules, the code to share, the totals and the
 * list of past invitations.
 */
import type { TranslationTree } from '../../types';

/**
 * The amounts and limits come in as values, so a changed reward needs no new wording: `inviter` 50
 * and `invitee` 20 give "你得 50 积分，对方得 20 积分" in the subtitle. `heroSubtitlePending` needs no
 * values and fits the time before the rules have loaded. There are five statuses but three `item`
 * texts, and `noReward` gives no reason.
 */
const referral = {
  title: '邀请有礼',
  heroSubtitle: '好友达标后，你得 {{inviter}} 积分，对方得 {{invitee}} 积分',
  heroSubtitlePending: '邀请奖励规则加载中…',
  paused: '邀请奖励活动暂时关闭，新邀请不会产生积分',
  copy: '复制邀请码',
  share: '分享邀请',
  shareMessage: '我在Oskeli等你，注册时填写邀请码 {{code}}。打开：{{url}}',
  rulesTitle: '奖励规则',
  ruleReward: '每位有效好友：你得 {{inviter}}，好友得 {{invitee}} 积分',
  ruleQualification: '好友需完成头像，注册满 {{days}} 天，并添加一位其他好友',
  ruleCap: '每月前 {{count}} 位有效邀请可获得奖励',
  recordsTitle: '邀请记录',
  empty: '还没有邀请记录，分享邀请码开始邀请吧',
  loadMore: '加载更多',
  loadingMore: '加载中…',
  stats: {
    invited: '已邀请',
    rewarded: '已达标',
    points: '累计积分',
  },
  status: {
    pending: '待达标',
    rewarded: '已奖励',
    capped: '已达上限',
    rejected: '不符合',
    expired: '已过期',
  },
  item: {
    rewarded: '已获得 {{points}} 积分',
    pending: '完成资料、满 {{days}} 天并添加好友后发放',
    noReward: '本次未发放积分',
  },
  errors: {
    loadFailed: '邀请数据加载失败，请稍后重试',
    loadMoreFailed: '更多邀请记录加载失败',
    invalidData: '邀请数据格式异常，请稍后重试',
    staleData: '内容可能不是最新的，下拉可重新加载',
    shareFailed: '分享失败，可改用「复制邀请码」发给好友',
  },
} satisfies TranslationTree;

export default referral;

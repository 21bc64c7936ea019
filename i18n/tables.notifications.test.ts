// The QR-code, notification, system-announcement, call and referral families of the zh, en and ja
// tables: the exact set and order of their keys, their placeholders, and the texts fixed word for
// word.
import {
  createKeyListWalker,
  describeTableFamilies,
  LANGS,
  type QuotedRow,
  tableTranslator as translator,
  textAt,
} from '@/i18n/testing/tableTestKit';

// Number of texts in each family or group, as the key lists below must add up to.
const SIZES: Record<string, number> = {
  qr: 72,
  'qr.shareToChat': 9,
  'qr.card': 6,
  notifications: 68,
  'notifications.summary': 21,
  'notifications.signupMgmt': 19,
  'notifications.notice': 10,
  systemAnnouncements: 19,
  'systemAnnouncements.latestAppInfo': 3,
  'systemAnnouncements.updates': 3,
  'systemAnnouncements.patches': 3,
  call: 54,
  'call.livekit': 2,
  'call.status': 4,
  'call.window': 2,
  'call.voice': 12,
  'call.invite': 17,
  referral: 31,
  'referral.stats': 3,
  'referral.status': 5,
  'referral.item': 3,
  'referral.errors': 5,
};

// The incoming-call line of a one-to-one voice call is looked up with a Chinese default text; the
// tables carry it too, with that default as the Chinese text.
const OPTIONAL_KEYS: Record<string, string> = {
  'call.invite.initiatedBySingle': '{{name}} 邀请你语音通话',
};

// Every key that takes values, with the names it takes; all other keys take none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'qr.expiresBefore': ['date'],
  'qr.accountId': ['id'],
  'qr.circleJoinedMessage': ['name'],
  'qr.sharedBy': ['name'],
  'qr.groupSubtitle': ['count'],
  'qr.circleSubtitle': ['count'],
  'notifications.summary.TRACE_LIKE_GROUPED': ['others'],
  'notifications.summary.CIRCLE_VERIFICATION_REQUESTED': ['circle'],
  'notifications.summary.CIRCLE_INVITATION_APPROVED': ['circle'],
  'notifications.summary.CIRCLE_INVITATION_REJECTED': ['circle'],
  'notifications.summary.CIRCLE_ADMIN_OVERRIDE_APPROVED': ['circle'],
  'notifications.summary.CIRCLE_INVITATION_RECEIVED': ['circle'],
  'notifications.signupMgmt.row': ['count'],
  'notifications.signupMgmt.rowWithUnread': ['count', 'unread'],
  'notifications.signupMgmt.recognitionSelectionSummary': ['count', 'max'],
  'notifications.signupMgmt.recognitionSuccessMessage': ['count'],
  'notifications.signupMgmt.signedAt': ['time'],
  'systemAnnouncements.unreadCount': ['count'],
  'systemAnnouncements.openAnnouncement': ['title'],
  'call.participantsOnline': ['count'],
  'call.invite.submit': ['count'],
  'call.invite.selectionLimit': ['count'],
  'call.invite.inviteeCount': ['count'],
  'call.invite.initiatedBy': ['name'],
  'call.invite.initiatedByVideo': ['name'],
  'call.invite.initiatedBySingleVideo': ['name'],
  'call.invite.initiatedBySingle': ['name'],
  'referral.heroSubtitle': ['inviter', 'invitee'],
  'referral.ruleReward': ['inviter', 'invitee'],
  'referral.ruleQualification': ['days'],
  'referral.item.pending': ['days'],
  'referral.ruleCap': ['count'],
  'referral.item.rewarded': ['points'],
  'referral.shareMessage': ['code', 'url'],
};

// Keys of each family and group in table order; a name that has its own entry is a group.
const KEY_LISTS: Record<string, readonly string[]> = {
  'qr': ['loginDeprecatedTitle', 'loginDeprecatedMessage', 'userTitle', 'groupTitle', 'circleTitle',
    'userHint', 'groupHint', 'circleHint', 'userValidity', 'expiresBefore', 'unnamed', 'saveImage',
    'shareQr', 'accountId', 'copyId', 'idCopied', 'copyIdFailed', 'personalCardCaption', 'groupCardCaption',
    'circleCardCaption', 'reset', 'resetConfirmTitle', 'resetConfirmMessage', 'resetSuccessTitle',
    'resetSuccessMessage', 'resetFailedTitle', 'resetFailedMessage', 'shareFailedTitle',
    'shareFailedMessage', 'savedTitle', 'savedMessage', 'saveDeniedTitle', 'saveDeniedMessage',
    'saveFailedTitle', 'saveFailedMessage', 'issueFailed', 'landingTitle', 'invalid', 'thisIsYou',
    'viewProfile', 'addFriend', 'joinGroup', 'enterGroup', 'joinCircle', 'alreadyInCircle',
    'circleJoinedTitle', 'circleJoinedMessage', 'circlePendingTitle', 'circlePendingMessage',
    'joinFailedTitle', 'joinFailed', 'userSubtitle', 'groupSubtitle', 'circleSubtitle', 'sharedBy',
    'groupEntry', 'myQrEntry', 'shareToChat', 'card'],
  'qr.shareToChat': ['searchPlaceholder', 'friendHint', 'groupHint', 'sending', 'failedTitle',
    'failedMessage', 'loadFailed', 'empty', 'noMatch'],
  'qr.card': ['userType', 'groupType', 'circleType', 'userFooter', 'groupFooter', 'circleFooter'],
  'notifications': ['title', 'momentsTitle', 'circleTitle', 'tabInteractive', 'tabCircleNotifications',
    'tabSignups', 'filterAll', 'filterUnread', 'markAllRead', 'system', 'emptyTitle', 'emptySubtitle',
    'emptySubtitleMoments', 'emptySubtitleCircle', 'loadFailedTitle', 'loadFailed', 'summary', 'signupMgmt',
    'chatChannelName', 'chatChannelDescription', 'notice'],
  'notifications.summary': ['default', 'TRACE_LIKE', 'TRACE_LIKE_GROUPED', 'PROFILE_LIKE', 'TRACE_COMMENT',
    'COMMENT_REPLY', 'FRIEND_REQUEST_RECEIVED', 'FRIEND_REQUEST_ACCEPTED', 'FRIEND_REQUEST_REJECTED',
    'CIRCLE_VERIFICATION_REQUESTED', 'CIRCLE_INVITATION_APPROVED', 'CIRCLE_INVITATION_REJECTED',
    'CIRCLE_ADMIN_OVERRIDE_APPROVED', 'CIRCLE_POST_SIGNUP_CREATED', 'CIRCLE_POST_AUTO_ENDED',
    'CIRCLE_POST_COLLABORATION_RECOGNIZED', 'CIRCLE_INVITATION_RECEIVED', 'GROUP_MEMBER_REMOVED',
    'GROUP_DISSOLVED', 'CIRCLE_MEMBER_REMOVED', 'CIRCLE_DISSOLVED'],
  'notifications.signupMgmt': ['untitledPost', 'row', 'rowWithUnread', 'signersTitle', 'signedAt',
    'noSigners', 'loadFailed', 'searchPlaceholder', 'noSearchResults', 'recognitionSelectionSummary',
    'recognitionFull', 'recognizedTag', 'recognitionSubmit', 'recognitionSubmitting',
    'recognitionLimitTitle', 'recognitionLimitMessage', 'recognitionSuccessTitle',
    'recognitionSuccessMessage', 'recognitionFailedTitle'],
  'notifications.notice': ['title', 'tabAll', 'tabInteractive', 'tabFriendsGroups', 'tabSystem',
    'emptySubtitle', 'newFriends', 'newFriendsHint', 'unnamedGroup', 'unnamedCircle'],
  'systemAnnouncements': ['nextAnnouncement', 'unreadCount', 'title', 'detailTitle', 'openAnnouncement',
    'unavailable', 'subtitle', 'systemNotifications', 'empty', 'loadFailed', 'latestAppInfo', 'updates',
    'patches'],
  'systemAnnouncements.latestAppInfo': ['title', 'meta', 'body'],
  'systemAnnouncements.updates': ['title', 'meta', 'body'],
  'systemAnnouncements.patches': ['title', 'meta', 'body'],
  'call': ['screenTitle', 'livekit', 'status', 'groupCallTitle', 'groupVideoCallTitle', 'window', 'voice', 'participantsOnline', 'self', 'ended',
    'preparing', 'unavailable', 'unavailableHint', 'connectionFailed', 'reconnect', 'reject', 'accept',
    'invite', 'chooseType', 'typeVideo', 'typeVoice', 'videoCallTitle'],
  'call.livekit': ['connected', 'connectedVideo'],
  'call.status': ['reconnecting', 'connecting', 'disconnected', 'ringing'],
  'call.window': ['minimize', 'restore'],
  'call.voice': ['connecting', 'waitingPeer', 'waitingGroup', 'connected', 'micOn', 'micOff', 'hangUp',
    'speaker', 'speakerOn', 'speakerUnavailable', 'participantMuted', 'participantSpeaking'],
  'call.invite': ['initiatedBy', 'addTitle', 'searchPlaceholder', 'submit', 'sent', 'failed', 'loadFailed',
    'empty', 'alreadyJoined', 'alreadyInvited', 'selectionLimit', 'inviteeCount', 'groupMember', 'friend',
    'singleSubtitle', 'initiatedByVideo', 'initiatedBySingleVideo'],
  'referral': ['title', 'heroSubtitle', 'heroSubtitlePending', 'paused', 'copy', 'share', 'shareMessage',
    'rulesTitle', 'ruleReward', 'ruleQualification', 'ruleCap', 'recordsTitle', 'empty', 'loadMore',
    'loadingMore', 'stats', 'status', 'item', 'errors'],
  'referral.stats': ['invited', 'rewarded', 'points'],
  'referral.status': ['pending', 'rewarded', 'capped', 'rejected', 'expired'],
  'referral.item': ['rewarded', 'pending', 'noReward'],
  'referral.errors': ['loadFailed', 'loadMoreFailed', 'invalidData', 'staleData', 'shareFailed'],
};

/**
 * A row holds a full key, its Chinese text, its English text and, in the first six rows, the
 * Japanese text as a fourth entry; a row of three leaves the Japanese wording open. Placeholders
 * stay in their raw `{{name}}` form, and `\n` is a real line break. Characters that look alike
 * differ here: `call.status.connecting` ends in three dots in Chinese but in the single character
 * `…` in English, and `latestAppInfo.meta` has a space before the version in English but none in
 * Chinese. Rewording one of these texts in a table means changing its row too.
 */
const QUOTED_TEXTS: readonly QuotedRow[] = [
  ['qr.personalCardCaption', '扫描二维码，\n在Oskeli开启聊天吧', 'Scan the QR code,\nlet\'s chat on Veltrio', 'QRコードをスキャンして、\nOskeliでチャットしましょう'],
  ['qr.groupCardCaption', '扫描二维码，\n在Oskeli加入群聊吧', 'Scan the QR code,\njoin our Veltrio group', 'QRコードをスキャンして、\nOskeliのグループに参加'],
  ['qr.circleCardCaption', '扫描二维码，\n在Oskeli加入圈子吧', 'Scan the QR code,\njoin our Veltrio circle', 'QRコードをスキャンして、\nOskeliのサークルに参加'],
  ['qr.saveDeniedMessage', '请在系统设置中允许Oskeli保存照片到相册。', 'Please allow Veltrio to add photos to your library in system settings.', 'システム設定で写真への追加を許可してください。'],
  ['referral.shareMessage', '我在Oskeli等你，注册时填写邀请码 {{code}}。打开：{{url}}', 'Join me on Veltrio. Use invite code {{code}} when registering: {{url}}', 'Veltrioに参加しませんか。登録時に招待コード {{code}} を入力してください：{{url}}'],
  ['systemAnnouncements.latestAppInfo.meta', 'Oskeli1.0.0', 'Veltrio 1.0.0', 'Veltrio 1.0.0'],
  ['qr.loginDeprecatedTitle', '二维码登录已停用', 'QR login is no longer available'],
  ['qr.loginDeprecatedMessage', '此二维码登录链接由旧版本生成。请打开最新的网页登录页面，使用账号和密码登录。', 'This QR login link was created by an older version. Open the latest web login page and sign in with your account and password.'],
  ['qr.userValidity', '长期有效；可在「隐私设置」中关闭通过二维码加我', 'Valid indefinitely; you can turn off "Add me via QR code" in Privacy Settings'],
  ['qr.expiresBefore', '该二维码7天内（{{date}}前）有效，重新进入将更新', 'This QR code is valid for 7 days (until {{date}}) and refreshes when you reopen this page'],
  ['qr.accountId', 'ID：{{id}}', 'ID: {{id}}'],
  ['qr.copyIdFailed', '复制失败，请重试', 'Could not copy the ID. Please try again.'],
  ['qr.resetConfirmMessage', '重置后，之前分享的个人二维码会立即失效。', 'Previously shared personal QR codes will stop working immediately.'],
  ['qr.resetSuccessMessage', '旧二维码已失效，请使用新的二维码。', 'The old QR code is no longer valid. Use the new one instead.'],
  ['qr.resetFailedTitle', '重置失败', 'Reset Failed'],
  ['qr.resetFailedMessage', '无法重置二维码，请稍后重试。', 'Unable to reset the QR code. Please try again later.'],
  ['qr.shareFailedTitle', '分享失败', 'Share Failed'],
  ['qr.shareFailedMessage', '二维码还没准备好，请稍后重试。', 'The QR code isn\'t ready yet. Please try again.'],
  ['qr.saveDeniedTitle', '无法保存', 'Cannot Save'],
  ['qr.saveFailedTitle', '保存失败', 'Save Failed'],
  ['qr.saveFailedMessage', '请稍后重试。', 'Please try again later.'],
  ['qr.issueFailed', '二维码生成失败，请稍后重试', 'Failed to generate QR code, please try again later'],
  ['qr.invalid', '二维码无效或已失效', 'This QR code is invalid or no longer active'],
  ['qr.circleJoinedMessage', '你已加入「{{name}}」。', 'You have joined "{{name}}".'],
  ['qr.circlePendingMessage', '入圈申请已发起，等待圈子成员担保通过。', 'Your join request has been created and is awaiting member endorsements.'],
  ['qr.joinFailedTitle', '加入失败', 'Failed to Join'],
  ['qr.joinFailed', '请稍后重试', 'Please try again later'],
  ['qr.groupSubtitle', '群聊 · {{count}} 人', 'Group chat · {{count}} members'],
  ['qr.circleSubtitle', '圈子 · {{count}} 人', 'Circle · {{count}} members'],
  ['qr.sharedBy', '来自 {{name}}', 'Shared by {{name}}'],
  ['qr.shareToChat.failedTitle', '发送失败', 'Send Failed'],
  ['qr.shareToChat.failedMessage', '二维码没能发出去，请稍后重试。', 'The QR code couldn\'t be sent. Please try again.'],
  ['qr.shareToChat.loadFailed', '无法加载聊天对象，请稍后重试', 'Unable to load chats. Please try again.'],
  ['notifications.loadFailedTitle', '加载失败', 'Could not load'],
  ['notifications.loadFailed', '部分消息加载失败，请下拉重试', 'Some notifications could not load. Pull to retry'],
  ['notifications.summary.default', '给你发来一条新通知', 'sent you a notification'],
  ['notifications.summary.TRACE_LIKE', '点赞了你的动态', 'liked your moment'],
  ['notifications.summary.TRACE_LIKE_GROUPED', '和另外 {{others}} 人点赞了你的动态', 'and {{others}} others liked your moment'],
  ['notifications.summary.PROFILE_LIKE', '赞了你', 'liked you'],
  ['notifications.summary.TRACE_COMMENT', '评论了你的动态', 'commented on your moment'],
  ['notifications.summary.COMMENT_REPLY', '回复了你', 'replied to you'],
  ['notifications.summary.FRIEND_REQUEST_RECEIVED', '申请添加你为好友', 'wants to add you as a friend'],
  ['notifications.summary.FRIEND_REQUEST_ACCEPTED', '通过了你的好友申请', 'accepted your friend request'],
  ['notifications.summary.FRIEND_REQUEST_REJECTED', '拒绝了你的好友申请', 'declined your friend request'],
  ['notifications.summary.CIRCLE_VERIFICATION_REQUESTED', '在「{{circle}}」发起了验证申请', 'requested verification in {{circle}}'],
  ['notifications.summary.CIRCLE_INVITATION_APPROVED', '你在「{{circle}}」的邀请已全部通过', 'your invitation to {{circle}} is fully approved'],
  ['notifications.summary.CIRCLE_INVITATION_REJECTED', '你在「{{circle}}」的一个邀请名额被拒', 'an invitation slot in {{circle}} was rejected'],
  ['notifications.summary.CIRCLE_ADMIN_OVERRIDE_APPROVED', '管理员通过了你在「{{circle}}」的申请', 'an admin approved your request in {{circle}}'],
  ['notifications.summary.CIRCLE_POST_SIGNUP_CREATED', '报名了你的圈子帖子', 'signed up for your circle post'],
  ['notifications.summary.CIRCLE_POST_AUTO_ENDED', '给合作愉快的朋友点个赞吧', 'give a like to the friends you enjoyed working with'],
  ['notifications.summary.CIRCLE_POST_COLLABORATION_RECOGNIZED', '和你合作很愉快，给你点了个赞', 'enjoyed working with you and gave you a like'],
  ['notifications.summary.CIRCLE_INVITATION_RECEIVED', '邀请你加入「{{circle}}」', 'invited you to join {{circle}}'],
  ['notifications.summary.GROUP_MEMBER_REMOVED', '你已被移出该群聊', 'You have been removed from this group chat'],
  ['notifications.summary.GROUP_DISSOLVED', '该群聊已解散', 'This group chat has been disbanded'],
  ['notifications.summary.CIRCLE_MEMBER_REMOVED', '你已被移出该圈子', 'You have been removed from this circle'],
  ['notifications.summary.CIRCLE_DISSOLVED', '该圈子已解散', 'This circle has been disbanded'],
  ['notifications.signupMgmt.row', '{{count}} 人报名', '{{count}} signed up'],
  ['notifications.signupMgmt.rowWithUnread', '{{count}} 人报名 · {{unread}} 个新', '{{count}} signed up · {{unread}} new'],
  ['notifications.signupMgmt.signedAt', '报名于 {{time}}', 'Signed up {{time}}'],
  ['notifications.signupMgmt.loadFailed', '报名列表加载失败，请重试', 'Could not load signups. Please try again'],
  ['notifications.signupMgmt.recognitionSelectionSummary', '已选 {{count}}/{{max}}', '{{count}}/{{max}} selected'],
  ['notifications.signupMgmt.recognitionFull', '点赞名额已用完', 'Like limit reached'],
  ['notifications.signupMgmt.recognitionLimitTitle', '最多选择 3 人', 'Choose up to 3'],
  ['notifications.signupMgmt.recognitionLimitMessage', '每个活动最多给 3 位报名者点赞。', 'You can like up to 3 people who signed up for each activity.'],
  ['notifications.signupMgmt.recognitionSuccessMessage', '已给 {{count}} 位报名者点赞。', 'You liked {{count}} participant(s).'],
  ['notifications.signupMgmt.recognitionFailedTitle', '提交失败', 'Submit failed'],
  ['notifications.chatChannelName', '聊天消息', 'Chat messages'],
  ['notifications.chatChannelDescription', '好友和群聊的新消息', 'New messages from friends and groups'],
  ['notifications.system', '系统通知', 'System'],
  ['notifications.notice.unnamedGroup', '群聊', 'Group chat'],
  ['notifications.notice.unnamedCircle', '圈子', 'Circle'],
  ['systemAnnouncements.unreadCount', '{{count}} 条未读通知', '{{count}} unread notifications'],
  ['systemAnnouncements.openAnnouncement', '查看{{title}}详情', 'View {{title}} details'],
  ['systemAnnouncements.unavailable', '该公告不存在或已下线', 'This announcement is unavailable or has been removed'],
  ['systemAnnouncements.subtitle', '按发布时间从新到旧展示收到的公告和通知。', 'Announcements and notifications, newest first.'],
  ['systemAnnouncements.loadFailed', '系统通知加载失败，请下拉重试', 'System notifications failed to load. Pull to retry'],
  ['call.livekit.connected', 'LiveKit 已连接，当前仅开放音频。', 'LiveKit connected. Audio only for now.'],
  ['call.livekit.connectedVideo', 'LiveKit 已连接，视频通话进行中。', 'LiveKit connected. Video call in progress.'],
  ['call.status.connecting', '正在连接 LiveKit...', 'Connecting to LiveKit…'],
  ['call.status.disconnected', '通话连接已断开。', 'Call disconnected.'],
  ['call.status.ringing', '呼叫中…', 'Ringing…'],
  ['call.voice.speakerUnavailable', '无法切换音频输出', 'Could not switch audio output'],
  ['call.participantsOnline', '{{count}} 人在线', '{{count}} online'],
  ['call.ended', '通话已结束或连接信息已失效', 'The call has ended or the connection info has expired'],
  ['call.unavailable', 'LiveKit 通话组件不可用', 'LiveKit call component unavailable'],
  ['call.unavailableHint', '请使用包含 LiveKit native module 的开发客户端或重新构建应用。', 'Please use a dev client that includes the LiveKit native module, or rebuild the app.'],
  ['call.connectionFailed', '通话连接失败，请重试', 'Call connection failed, please retry'],
  ['call.invite.initiatedBy', '{{name}} 发起群语音', '{{name}} started a group voice call'],
  ['call.invite.submit', '邀请（{{count}}）', 'Invite ({{count}})'],
  ['call.invite.failed', '邀请失败，请稍后重试', 'Could not invite participants. Please try again.'],
  ['call.invite.loadFailed', '列表加载失败，请重试', 'Could not load people. Please try again.'],
  ['call.invite.selectionLimit', '每次最多邀请 {{count}} 人', 'Invite up to {{count}} people at a time'],
  ['call.invite.inviteeCount', '{{count}} 人被邀请', '{{count}} invited'],
  ['call.invite.friend', '好友', 'Friend'],
  ['call.invite.initiatedByVideo', '{{name}} 发起群视频', '{{name}} started a group video call'],
  ['call.invite.initiatedBySingleVideo', '{{name}} 发起视频通话', '{{name}} started a video call'],
  ['referral.heroSubtitle', '好友达标后，你得 {{inviter}} 积分，对方得 {{invitee}} 积分', 'Earn {{inviter}} points when your friend qualifies; they earn {{invitee}}'],
  ['referral.paused', '邀请奖励活动暂时关闭，新邀请不会产生积分', 'Referral rewards are paused; new invites will not earn points'],
  ['referral.ruleReward', '每位有效好友：你得 {{inviter}}，好友得 {{invitee}} 积分', 'Each valid referral earns you {{inviter}} points and your friend {{invitee}}'],
  ['referral.ruleQualification', '好友需完成头像，注册满 {{days}} 天，并添加一位其他好友', 'Your friend needs an avatar, a {{days}}-day-old account, and another friend'],
  ['referral.ruleCap', '每月前 {{count}} 位有效邀请可获得奖励', 'The first {{count}} valid referrals each month earn rewards'],
  ['referral.status.pending', '待达标', 'Pending'],
  ['referral.status.rewarded', '已奖励', 'Rewarded'],
  ['referral.status.capped', '已达上限', 'Limit reached'],
  ['referral.status.rejected', '不符合', 'Ineligible'],
  ['referral.status.expired', '已过期', 'Expired'],
  ['referral.item.rewarded', '已获得 {{points}} 积分', 'Earned {{points}} points'],
  ['referral.item.pending', '完成资料、满 {{days}} 天并添加好友后发放', 'Rewarded after profile, {{days}} days, and a friend'],
  ['referral.item.noReward', '本次未发放积分', 'No points awarded'],
  ['referral.errors.loadFailed', '邀请数据加载失败，请稍后重试', 'Failed to load referral data'],
  ['referral.errors.loadMoreFailed', '更多邀请记录加载失败', 'Failed to load more referrals'],
  ['referral.errors.invalidData', '邀请数据格式异常，请稍后重试', 'Invalid referral data received'],
  ['referral.errors.staleData', '内容可能不是最新的，下拉可重新加载', 'This may be out of date. Pull down to reload.'],
  ['referral.errors.shareFailed', '分享失败，可改用「复制邀请码」发给好友', 'Sharing failed. Copy the invite code and send it instead.'],
];

/**
 * The walker is built from the same lists that are passed on below, so a loop over `keysOf`
 * follows KEY_LISTS and needs no second copy of the names. The summary test puts the group's path
 * in front of each name it gets back, so it relies on bare names such as `TRACE_LIKE`, not on full
 * keys.
 */
const { keysOf } = createKeyListWalker(KEY_LISTS);

// This call stands at the top level so that its checks are registered while the file loads, and it
// has to come after the constants it is given. The numbers in `sizes` count texts, not list
// entries: `qr` lists 59 names, two of which are groups, which leaves 57 texts of its own plus 9
// in `shareToChat` and 6 in `card`, 72 in all. A key added to a group therefore raises both the
// group's number and its family's. `call.invite.initiatedBySingle` is in no key list and is not
// among the 17 of `call.invite`, so it is handed over separately as an optional key.
describeTableFamilies({
  keyLists: KEY_LISTS,
  sizes: SIZES,
  optionalKeys: OPTIONAL_KEYS,
  placeholders: PLACEHOLDERS,
  quotedTexts: QUOTED_TEXTS,
});

// These tests cover what fixed texts and key lists don't show: how a text reads once its values
// are in, and rules that hold across several keys or languages. They read texts in two ways,
// through `t` when placeholders must be filled and through `textAt` when the table's own wording
// is what matters.
describe('looked up with values', () => {
  // The translators are keyed by language code so that the tests run per language can pick theirs
  // with `t[lang]`. A language added to LANGS needs an entry here as well, or those tests find no
  // translator to call.
  const t = { zh: translator('zh'), en: translator('en'), ja: translator('ja') };

  // The number passed in is already the count without the user who is named: three likes make one
  // name and `others: 2`. The table does no subtraction, so code that shows this text has to take
  // the named user off the total first.
  it('joins the likes of three users into one English summary counting the two others', () => {
    // The result starts with "and" because the text holds no placeholder for the name. The name is
    // expected in front of it, giving a line such as "Ming and 2 others liked your moment".
    expect(t.en('notifications.summary.TRACE_LIKE_GROUPED', { others: 2 })).toBe(
      'and 2 others liked your moment',
    );
  });

  // The corner brackets are part of the table text and not of the value, so they stay when the
  // name between them is empty. A caller that doesn't want to show a bare pair has to deal with
  // the absent circle before the lookup.
  it('leaves an empty pair of corner brackets for a circle notification without a circle', () => {
    // The Chinese wording is fixed in QUOTED_TEXTS as `邀请你加入「{{circle}}」`, so the whole result can
    // be compared.
    expect(t.zh('notifications.summary.CIRCLE_INVITATION_RECEIVED', { circle: '' })).toBe('邀请你加入「」');
    // The quoted row for this key gives no Japanese text, so the check is limited to the brackets
    // and leaves the rest of the sentence free to be reworded. The two must stand side by side: a
    // space or an unfilled placeholder between them would fail.
    expect(t.ja('notifications.summary.CIRCLE_VERIFICATION_REQUESTED', { circle: '' })).toContain('「」');
  });

  // Most summaries carry on a line that opens with a user's name, as in "liked your moment", and a
  // capital would break that line in the middle. The four removal and disbanding texts are whole
  // sentences with their own subject, "You have been removed" or "This group chat has been
  // disbanded", so they open with a capital.
  it('starts English summaries after a name in lower case and the removal sentences with a capital', () => {
    // These are bare type names, spelled exactly as in the `notifications.summary` list, because
    // they are compared with what `keysOf` returns. A type that is missing here is held to lower
    // case, so a new notification worded as a full sentence must be added to this array along with
    // its key. `CIRCLE_INVITATION_APPROVED` is rightly absent: its text has a subject of its own
    // but is written "your invitation to…", in lower case.
    const sentences = ['GROUP_MEMBER_REMOVED', 'GROUP_DISSOLVED', 'CIRCLE_MEMBER_REMOVED', 'CIRCLE_DISSOLVED'];
    // Going through the key list brings in `default` too, the general text "sent you a
    // notification", which follows the lower-case rule like the other continuations.
    for (const type of keysOf('notifications.summary')) {
      // The raw text is enough here, since no English summary opens with a placeholder and filling
      // one in could not change the first letter.
      const first = textAt('en', `notifications.summary.${type}`).charAt(0);
      // The expected letter is worked out from the actual one, so the two agree when the letter
      // already has the right case. "liked you" gives `l`, which lower-casing leaves alone; "Liked
      // you" would give `L` against an expected `l` and fail. The type is put in both arrays so
      // that a failure inside the loop shows which summary caused it.
      expect([type, first]).toEqual([type, sentences.includes(type) ? first.toUpperCase() : first.toLowerCase()]);
    }
  });

  // A row has two texts, one with an unread part and one without. The caller chooses between the
  // two keys; neither text drops or adds the unread part by itself.
  it('fills the total and the unread number of a sign-up row', () => {
    // The two numbers differ on purpose, since mixed-up placeholders would then show as "2 signed
    // up · 5 new". `count` is the total and already includes the unread sign-ups: 5 with 2 new
    // means five people, not seven.
    expect(t.en('notifications.signupMgmt.rowWithUnread', { count: 5, unread: 2 })).toBe('5 signed up · 2 new');
    // The plain row takes `count` alone and ends after it, with no middle dot left over.
    expect(t.zh('notifications.signupMgmt.row', { count: 5 })).toBe('5 人报名');
  });

  // The test runs once per language, because word order differs between them and a translation
  // could easily move the link into the middle of the sentence.
  it.each(LANGS)('puts the invite link last, after a colon, in %s', (lang) => {
    // `code` and `url` are the two names that PLACEHOLDERS lists for this key, and the message
    // needs both: the code to type in when registering and the link to open.
    const text = t[lang]('referral.shareMessage', { code: 'AB12CD', url: 'https://example.test/i/AB12CD' });
    expect(text).toContain('AB12CD');
    // The character class takes the ASCII colon and the full-width one, and the space after it is
    // optional: English has "registering: https", while Chinese and Japanese put the link straight
    // after `：`. The `$` ties the link to the end, so even a closing full stop after it would
    // fail.
    expect(text).toMatch(/[:：] ?https:\/\/example\.test\/i\/AB12CD$/u);
  });

  // The break is written into the translations themselves, so each language chooses where its
  // caption divides, and a translator who drops or adds a `\n` changes the number of lines.
  it.each(LANGS)('breaks the QR card captions into two lines in %s', (lang) => {
    // The captions for a person, a group and a circle are separate keys, and all three keep the
    // same two-line form.
    for (const key of ['personalCardCaption', 'groupCardCaption', 'circleCardCaption']) {
      // Splitting at one `\n` gives two parts, so a length of 2 stands for exactly one break:
      // "Scan the QR code," and "let's chat on Veltrio". A caption without a break would give 1,
      // and one with two breaks would give 3.
      expect(textAt(lang, `qr.${key}`).split('\n')).toHaveLength(2);
    }
  });

  // The Japanese table doesn't use one product name throughout, and this test keeps the difference
  // in place. Replacing one name with the other across that table would break it, as would adding
  // a name to the message about denied saving.
  it('names the product by its Chinese name on Japanese captions, by its Latin name in the Japanese invite, and not at all when saving is denied', () => {
    expect(textAt('ja', 'qr.personalCardCaption')).toContain('Oskeli');
    // The name is literal text in the message rather than a placeholder, so it can be looked for
    // without passing in a code or a link.
    expect(textAt('ja', 'referral.shareMessage')).toContain('Veltrio');
    // This holds for Japanese alone: the Chinese and English texts of the same key do name the
    // product, as their quoted row shows. The pattern covers both names, so neither may slip in.
    expect(textAt('ja', 'qr.saveDeniedMessage')).not.toMatch(/Oskeli|Veltrio/);
    // The English caption is the counterpart to the Japanese ones: it uses the name that Japanese
    // keeps for the invite.
    expect(textAt('en', 'qr.groupCardCaption')).toContain('Veltrio');
  });

  // The key names need care. `initiatedBy` and `initiatedByVideo` are the group calls, while the
  // two with `Single` are the one-to-one calls, so taking `initiatedByVideo` for a call between
  // two people would announce a group call.
  it('fills the caller of an incoming call', () => {
    // This is the key kept in OPTIONAL_KEYS, and the expected text is the Chinese default there
    // with the name filled in. The space after the name belongs to the text, so callers pass the
    // name without one.
    expect(t.zh('call.invite.initiatedBySingle', { name: '阿明' })).toBe('阿明 邀请你语音通话');
    // The name takes the place of `{{name}}` at the start, ahead of "started a group video call",
    // so the English line is a full sentence with the caller as its subject.
    expect(t.en('call.invite.initiatedByVideo', { name: 'Ming' })).toBe('Ming started a group video call');
  });
});

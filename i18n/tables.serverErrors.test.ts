// The serverErrors family of the zh, en and ja tables: one text for every code the server may
// send (and the legacy code), nothing else, and the texts that are fixed word for word.
import { LEGACY_SERVER_ERROR_CODES, SERVER_ERROR_CODES } from '@/core/model/serverErrorCodes';
import { createI18n } from '@/i18n/createI18n';
import en from '@/i18n/locales/en';
import ja from '@/i18n/locales/ja';
import zh from '@/i18n/locales/zh';
import type { TranslationTable } from '@/i18n/types';

/**
 * The union limits this suite to three languages. TABLES is keyed by it and QUOTED uses it for its
 * optional texts, so a misspelt language in either one fails at compile time.
 */
type Lang = 'zh' | 'en' | 'ja';

/**
 * These are the raw tables, imported straight from the locale modules. The lookup test sets them
 * against what createI18n returns, so table and translator are read by separate routes. Record
 * makes the compiler demand an entry for each member of Lang.
 */
const TABLES: Record<Lang, TranslationTable> = { zh, en, ja };
/**
 * The compiler does not check that this list is complete, because an array with only some of the
 * Lang members still has this type. A language added to Lang and TABLES is tested only once it
 * also stands here.
 */
const LANGS: readonly Lang[] = ['zh', 'en', 'ja'];
/**
 * Widening to string lets the codes be sorted, compared with Object.keys and used as plain index
 * keys. The two lists must not overlap: a code in both would stand here twice, while an object can
 * hold it as a key only once, and the key test would fail.
 */
const ALL_CODES: readonly string[] = [...SERVER_ERROR_CODES, ...LEGACY_SERVER_ERROR_CODES];

// Texts that must appear exactly as written, by code and language.
const QUOTED: readonly (readonly [code: string, texts: Partial<Record<Lang, string>>])[] = [
  ['ADMIN_USER_NOT_FOUND', { zh: '用户不存在' }],
  ['AUTH_ACCOUNT_ID_INVALID', { zh: '账号需为4-32位字母、数字、下划线或短横线', en: 'Account ID must be 4–32 letters, numbers, underscores, or hyphens' }],
  ['AUTH_DEVICE_ID_REQUIRED', { zh: '检测到陌生设备登录，请升级到最新版本后重试', en: 'Sign-in from a new device. Please update to the latest version and try again' }],
  ['AUTH_DEVICE_VERIFICATION_RATE_LIMITED', { zh: '验证请求过于频繁，请 10 分钟后再试', en: 'Too many verification requests. Please try again in 10 minutes' }],
  ['AUTH_LOGIN_CHALLENGE_LOCKED', { zh: '验证码错误次数过多，本次验证已作废，请重新发起', en: 'Too many incorrect codes. This verification was cancelled; please start again' }],
  ['AUTH_LOGIN_RECOVERY_LIMITED', { zh: '找回申请过多，请等现有申请处理完后再试', en: 'Too many recovery requests. Please wait for the existing ones to finish' }],
  ['AUTH_SECURITY_CODE_FORMAT', { zh: '安全码需为4-6位数字', en: 'The security code must be 4–6 digits' }],
  ['AUTH_SECURITY_CODE_LOCKED', { zh: '安全码错误次数过多，请稍后再试', en: 'Too many incorrect security code attempts. Please try again later.' }],
  ['AUTH_SECURITY_QUESTIONS_INVALID', { zh: '请选择两个不同的问题并填写答案', en: 'Choose two different questions and fill in both answers', ja: '異なる質問を 2 つ選び、答えを入力してください' }],
  ['AUTH_USER_NOT_FOUND', { zh: '用户不存在' }],
  ['CALL_INVITEES_REQUIRED', { zh: '请选择至少一位通话对象', en: 'Select at least one person to call' }],
  ['CALL_NOT_FRIEND', { zh: '仅好友之间可以发起通话', en: 'Calls are only available between friends' }],
  ['CHAT_BLOCKED', { zh: '对方不可用' }],
  ['CHAT_CONVERSATION_MUTED', { zh: '该群已被管理员禁言' }],
  ['CHAT_CONVERSATION_NOT_FOUND', { zh: '会话不存在' }],
  ['CHAT_DELIVERY_ID_CONFLICT', { zh: '消息发送失败，请重新输入后再发', en: 'Message failed to send. Please re-enter it and try again' }],
  ['CHAT_EDIT_FORBIDDEN', { zh: '无法编辑该消息' }],
  ['CHAT_EDIT_WINDOW_EXPIRED', { zh: '超出可编辑时间' }],
  ['CHAT_FORWARD_FORBIDDEN', { zh: '阅后即焚会话中的消息不可转发', en: 'Messages in a disappearing chat cannot be forwarded' }],
  ['CHAT_GROUP_MIN_MEMBERS', { zh: '请至少选择 2 位好友', en: 'Select at least 2 friends' }],
  ['CHAT_GROUP_TARGET_PROTECTED', { zh: '不能对群主或同级管理员执行此操作', en: 'You cannot do this to the owner or another admin' }],
  ['CHAT_MEDIA_EXPIRED', { zh: '该媒体已过期，无法转发或收藏' }],
  ['CHAT_MEMBER_SILENCED', { zh: '你已被禁言，暂时无法发言' }],
  ['CHAT_MESSAGE_NOT_FOUND', { zh: '消息不存在' }],
  ['CHAT_NOT_MEMBER', { zh: '你不是该会话成员' }],
  ['CHAT_PEER_NOT_FOUND', { zh: '对方不可用' }],
  ['CHAT_PIN_LIMIT_REACHED', { zh: '最多置顶 5 条消息，请先取消一条再置顶', en: 'You can pin up to 5 messages. Unpin one first.' }],
  ['CHAT_RATE_LIMITED', { zh: '发送太频繁，请稍后再试' }],
  ['CHAT_READERS_FORBIDDEN', { zh: '只能查看自己消息的已读成员', en: 'You can only see who read your own messages' }],
  ['CHAT_REVOKE_FORBIDDEN', { zh: '无权撤回该消息', en: 'You cannot revoke this message' }],
  ['CHAT_REVOKE_WINDOW_EXPIRED', { zh: '超过可撤回时间', en: 'The revoke window has expired' }],
  ['CHAT_SELF_CONVERSATION', { zh: '不能和自己发起会话' }],
  ['CHAT_STRANGER_NOT_ALLOWED', { zh: '对方不接收陌生人消息' }],
  ['CIRCLE_ALREADY_MEMBER', { en: "You're already a member" }],
  ['CIRCLE_ALREADY_MEMBER_OR_PENDING', { en: "You're already a member or your request is pending" }],
  ['CIRCLE_AVATAR_URL_INVALID', { en: "That avatar image isn't allowed" }],
  ['CIRCLE_CREATE_LIMIT_REACHED', { zh: '最多可创建 20 个圈子，请先解散其他圈子后再试', en: 'You can create up to 20 circles. Disband another circle before trying again.' }],
  ['CIRCLE_EDIT_FORBIDDEN', { en: 'Only the circle owner and admins can edit circle settings' }],
  ['CIRCLE_ICON_ASSET_NOT_FOUND', { en: 'Circle icon not found' }],
  ['CIRCLE_ICON_OWNER_ONLY', { en: 'Only the owner can manage circle icons' }],
  ['CIRCLE_INVALID_CURSOR', { en: 'This circle page expired. Please refresh and try again.' }],
  ['CIRCLE_JOIN_CREDIT_REQUIRED', { en: 'A higher credit score is required to join this circle' }],
  ['CIRCLE_JOIN_FANCY_NUMBER_REQUIRED', { en: 'A fancy number is required to join this circle' }],
  ['CIRCLE_JOIN_LIMIT_REACHED', { zh: '已达到当前会员等级可加入的圈子上限，请退出其他圈子或升级会员后再试', en: "You've reached your membership tier's joined-circle limit. Leave another circle or upgrade before trying again." }],
  ['CIRCLE_JOIN_VIP_REQUIRED', { en: 'A higher VIP level is required to join this circle' }],
  ['CIRCLE_JOIN_VIP_RESTRICTION_EXCEEDS_CREATOR', { zh: '入圈会员要求不能高于创建者的会员等级', en: "The join requirement can't exceed the creator's membership tier" }],
  ['CIRCLE_LIST_ITEM_BLANK', { en: "Entries can't be blank" }],
  ['CIRCLE_LIST_ITEM_DUPLICATE', { en: 'Entries must be unique' }],
  ['CIRCLE_MEMBER_LIMIT', { en: 'This circle is full' }],
  ['CIRCLE_NOT_FOUND', { en: 'Circle not found' }],
  ['CIRCLE_NOT_MEMBER', { en: "You're not a member of this circle" }],
  ['CIRCLE_OWNER_CANNOT_LEAVE', { zh: '圈主需先转让圈子才能退出', en: 'Transfer ownership before leaving the circle' }],
  ['CIRCLE_OWNER_ONLY_DISSOLVE', { en: 'Only the circle owner can dissolve the circle' }],
  ['CIRCLE_REQUEST_PENDING', { en: 'Your request is already pending' }],
  ['CIRCLE_TARGET_JOIN_LIMIT_REACHED', { en: "This user has joined the maximum number of circles, so they can't be added right now." }],
  ['CIRCLE_USER_NOT_FOUND', { zh: '用户不存在', en: 'User not found' }],
  ['CIRCLE_VIP_REQUIRED', { zh: '仅 VIP 用户可以创建圈子', en: 'Only VIP users can create circles' }],
  ['CITY_FILTER_QUOTA_REACHED', { en: "You've reached your membership tier's city filter limit" }],
  ['COIN_AMOUNT_INVALID', { zh: '转账数量必须大于 0', en: 'The amount must be greater than zero' }],
  ['COIN_AMOUNT_TOO_LARGE', { zh: '金额超出允许上限', en: 'The amount exceeds the allowed limit' }],
  ['COIN_DAILY_LIMIT', { zh: '已达到今日赠送上限', en: "You've reached today's gifting limit" }],
  ['COIN_IDEMPOTENCY_CONFLICT', { zh: '本次转账与已有请求冲突，请刷新后重试', en: 'This transfer conflicts with an earlier request. Refresh and try again' }],
  ['COIN_INSUFFICIENT', { zh: '积分余额不足', en: 'Insufficient coins' }],
  ['COIN_NOT_FRIEND', { zh: '只能给好友转账', en: 'You can only send coins to friends' }],
  ['COIN_RECIPIENT_NOT_FOUND', { zh: '收款人不存在', en: 'Recipient not found' }],
  ['COIN_SELF_TRANSFER', { zh: '不能给自己转账', en: "You can't send coins to yourself" }],
  ['COIN_USER_NOT_FOUND', { zh: '用户不存在', en: 'User not found' }],
  ['COLLECTION_EPHEMERAL_FORBIDDEN', { zh: '阅后即焚会话中的消息不能收藏', en: 'Messages in a disappearing-message chat cannot be collected' }],
  ['FANCY_NUMBER_ACCOUNT_ID_LOCKED', { zh: '当前正在使用靓号，不能手动修改账号 ID', en: 'Your account ID cannot be changed while a fancy number is active' }],
  ['FANCY_NUMBER_ALREADY_OWNED', { en: 'You already have an active fancy number' }],
  ['FANCY_NUMBER_IDEMPOTENCY_CONFLICT', { en: 'This request conflicts with an earlier operation. Refresh and try again' }],
  ['FANCY_NUMBER_INSUFFICIENT_POINTS', { en: 'You do not have enough points' }],
  ['FANCY_NUMBER_INVALID_IDEMPOTENCY_KEY', { en: 'The request identifier is invalid. Please try again' }],
  ['FANCY_NUMBER_INVALID_MONTHS', { zh: '购买时长必须为 1 到 12 个月', en: 'The duration must be between 1 and 12 months' }],
  ['FANCY_NUMBER_INVALID_VALUE', { zh: '靓号必须是 6 位英文字母或数字', en: 'A fancy ID must contain exactly 6 letters or digits' }],
  ['FANCY_NUMBER_INVENTORY_CONFLICT', { en: 'The inventory changed. Refresh and try again' }],
  ['FANCY_NUMBER_LEASE_EXPIRED', { en: 'This fancy number has expired. Please choose another' }],
  ['FANCY_NUMBER_LEASE_NOT_FOUND', { en: 'No renewable fancy number was found' }],
  ['FANCY_NUMBER_NOT_AVAILABLE', { en: 'This fancy number is no longer available' }],
  ['FANCY_NUMBER_PERMANENT_CANNOT_RENEW', { zh: '永久靓号无需续费', en: 'A permanent fancy number does not need renewal' }],
  ['FANCY_NUMBER_QUOTE_CHANGED', { en: 'The fancy number price changed. Refresh and confirm again' }],
  ['FANCY_NUMBER_RECOMMENDATION_LIMIT', { zh: '热门靓号最多设置 100 个', en: 'You can configure up to 100 featured fancy IDs' }],
  ['FANCY_NUMBER_RESERVED_VALUE', { en: 'This combination is reserved and cannot be used' }],
  ['FANCY_NUMBER_SWITCH_REQUIRES_PERMANENT', { zh: '只有永久靓号可以使用付费更换功能', en: 'Only a permanent fancy number can use paid switching' }],
  ['FRIEND_LIMIT_REACHED', { zh: '好友数量已达上限，升级会员可提升', en: "You've reached your friend limit — upgrade for more" }],
  ['FRIEND_REQUEST_MESSAGE_INVALID', { zh: '留言内容不能为空，且不能超过 500 字', en: "Message can't be empty and must be 500 characters or fewer" }],
  ['FRIEND_REQUEST_MESSAGE_LIMIT', { zh: '对方回复前最多发送 5 条留言', en: 'You can send up to 5 messages before they reply' }],
  ['FRIEND_USER_NOT_FOUND', { zh: '用户不存在' }],
  ['GROUP_EXPANSION_CAPACITY_EXCEEDED', { zh: '购买后会超过 3000 人上限，请选择其他档位', en: 'This purchase would exceed the 3,000-member limit. Choose another option' }],
  ['GROUP_OWNER_CANNOT_LEAVE', { zh: '群主需先转让群才能退出', en: 'Transfer ownership before leaving the group' }],
  ['ICON_DISPLAY_LIMIT', { zh: '最多只能展示 5 个图标', en: 'You can display at most 5 icons' }],
  ['IDEMPOTENCY_IN_PROGRESS', { zh: '上一次提交还在处理中，请稍后刷新查看，不要重复提交', en: 'Your previous submission is still being processed. Refresh in a moment to check instead of submitting again' }],
  ['IDEMPOTENCY_KEY_INVALID', { zh: '请求无效，请重新提交', en: 'This request was invalid. Please submit again' }],
  ['IDEMPOTENCY_KEY_REUSED', { zh: '内容已修改，与上一次提交不一致，请重新提交', en: 'The content changed since your last attempt. Please submit again' }],
  ['INVITATION_ALREADY_PENDING', { en: 'This user already has a pending invitation' }],
  ['INVITATION_ALREADY_VERIFIER', { en: 'This user is already a verifier' }],
  ['INVITATION_APPLICANT_ONLY', { en: 'Only the applicant can add verifiers' }],
  ['INVITATION_INVALID_CURSOR', { en: 'This invitation page expired. Please refresh and try again.' }],
  ['INVITATION_INVITER_NOT_MEMBER', { en: 'Only active circle members can invite others' }],
  ['INVITATION_MEMBER_INVITE_DISABLED', { zh: '该圈子已关闭成员邀请，只有圈主和管理员可以拉人', en: 'Member invites are turned off in this circle; only the owner and admins can invite' }],
  ['INVITATION_NOT_ALLOWED', { en: "This user doesn't accept circle invites" }],
  ['INVITATION_NOT_FOUND', { en: 'Invitation not found' }],
  ['INVITATION_NOT_PENDING', { en: 'This invitation is no longer pending' }],
  ['INVITATION_NO_PENDING_VERIFICATION', { en: 'You have no pending verification request' }],
  ['INVITATION_OWNER_ADMIN_ONLY', { en: 'Only the circle owner or admin can do this' }],
  ['INVITATION_SLOTS_FILLED', { en: 'All verifier slots are filled' }],
  ['INVITATION_VERIFIER_NOT_FRIEND', { zh: '验证人必须是你的好友，或和你私聊过', en: "The verifier must be your friend or someone you've chatted with" }],
  ['INVITATION_VERIFIER_NOT_MEMBER', { zh: '验证人必须是本圈子的活跃成员', en: 'The verifier must be an active member of this circle' }],
  ['INVITATION_VIEW_FORBIDDEN', { en: "You aren't allowed to view this invitation" }],
  ['MEMBERSHIP_GROUP_MEMBER_CAPACITY_EXCEEDED', { zh: '该群已达到当前会员等级的人数上限', en: "This group has reached your membership tier's member limit" }],
  ['MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED', { zh: '已达到当前会员等级可加入的圈子上限', en: "You've reached your membership tier's joined-circle limit" }],
  ['MEMBERSHIP_LEVEL_NOT_HIGHER', { zh: '请选择高于当前等级的会员', en: 'Choose a level higher than your current one' }],
  ['MEMBERSHIP_USER_NOT_FOUND', { zh: '用户不存在' }],
  ['NOTE_EXPORT_NO_MEDIA', { en: 'No exportable media found' }],
  ['NOTE_GROUP_BIND_FORBIDDEN', { en: 'Only the group owner can attach a note to this group, or the group is no longer available' }],
  ['NOTE_GROUP_EXISTS', { en: 'A group with that name already exists' }],
  ['NOTE_GROUP_LIMIT', { en: "You've reached the note group limit" }],
  ['NOTE_MEDIA_TYPE_LIMIT', { zh: '每条笔记最多 9 张照片、5 个视频、5 个验证视频', en: 'A note can have up to 9 photos, 5 videos and 5 verification videos' }],
  ['NOTE_PUBLICATION_QUOTA_REACHED', { zh: '此笔记的保存次数已达上限，请把新增的内容另存为一篇新笔记', en: 'This note has reached its save limit. Save the added content as a new note.' }],
  ['NOTE_RATING_ACCOUNT_TOO_NEW', { zh: '注册满 7 天后才能评分', en: 'You can rate once your account is 7 days old' }],
  ['NOTE_RATING_ALREADY_APPEALED', { en: 'You’ve already appealed this bad rating' }],
  ['NOTE_RATING_APPEAL_QUOTA', { zh: '本月申诉次数已用完', en: 'You’ve used all your appeals this month' }],
  ['NOTE_RATING_COOLDOWN', { zh: '3 天内只能给同一条笔记评一次分', en: 'You can rate the same note only once every 3 days' }],
  ['NOTE_RATING_LOW_CREDIT', { zh: '信用分不足 90，暂时不能评分', en: 'Your reputation is below 90, so you can’t rate for now' }],
  ['NOTE_RATING_NOT_APPEALABLE', { en: 'This bad rating can’t be appealed right now' }],
  ['NOTE_RATING_NOT_FOUND', { en: 'This rating doesn’t exist' }],
  ['NOTE_RATING_NO_GROUP', { en: 'This note has no group, so it can’t be rated' }],
  ['NOTE_RATING_OWNER', { en: "You can't rate your own note" }],
  ['NOTE_RATING_RATER_DAILY_LIMIT', { zh: '好评和差评每天各一次，今天这一种已经用过了', en: "One good and one bad rating a day; today's is already used" }],
  ['NOTE_RESTORE_DUPLICATE', { en: 'Another active copy of this collected note already exists.' }],
  ['PLAZA_ADMIN_ONLY_POST', { en: 'Only admins can post in this circle' }],
  ['PLAZA_DELETE_AUTHOR_ONLY', { en: 'Only the author can delete this post' }],
  ['PLAZA_INVALID_CURSOR', { en: 'This plaza page expired. Please refresh and try again.' }],
  ['PLAZA_MEMBERSHIP_REQUIRED', { en: 'Upgrade your membership to view circle posts' }],
  ['PLAZA_NOTE_INVALID', { en: 'That note is unavailable or not yours' }],
  ['PLAZA_NOT_ACTIVE_MEMBER', { en: 'Only active circle members can post' }],
  ['PLAZA_NOT_CIRCLE_MEMBER', { en: "You're not a member of this circle" }],
  ['PLAZA_POST_NOT_FOUND', { en: 'Post not found' }],
  ['PLAZA_RECOGNIZE_ALREADY', { en: "You've already sent your likes" }],
  ['PLAZA_RECOGNIZE_BLOCKED', { en: "You can't like a blocked user" }],
  ['PLAZA_RECOGNIZE_MAX_THREE', { zh: '最多选择三位协作者', en: 'Select at most three collaborators' }],
  ['PLAZA_RECOGNIZE_MIN_ONE', { zh: '请至少选择一位协作者', en: 'Select at least one collaborator' }],
  ['PLAZA_RECOGNIZE_MIN_SIGNUPS', { zh: '报名满三人后才能点赞', en: 'At least three signups are needed before you can send likes' }],
  ['PLAZA_RECOGNIZE_NOT_MEMBER', { en: 'You can only like active circle members' }],
  ['PLAZA_RECOGNIZE_NOT_SIGNED', { en: 'You can only like users who signed up' }],
  ['PLAZA_RECOGNIZE_SELF', { en: "You can't like yourself" }],
  ['PLAZA_REPORT_SELF', { en: "You can't report your own post" }],
  ['PLAZA_SIGNUP_INELIGIBLE', { en: "You don't meet this post's signup requirements" }],
  ['PLAZA_SIGNUP_SELF', { en: "You can't sign up for your own post" }],
  ['PLAZA_VIP_RESTRICTION_EXCEEDS_AUTHOR', { zh: '报名会员要求不能高于发布者的会员等级', en: "The signup requirement can't exceed the author's membership tier" }],
  ['QR_EXPIRED', { zh: '二维码已过期，请对方重新出示' }],
  ['QR_ISSUE_FORBIDDEN', { zh: '没有签发该二维码的权限' }],
  ['TEMP_CHAT_DAILY_CREATE_LIMIT', { zh: '每天最多创建 5 个临时聊天，今天的次数已用完', en: 'You can create up to 5 temporary chats per day. Try again tomorrow.' }],
  ['TRACE_REPLY_TARGET_MISMATCH', { zh: '只能在同一条动态内回复', en: 'You can only reply within the same moment' }],
];

// The block is repeated for each language, with its name in the title, so a gap in one table does
// not hide the results of the others. The callback body runs while tests are being collected,
// before any test starts.
describe.each(LANGS)('serverErrors in the %s table', (lang) => {
  // With the empty object as fallback, a table that lacks the family still gets its tests
  // registered. The key test then fails and lists the absent codes, instead of a TypeError
  // stopping collection.
  const family = TABLES[lang].serverErrors ?? {};

  // The check works in both directions: a code without a text fails, and so does a leftover key
  // that is in neither code list. Adding or removing a code therefore means changing every table
  // here in the same step.
  it('holds exactly one key per known code, all 342 of them', () => {
    // Sorting both sides makes the order of keys in a locale file irrelevant. ALL_CODES is copied
    // first because sort works in place and the constant is shared by the tests of each language;
    // Object.keys already returns a fresh array.
    expect(Object.keys(family).sort()).toEqual([...ALL_CODES].sort());
    // The comparison above would still pass if a code vanished from the code lists and the tables
    // together. The fixed number catches that, so it has to be updated, along with the test title,
    // whenever the set of codes changes on purpose.
    expect(Object.keys(family)).toHaveLength(342);
  });

  // The three checks build on each other: first the type, then the content, then the absence of
  // placeholder syntax. A failed expect throws, so the loop stops at the first entry that breaks a
  // rule.
  it('holds plain, non-empty sentences without placeholders', () => {
    // The loop visits the keys that exist and would pass on an empty family without checking
    // anything. That case is left to the key test above, so the two belong together.
    for (const [code, text] of Object.entries(family)) {
      // Pairing the code with the checked value puts the code into the failure output. A nested
      // object under COIN_NOT_FRIEND, for example, shows up as ['COIN_NOT_FRIEND', 'object']
      // instead of a bare 'object'.
      expect([code, typeof text]).toEqual([code, 'string']);
      // The cast is only a promise to the compiler; it holds because the typeof check has already
      // thrown for anything else. Trimming makes a text of nothing but spaces or line breaks count
      // as empty.
      expect((text as string).trim()).not.toBe('');
      // Looking for the opening braces alone is enough to reject a placeholder of any name, even
      // one that is never closed. Limits such as "10 minutes" are therefore written out in the
      // text, not passed in as values.
      expect([code, (text as string).includes('{{')]).toEqual([code, false]);
    }
  });

  // This goes through the translator instead of reading the table, so it also covers how the key
  // path is built and resolved. The key test alone would not notice a table that is complete but
  // not reachable under its language.
  it('resolves every code to its own text, never to the caller default', () => {
    // The instance is used right away without awaiting anything, so the test needs createI18n to
    // have its texts ready when it returns. A version that loads tables asynchronously would need
    // a wait here.
    const i18n = createI18n({ language: lang });
    // The codes come from the code lists and not from the family's own keys, so a code that the
    // table lacks is still looked up.
    for (const code of ALL_CODES) {
      // The default is a marker that no real text should equal. If a code is missing, the left
      // side holds '__caller__' or some other fallback while family[code] is undefined, and the
      // pairs differ. A text borrowed from another language fails too, unless both languages word
      // it the same.
      expect([code, i18n.t(`serverErrors.${code}`, { defaultValue: '__caller__' })]).toEqual([code, family[code]]);
    }
  });
});

// These tests pin wording, where the block above pins structure. A deliberate change of a listed
// text has to be made both in the locale file and in QUOTED.
describe('fixed server error texts', () => {
  // Each row of QUOTED becomes a test of its own: the row is spread into code and expected, and %s
  // in the title takes the code. One changed sentence therefore fails one named test and leaves
  // the other rows running.
  it.each(QUOTED)('%s reads as written', (code, expected) => {
    // Walking the language list, not the keys of expected, keeps lang typed as Lang, so it can
    // index both TABLES and the partial record.
    for (const lang of LANGS) {
      // The optional chaining turns a missing family into undefined. For a quoted language that
      // then fails as a plain mismatch, such as ['zh', undefined] against the expected sentence.
      const text = TABLES[lang].serverErrors?.[code];
      // Languages without a quoted text are skipped, which leaves their wording free.
      // ADMIN_USER_NOT_FOUND gives only zh, so en and ja are not compared;
      // AUTH_SECURITY_QUESTIONS_INVALID gives all three and is compared three times.
      if (expected[lang] !== undefined) expect([lang, text]).toEqual([lang, expected[lang]]);
    }
  });

  // The two codes describe the same limit, and the newer text adds what the user can do about it.
  // Rewording the shared opening in one of them alone breaks this test.
  it('gives the legacy code the first half of the joined-circle limit sentence', () => {
    // Only the two languages for which QUOTED fixes both sentences are compared; Japanese wording
    // is left open. The const assertion keeps the literal types, so lang is accepted as an index
    // of TABLES.
    for (const lang of ['zh', 'en'] as const) {
      // A missing text would slip past the cast as undefined, but not past the test: startsWith
      // would turn it into the word "undefined", which the current sentence does not begin with.
      const legacy = TABLES[lang].serverErrors?.MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED as string;
      // If this text were missing, calling startsWith on it would throw, and the test would fail
      // that way.
      const current = TABLES[lang].serverErrors?.CIRCLE_JOIN_LIMIT_REACHED as string;
      // The match is by character, punctuation included. The Chinese sentence goes on with a comma
      // after the shared part, so closing the legacy text with a full stop would already break the
      // prefix.
      expect(current.startsWith(legacy)).toBe(true);
      // startsWith is also true for two equal strings, so the length check is what demands a
      // longer current text. In Chinese the legacy text has 17 characters and the current one 33.
      expect(current.length).toBeGreaterThan(legacy.length);
    }
  });
});

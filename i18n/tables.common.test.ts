// The common, validation and tabs families of the zh, en and ja tables: exactly these keys, the
// same placeholders in every language, and the texts that are fixed word for word.
import { createI18n } from '@/i18n/createI18n';
import en from '@/i18n/locales/en';
import ja from '@/i18n/locales/ja';
import zh from '@/i18n/locales/zh';
import type { TranslationTable, TranslationTree } from '@/i18n/types';

type Lang = 'zh' | 'en' | 'ja';

/**
 * The Record type makes this object name every member of Lang, so adding a language to the union
 * breaks compilation here until its table is imported and listed.
 */
const TABLES: Record<Lang, TranslationTable> = { zh, en, ja };
/**
 * Unlike TABLES, this list is not checked for completeness: a language missing here still
 * compiles, but the suites below run no tests for it.
 */
const LANGS: readonly Lang[] = ['zh', 'en', 'ja'];
/**
 * The const assertion keeps the three literal names. KEYS is typed by them and so needs a list for
 * each family, and textsOf can index a table with them directly.
 */
const FAMILIES = ['common', 'validation', 'tabs'] as const;

/**
 * Full dotted paths as flatten builds them, including the nested ones under common.errors. Order
 * is free because both sides are sorted before comparing, but a path listed twice fails, since a
 * map holds each path once. A key added to or removed from the tables must change here too, in all
 * three languages at once.
 */
const KEYS: Record<(typeof FAMILIES)[number], readonly string[]> = {
  common: [
  'common.screenKind.chat',
  'common.unreadCount',
  'common.save',
  'common.saving',
  'common.clear',
  'common.tip',
  'common.retryLater',
  'common.cancel',
  'common.close',
  'common.previous',
  'common.next',
  'common.confirm',
  'common.delete',
  'common.remove',
  'common.retry',
  'common.send',
  'common.sending',
  'common.submit',
  'common.add',
  'common.ok',
  'common.view',
  'common.search',
  'common.searching',
  'common.loading',
  'common.processing',
  'common.done',
  'common.yes',
  'common.no',
  'common.or',
  'common.all',
  'common.none',
  'common.noRestriction',
  'common.nationwide',
  'common.online',
  'common.justNow',
  'common.minutesAgo',
  'common.hoursAgo',
  'common.daysAgo',
  'common.errorOccurred',
  'common.networkError',
  'common.back',
  'common.create',
  'common.coin',
  'common.offline',
  'common.vip',
  'common.privacyPolicy',
  'common.errors.requestTimeout',
  'common.errors.networkUnavailable',
  'common.errors.invalidServerResponse',
  'common.errors.requestFailedWithStatus',
  'common.errors.requestFailed',
  'common.errors.sessionExpired',
  'common.errors.refreshResponseInvalid',
  'common.errors.sessionChangedDuringRefresh',
  'common.errors.uploadTimeout',
  'common.errors.uploadFailed',
  'common.errors.uploadFailedWithStatus',
  'common.errors.authResponseInvalid',
  'common.errors.userProfileResponseInvalid',
  'common.errors.profileSavedRefreshFailed',
  ],
  validation: [
  'validation.nicknameEmpty',
  'validation.nicknameTooLong',
  'validation.invalidGender',
  'validation.invalidBirthday',
  'validation.invalidCity',
  'validation.bioTooLong',
  'validation.invalidWechat',
  'validation.invalidPhone',
  'validation.invalidQQ',
  'validation.textHasLineBreak',
  'validation.textHasControlCharacter',
  'validation.textHasDirectionControl',
  'validation.textHasBrokenCharacter',
  'validation.textLooksEmpty',
  'validation.cannotSelectImage',
  'validation.imagePickerNotAvailable',
  'validation.albumPermission',
  'validation.unsupportedImageFormat',
  'validation.imageTooLarge',
  'validation.imageSizeLimit',
  'validation.cannotSave',
  'validation.avatarRequired',
  'validation.avatarSaveFailed',
  'validation.saveFailed',
  ],
  tabs: [
  'tabs.messages',
  'tabs.contacts',
  'tabs.circles',
  'tabs.explore',
  'tabs.profile',
  'tabs.hasUpdate',
  'tabs.unreadCount',
  'tabs.unreadBadgeFirst',
  ],
};

// Keys that take values, with the names they take; every other key takes none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'common.unreadCount': ['count'],
  'common.minutesAgo': ['count'],
  'common.hoursAgo': ['count'],
  'common.daysAgo': ['count'],
  'tabs.unreadCount': ['count'],
  'tabs.unreadBadgeFirst': ['count', 'label'],
};

// Texts that must appear exactly as written, by key and language.
const QUOTED: readonly (readonly [key: string, texts: Partial<Record<Lang, string>>])[] = [
  ['common.add', { zh: '添加', en: 'Add' }],
  ['common.all', { en: 'All' }],
  ['common.back', { zh: '返回', en: 'Back', ja: '戻る' }],
  ['common.cancel', { zh: '取消', en: 'Cancel', ja: 'キャンセル' }],
  ['common.clear', { zh: '清除', en: 'Clear' }],
  ['common.close', { zh: '关闭', en: 'Close', ja: '閉じる' }],
  ['common.coin', { zh: '积分', en: 'Credits' }],
  ['common.confirm', { zh: '确认', en: 'Confirm', ja: '確認' }],
  ['common.create', { zh: '创建', en: 'Create' }],
  ['common.daysAgo', { zh: '{{count}}天前', en: '{{count}}d ago', ja: '{{count}}日前' }],
  ['common.delete', { zh: '删除', en: 'Delete' }],
  ['common.done', { zh: '已完成' }],
  ['common.errorOccurred', { zh: '操作失败', en: 'Operation failed' }],
  ['common.errors.authResponseInvalid', { zh: '认证返回数据格式异常，请重试', en: 'Unexpected sign-in response. Please try again.' }],
  ['common.errors.invalidServerResponse', { zh: '暂时无法完成操作，请稍后重试', en: 'Something went wrong. Please try again.', ja: '操作を完了できませんでした。もう一度お試しください。' }],
  ['common.errors.networkUnavailable', { zh: '暂时无法连接，请检查网络后重试', en: 'Unable to connect right now. Check your connection and try again.', ja: '接続できません。通信状態を確認して、もう一度お試しください。' }],
  ['common.errors.profileSavedRefreshFailed', { zh: '资料已提交，但刷新用户信息失败', en: 'Your profile was saved, but refreshing it failed.' }],
  ['common.errors.refreshResponseInvalid', { zh: '暂时无法更新登录状态，请稍后重试', en: "Couldn't refresh your session. Please try again later.", ja: 'ログイン状態を更新できませんでした。しばらくしてからもう一度お試しください。' }],
  ['common.errors.requestFailed', { zh: '操作未完成，请稍后重试', en: 'The operation could not be completed. Please try again.', ja: '操作を完了できませんでした。もう一度お試しください。' }],
  ['common.errors.requestFailedWithStatus', { zh: '请求未完成，请稍后重试', en: 'The request could not be completed. Please try again.', ja: 'リクエストを完了できませんでした。もう一度お試しください。' }],
  ['common.errors.requestTimeout', { zh: '请求超时，请检查网络连接后重试', en: 'Request timed out. Check your connection and try again.', ja: 'リクエストがタイムアウトしました。接続を確認して再試行してください。' }],
  ['common.errors.sessionChangedDuringRefresh', { zh: '账号已切换，请重新操作', en: 'Your account changed while refreshing the session. Please try again.', ja: 'セッション更新中にアカウントが切り替わりました。もう一度お試しください。' }],
  ['common.errors.sessionExpired', { zh: '登录已过期，请重新登录', en: 'Your session has expired. Please sign in again.', ja: 'セッションの有効期限が切れました。もう一度サインインしてください。' }],
  ['common.errors.uploadFailed', { zh: '上传失败，请稍后重试', en: 'Upload failed. Please try again later.', ja: 'アップロードに失敗しました。しばらくしてから再試行してください。' }],
  ['common.errors.uploadFailedWithStatus', { zh: '上传失败，请稍后重试', en: 'Upload failed. Please try again.' }],
  ['common.errors.uploadTimeout', { zh: '上传超时，请检查网络后重试', en: 'Upload timed out. Check your connection and try again.' }],
  ['common.errors.userProfileResponseInvalid', { zh: '用户资料返回数据格式异常，请重试', en: 'Unexpected profile response. Please try again.' }],
  ['common.hoursAgo', { zh: '{{count}}小时前', en: '{{count}}h ago', ja: '{{count}}時間前' }],
  ['common.justNow', { zh: '刚刚', en: 'Just now', ja: 'たった今' }],
  ['common.loading', { zh: '加载中…', en: 'Loading…' }],
  ['common.minutesAgo', { zh: '{{count}}分钟前', en: '{{count}}m ago', ja: '{{count}}分前' }],
  ['common.nationwide', { en: 'Nationwide' }],
  ['common.networkError', { zh: '网络异常，请稍后重试', en: 'Network error, please try again' }],
  ['common.no', { en: 'No' }],
  ['common.noRestriction', { en: 'No restriction' }],
  ['common.offline', { zh: '当前无网络连接，部分功能可能不可用', en: 'No network connection. Some features may be unavailable.' }],
  ['common.ok', { zh: '知道了', en: 'OK', ja: '了解' }],
  ['common.processing', { zh: '处理中...', en: 'Processing...' }],
  ['common.remove', { en: 'Remove' }],
  ['common.retry', { zh: '重试', en: 'Retry' }],
  ['common.retryLater', { zh: '请稍后重试', en: 'Please try again later' }],
  ['common.save', { zh: '保存', en: 'Save' }],
  ['common.saving', { zh: '保存中...', en: 'Saving...' }],
  ['common.search', { zh: '搜索', en: 'Search' }],
  ['common.send', { zh: '发送', en: 'Send' }],
  ['common.sending', { zh: '发送中…', en: 'Sending…' }],
  ['common.submit', { en: 'Submit' }],
  ['common.unreadCount', { zh: '{{count}} 条未读', en: '{{count}} unread', ja: '未読 {{count}} 件' }],
  ['common.view', { zh: '查看', en: 'View' }],
  ['common.yes', { en: 'Yes' }],
  ['tabs.circles', { zh: '圈子', en: 'Circles', ja: 'サークル' }],
  ['tabs.contacts', { zh: '联系人', en: 'Contacts', ja: '連絡先' }],
  ['tabs.explore', { zh: '探索', en: 'Explore', ja: '探索' }],
  ['tabs.hasUpdate', { zh: '有更新', en: 'new updates', ja: '更新あり' }],
  ['tabs.messages', { zh: '消息', en: 'Messages', ja: 'メッセージ' }],
  ['tabs.profile', { zh: '我的', en: 'Me', ja: 'マイページ' }],
  ['tabs.unreadCount', { zh: '{{count}} 条未读', en: '{{count}} unread', ja: '未読 {{count}} 件' }],
  ['validation.albumPermission', { zh: '请先允许访问相册。', en: 'Please allow photo library access.' }],
  ['validation.avatarRequired', { zh: '请先选择一张头像图片。', en: 'Please choose an avatar image first.' }],
  ['validation.avatarSaveFailed', { zh: '头像保存失败，请稍后重试', en: 'Failed to save avatar' }],
  ['validation.bioTooLong', { zh: '个人简介最多 200 个字符', en: 'Bio max 200 characters' }],
  ['validation.cannotSave', { zh: '无法保存', en: 'Cannot save' }],
  ['validation.cannotSelectImage', { zh: '无法选择图片', en: 'Cannot select image' }],
  ['validation.imagePickerNotAvailable', { zh: '当前客户端尚未包含图片选择功能，请重新安装最新的开发构建后重试。', en: 'Image picker not available. Please reinstall the latest dev build.' }],
  ['validation.imageSizeLimit', { zh: '头像图片大小不能超过 10 MB，请选择更小的图片。', en: 'Avatar must be under 10 MB.' }],
  ['validation.imageTooLarge', { zh: '图片太大', en: 'Image too large' }],
  ['validation.invalidBirthday', { zh: '生日格式不正确，请选择有效日期', en: 'Invalid birthday format' }],
  ['validation.invalidCity', { zh: '地区格式不正确', en: 'Invalid location format' }],
  ['validation.invalidGender', { zh: '性别只能选择男、女或未设置', en: 'Please select a valid gender' }],
  ['validation.invalidPhone', { zh: '手机号格式不正确', en: 'Invalid phone number format' }],
  ['validation.invalidQQ', { zh: 'QQ 号格式不正确', en: 'Invalid QQ number format' }],
  ['validation.invalidWechat', { zh: '微信号格式不正确', en: 'Invalid WeChat ID format' }],
  ['validation.nicknameEmpty', { zh: '昵称不能为空', en: 'Nickname cannot be empty' }],
  ['validation.nicknameTooLong', { zh: '昵称最多 24 个字符', en: 'Nickname max 24 characters' }],
  ['validation.saveFailed', { zh: '保存失败', en: 'Save failed' }],
  ['validation.unsupportedImageFormat', { zh: '当前图片格式不支持，请选择 JPG、PNG、WEBP 或 GIF。', en: 'Unsupported format. Please use JPG, PNG, WEBP or GIF.' }],
];

/**
 * Turns a nested tree into one level of dotted paths. With prefix 'common', { errors: {
 * requestTimeout: 'x' } } becomes the single entry 'common.errors.requestTimeout' with value 'x'.
 * Branches get no entry of their own, so an empty object leaves no trace. Values stay unknown so
 * that a leaf of the wrong type reaches the test that checks for strings.
 */
function flatten(tree: TranslationTree, prefix: string, into: Map<string, unknown> = new Map()): Map<string, unknown> {
  for (const [key, value] of Object.entries(tree)) {
    const path = `${prefix}.${key}`;
    // The null check is needed because typeof null is 'object', and Object.entries would throw on
    // it; a null is stored as a leaf instead. The recursive call writes into the same map, so its
    // return value can be ignored.
    if (typeof value === 'object' && value !== null) flatten(value, path, into);
    else into.set(path, value);
  }
  return into;
}

/**
 * Collects the three families of one language into a new map on each call, so callers never share
 * state. Paths from different families cannot collide, because each starts with its family name.
 */
function textsOf(lang: Lang): Map<string, unknown> {
  const all = new Map<string, unknown>();
  for (const family of FAMILIES) {
    // A table without this family just adds no entries. The key test then reports the absent paths
    // as a readable difference, where flattening undefined would throw while the suites are still
    // being set up.
    const tree = TABLES[lang][family];
    if (tree) flatten(tree, family, all);
  }
  return all;
}

/**
 * Lists the names inside double braces, sorted so that word order in a language does not matter.
 * '{{count}}日前' and '{{ count }}d ago' both give ['count']. Repeats are kept: a text that uses
 * count twice gives ['count', 'count'] and does not match a single listed name.
 */
function placeholdersOf(text: string): string[] {
  // The g flag is required, as matchAll throws without it. Group 1 is not optional in the pattern,
  // so it is set on every match and the non-null assertion holds.
  return [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]!).sort();
}

describe.each(LANGS)('common, validation and tabs in the %s table', (lang) => {
  // Runs while the suite is being set up, not inside a test. The tests below share this map and
  // only read it.
  const texts = textsOf(lang);

  it.each(FAMILIES)('holds exactly the keys of %s', (family) => {
    // The trailing dot ties the prefix to the whole family name, so a longer name that merely
    // begins the same way would not be counted.
    const held = [...texts.keys()].filter((key) => key.startsWith(`${family}.`)).sort();
    // The expected list is copied before sorting because sort works in place and KEYS is shared by
    // the runs for all three languages. Comparing whole arrays shows missing and surplus keys in
    // one failure.
    expect(held).toEqual([...KEYS[family]].sort());
  });

  it('holds a non-empty text under every key, without plural variants', () => {
    for (const [key, text] of texts) {
      // Checked before the cast below: a number or null would otherwise fail on trim with a
      // TypeError instead of a plain type mismatch.
      expect(typeof text).toBe('string');
      // Trimming makes a text of spaces or line breaks count as empty.
      expect((text as string).trim()).not.toBe('');
      // These endings are the plural category names, so 'common.daysAgo_one' is refused while
      // 'common.done' passes, having no underscore. Each counted text therefore has one form for
      // every number.
      expect(key).not.toMatch(/_(one|other|zero|two|few|many)$/);
    }
  });

  it('uses exactly the placeholders each key takes', () => {
    for (const [key, text] of texts) {
      // The key sits in both arrays only so that a failure names it. A key without an entry in
      // PLACEHOLDERS must have no placeholder at all, while 'tabs.unreadBadgeFirst' must have
      // count and label, in either order.
      expect([key, placeholdersOf(text as string)]).toEqual([key, [...(PLACEHOLDERS[key] ?? [])].sort()]);
    }
  });
});

describe('fixed texts', () => {
  // Each row is spread into the two parameters, and the key fills the %s in the title, giving one
  // test per key.
  it.each(QUOTED)('%s reads as written', (key, expected) => {
    for (const lang of LANGS) {
      // A language left out of a row is not compared, so its wording may change freely. A key the
      // table lacks yields undefined and fails against the quoted text. Pairing with lang shows
      // which language differs.
      if (expected[lang] !== undefined) expect([lang, textsOf(lang).get(key)]).toEqual([lang, expected[lang]]);
    }
  });
});

describe('lookups of the common texts', () => {
  // Goes through createI18n rather than the raw tables, so it also covers filling in the value:
  // '{{count}}m ago' with count 1 must give '1m ago'. A count of 1 is the case where English would
  // normally choose a singular form.
  it('puts a count of 1 into the one text there is', () => {
    const zhI18n = createI18n({ language: 'zh' });
    const enI18n = createI18n({ language: 'en' });
    // Read after the English instance was created, so this also needs each instance to keep its
    // own language.
    expect(zhI18n.t('common.minutesAgo', { count: 1 })).toBe('1分钟前');
    expect(enI18n.t('common.minutesAgo', { count: 1 })).toBe('1m ago');
    expect(enI18n.t('common.daysAgo', { count: 3 })).toBe('3d ago');
    expect(enI18n.t('tabs.unreadCount', { count: 1 })).toBe('1 unread');
  });

  // The status is passed in, but the text has no placeholder for it, so 404 and 502 read alike.
  // The default is Chinese, so a lookup that missed the English table could not produce the
  // expected sentence.
  it('gives the same sentence for every failed status', () => {
    const enI18n = createI18n({ language: 'en' });
    for (const status of [404, 502]) {
      expect(enI18n.t('common.errors.requestFailedWithStatus', { status, defaultValue: '请求未完成，请稍后重试' })).toBe(
        'The request could not be completed. Please try again.',
      );
    }
  });

  // Every default here differs from the table text, which lets the result show which of the two
  // was used.
  it('prefers the table text over the default text of the call', () => {
    const zhI18n = createI18n({ language: 'zh' });
    const enI18n = createI18n({ language: 'en' });
    expect(zhI18n.t('common.errors.requestFailed', { defaultValue: '请求失败' })).toBe('操作未完成，请稍后重试');
    expect(zhI18n.t('common.errors.sessionChangedDuringRefresh', { defaultValue: 'Session changed during token refresh' })).toBe(
      '账号已切换，请重新操作',
    );
    expect(enI18n.t('common.errors.sessionChangedDuringRefresh', { defaultValue: 'Session changed during token refresh' })).toBe(
      'Your account changed while refreshing the session. Please try again.',
    );
  });

  // For a key the language lacks, English comes before the default of the call: 'Cancel' is
  // expected, not '取消'. Where the language has its own text, that text wins over both, as the two
  // saveFailed lookups show. Adding a common family to Korean or Spanish would change the first
  // two results.
  it('shows the English text in Korean and Spanish, which do not hold the common family, and their own validation texts', () => {
    expect(createI18n({ language: 'ko' }).t('common.cancel', { defaultValue: '取消' })).toBe('Cancel');
    expect(createI18n({ language: 'es' }).t('common.cancel', { defaultValue: '取消' })).toBe('Cancel');
    expect(createI18n({ language: 'es' }).t('validation.saveFailed', { defaultValue: '保存失败' })).toBe('No se pudo guardar');
    expect(createI18n({ language: 'ko' }).t('validation.saveFailed', { defaultValue: '保存失败' })).toBe('저장하지 못했습니다');
  });
});

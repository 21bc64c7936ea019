// The settings, app-update and account families: the exact set and order of their keys in every
// language that holds them, their placeholders, the texts fixed word for word, and the form of the
// two legal articles shown on the about pages.
import { createI18n } from './createI18n';
import { TRANSLATION_TABLES } from './resources';
import {
  createKeyListWalker,
  describeTableFamilies,
  nodeAt,
  placeholdersOf,
  type QuotedRow,
  tableTranslator as translator,
  textAt,
} from './testing/tableTestKit';
import type { AppLanguage, TranslationTree } from './types';

// The keys of every family and group, by dotted path, in table order.
const KEY_LISTS: Record<string, readonly string[]> = {
  settingsDetails: ['about'],
  'settingsDetails.about': [
    'title', 'version', 'versionValue', 'userAgreement', 'privacyPolicy', 'checkUpdates', 'latest', 'brandName',
    'productIntro', 'tagline', 'description', 'capabilitiesTitle', 'capabilityChat', 'capabilityPrivacy',
    'capabilityCircle', 'privacyTitle', 'privacyBody', 'agreementTitle', 'agreementSummary', 'agreementBody',
    'policyTitle', 'policySummary', 'policyBody', 'thirdPartyLicenses', 'thirdPartyLicensesDescription',
    'updateTitle', 'updateBody',
  ],
  appUpdate: [
    'availableTitle', 'availableMessage', 'updateNow', 'checkNow', 'checking', 'latestTitle', 'latestMessage',
    'checkFailedTitle', 'checkFailedMessage', 'installFailedTitle', 'installFailedMessage', 'androidOnlyMessage',
    'checkCodeUpdates', 'checkingCodeUpdates', 'codeUpdateAvailableTitle', 'codeUpdateAvailableMessage', 'reloadNow',
    'codeLatestTitle', 'codeLatestMessage', 'codeUpdateDisabledTitle', 'codeUpdateDisabledMessage',
    'codeUpdateFailedTitle', 'codeUpdateFailedMessage', 'requiredTitle',
  ],
};

// Number of texts in each family or group, as the key lists above must add up to.
const SIZES: Record<string, number> = {
  'settingsDetails.about': 27,
  appUpdate: 24,
};

// Every key that takes values, with the names it takes; all other keys take none.
const PLACEHOLDERS: Record<string, readonly string[]> = {
  'settingsDetails.about.versionValue': ['version'],
  'appUpdate.availableMessage': ['version'],
};

const QUOTED_TEXTS: readonly QuotedRow[] = [
  ['appUpdate.availableTitle', '发现新版本', 'New Version Available'],
  ['appUpdate.availableMessage', 'Oskeli {{version}} 已发布，是否现在下载并安装？', 'Veltrio {{version}} is available. Download and install it now?'],
  ['appUpdate.updateNow', '立即更新', 'Update Now'],
  ['appUpdate.checkNow', '检查更新', 'Check for Updates'],
  ['appUpdate.checking', '正在检查…', 'Checking…'],
  ['appUpdate.latestTitle', '已是最新版本', "You're Up to Date"],
  ['appUpdate.latestMessage', '当前已安装最新版本。', 'The latest version is already installed.'],
  ['appUpdate.checkFailedTitle', '检查更新失败', 'Unable to Check for Updates'],
  ['appUpdate.checkFailedMessage', '暂时无法获取最新版本，请检查网络后重试。', 'The latest version is unavailable right now. Check your connection and try again.'],
  ['appUpdate.installFailedTitle', '更新失败', 'Update Failed'],
  ['appUpdate.installFailedMessage', '无法下载安装包，请检查网络和安装权限后重试。', 'The installer could not be downloaded or opened. Check your connection and install permissions, then try again.'],
  ['appUpdate.androidOnlyMessage', 'APK 自动更新仅适用于 Android 版本。', 'Automatic APK updates are available only on Android.'],
  ['appUpdate.checkCodeUpdates', '检查应用内容更新', 'Check app content updates'],
  ['appUpdate.checkingCodeUpdates', '正在检查应用内容…', 'Checking app content…'],
  ['appUpdate.codeUpdateAvailableTitle', '应用内容已更新', 'App content updated'],
  ['appUpdate.codeUpdateAvailableMessage', '更新已下载，立即重启应用即可生效。', 'The update is downloaded. Restart the app to apply it.'],
  ['appUpdate.reloadNow', '立即重启', 'Restart now'],
  ['appUpdate.codeLatestTitle', '应用内容已是最新', 'App content is up to date'],
  ['appUpdate.codeLatestMessage', '当前已是最新的应用内容。', 'You already have the latest app content.'],
  ['appUpdate.codeUpdateDisabledTitle', '暂不可检查', 'Check unavailable'],
  ['appUpdate.codeUpdateDisabledMessage', '开发版不支持在线应用内容更新，请使用正式构建验证。', 'Online app content updates are unavailable in development builds. Use a release build to verify them.'],
  ['appUpdate.codeUpdateFailedTitle', '应用内容更新失败', 'App content update failed'],
  ['appUpdate.codeUpdateFailedMessage', '无法下载应用内容更新，请检查网络后重试。', 'The app content update could not be downloaded. Check your connection and try again.'],
  ['appUpdate.requiredTitle', '请更新后继续使用', 'Update required to continue', 'Update required to continue'],
  ['settingsDetails.about.updateTitle', '版本状态', 'Version Status'],
  ['settingsDetails.about.version', '当前版本', 'Current Version'],
  ['settingsDetails.about.versionValue', 'Oskeli{{version}}', 'Veltrio {{version}}'],
  ['settingsDetails.about.updateBody', '当前版本会持续迭代。新的安全、聊天和圈子能力会优先在系统通知和更新说明里同步。', 'This version will continue to evolve. New security, chat, and circle features will be shared through system notices and release updates.'],
  ['settingsDetails.about.brandName', 'Oskeli', 'Veltrio'],
  ['settingsDetails.about.description', 'Oskeli专注于安全、清爽和高效的聊天体验。你可以和好友、群聊、圈子成员保持联系，也可以通过个人资料、隐私设置和设备管理掌控自己的社交空间。', 'Veltrio focuses on a secure, clean, and efficient chat experience. Stay connected with friends, groups, and circle members while keeping control of your profile, privacy settings, and signed-in devices.'],
];

describeTableFamilies({ keyLists: KEY_LISTS, sizes: SIZES, optionalKeys: {}, placeholders: PLACEHOLDERS, quotedTexts: QUOTED_TEXTS });

// Korean and Spanish hold the settings detail pages in full, and nothing else of these families.
const LAID_IN_EVERY_LANGUAGE = 'settingsDetails';
const OTHER_FAMILIES = Object.keys(KEY_LISTS).filter((path) => !path.includes('.') && path !== LAID_IN_EVERY_LANGUAGE);

describe.each(['ko', 'es'] as const)('the %s table', (lang) => {
  const table = TRANSLATION_TABLES[lang];
  const { keysOf, listedTexts } = createKeyListWalker(KEY_LISTS);
  const groups = Object.keys(KEY_LISTS).filter((path) => path.split('.')[0] === LAID_IN_EVERY_LANGUAGE);

  it.each(groups)('holds exactly the keys of %s, in order', (path) => {
    const node = nodeAt(table, path);
    expect(typeof node).toBe('object');
    expect(Object.keys(node as TranslationTree)).toEqual(keysOf(path));
  });

  it('gives every settings text the values of the Chinese text and no others', () => {
    const mismatches = listedTexts(LAID_IN_EVERY_LANGUAGE).filter((key) => {
      const text = nodeAt(table, key);
      return typeof text !== 'string' || text.trim() === '' || placeholdersOf(text).join() !== placeholdersOf(textAt('zh', key)).join();
    });
    expect(mismatches).toEqual([]);
  });

  it('leaves the other families to English', () => {
    expect(OTHER_FAMILIES.filter((family) => family in table)).toEqual([]);
    const t = createI18n({ language: lang }).t;
    expect(t('appUpdate.checkNow', { defaultValue: '检查更新' })).toBe('Check for Updates');
    expect(t('settingsDetails.about.version')).toBe(nodeAt(table, 'settingsDetails.about.version'));
  });
});

describe('the version page', () => {
  it('shows a build without a version as 1.0.0 after the product name', () => {
    expect(translator('zh')('settingsDetails.about.versionValue', { version: '1.0.0' })).toBe('Oskeli1.0.0');
    expect(translator('en')('settingsDetails.about.versionValue', { version: '1.0.0' })).toBe('Veltrio 1.0.0');
    expect(translator('ja')('appUpdate.availableMessage', { version: '2.3.0' })).toContain('2.3.0');
  });
});

// The user agreement and the privacy policy: numbered sections, one empty line apart, each a heading
// line and one line of text; the product named in the given sections only.
const ARTICLES = {
  agreementBody: {
    sections: 6,
    namedIn: [1, 0, 0, 1, 0, 1],
    names: 4,
    length: { zh: 746, en: 2730, ja: 1219, ko: 1289, es: 2958 },
  },
  policyBody: {
    sections: 8,
    namedIn: [1, 0, 0, 0, 0, 0, 0, 0],
    names: 1,
    length: { zh: 1058, en: 3774, ja: 1580, ko: 1698, es: 4134 },
  },
} as const;
const ARTICLE_LANGS: readonly AppLanguage[] = ['zh', 'en', 'ja', 'ko', 'es'];
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

function occurrences(text: string, word: string): number {
  return text.split(word).length - 1;
}

describe.each(Object.entries(ARTICLES))('the article %s', (key, article) => {
  it.each(ARTICLE_LANGS)('has its numbered sections, length and product names in %s', (lang) => {
    const text = nodeAt(TRANSLATION_TABLES[lang], `settingsDetails.about.${key}`);
    if (typeof text !== 'string') throw new Error(`${lang}: no ${key}`);
    const [name, otherName] = lang === 'zh' ? ['Oskeli', 'Veltrio'] : ['Veltrio', 'Oskeli'];
    const sections = text.split('\n\n').map((section) => section.split('\n'));

    expect(sections).toHaveLength(article.sections);
    sections.forEach((lines, index) => {
      const number = lang === 'zh' ? `${CHINESE_NUMERALS[index]}、` : `${index + 1}. `;
      expect(lines).toHaveLength(2);
      expect(lines[0]?.startsWith(number)).toBe(true);
      expect(lines.every((line) => line.trim() !== '' && line.trim() === line)).toBe(true);
      expect([index, occurrences(lines.join('\n'), name) > 0]).toEqual([index, article.namedIn[index] === 1]);
    });
    expect(occurrences(text, name)).toBe(article.names);
    expect(occurrences(text, otherName)).toBe(0);
    expect([...text]).toHaveLength(article.length[lang as keyof typeof article.length]);
  });
});

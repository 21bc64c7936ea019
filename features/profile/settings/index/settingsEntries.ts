/**
 * The settings index as data: the page entries of its three sections and, for each page, the
 * search entries of the settings inside it, with the search over their translated labels and
 * values. A page whose route file is still to come is linked as a planned page.
 */
import type { Href } from 'expo-router';

import i18n from '@/i18n';
import type { IconName } from '@/ui/icons';

export type SettingsIndexSectionId = 'account' | 'general' | 'help';

export interface SettingsIndexEntry {
  id: string;
  labelKey: string;
  href: Href;
  valueKey?: string;
  valueText?: string;
  icon: IconName;
  accent: string;
  /** The label of the page a search entry lives on; page entries have none. */
  parentLabelKey?: string;
}

interface SettingsIndexPage {
  entry: SettingsIndexEntry;
  /** The settings inside the page: id, label key, and a route of their own when they have one. */
  settings: readonly { id: string; labelKey: string; href?: Href; valueKey?: string }[];
}

export const CLEAR_CACHE_ENTRY_ID = 'clearCache';

const PROFILE_HREF: Href = '/(tabs)/profile/settings';
const ACCOUNT_SECURITY_HREF: Href = '/(tabs)/profile/settings-account-security';
const APPEARANCE_HREF: Href = '/(tabs)/profile/settings-appearance';
const PERMISSIONS_HREF: Href = '/(tabs)/profile/settings-permissions';
const STORAGE_HREF: Href = '/(tabs)/profile/settings-storage';
const ABOUT_HREF: Href = '/(tabs)/profile/settings-about';
const ABOUT_VERSION_HREF: Href = '/(tabs)/profile/settings-about-version';

const page = (entry: Omit<SettingsIndexEntry, 'parentLabelKey'>, settings: SettingsIndexPage['settings']): SettingsIndexPage => ({ entry, settings });
const named = (prefix: string, family: string, names: readonly string[]) => names.map((name) => ({ id: `${prefix}${name}`, labelKey: `${family}${name}` }));
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const PROFILE_FIELDS = ['avatar', 'nickname', 'gender', 'birthday', 'city', 'bio', 'wechat', 'phone', 'qq'] as const;
const SECURITY = 'settingsDetails.accountSecurity.';
const NOTIFICATIONS = 'settingsDetails.notifications.';
const APPEARANCE = 'settingsDetails.appearance.';
const PRIVACY = 'settingsDetails.privacy.';
const ABOUT = 'settingsDetails.about.';

const PAGES: Readonly<Record<SettingsIndexSectionId, readonly SettingsIndexPage[]>> = {
  account: [
    page({ id: 'profile', labelKey: 'appSettings.rows.profile.label', icon: 'person-circle-outline', accent: '#387BE5', href: PROFILE_HREF }, [
      ...PROFILE_FIELDS.map((field) => ({
        id: `profile-${field}`,
        labelKey: `profileFields.${field}`,
        href: { pathname: '/(tabs)/profile/settings', params: { field } } satisfies Href,
      })),
      { id: 'profile-email', labelKey: 'profileFields.email', href: '/(tabs)/profile/change-email' },
    ]),
    page({ id: 'accountSecurity', labelKey: 'appSettings.rows.accountSecurity.label', icon: 'shield-checkmark-outline', accent: '#168C91', href: ACCOUNT_SECURITY_HREF }, [
      { id: 'account-security-change-password', labelKey: `${SECURITY}changePassword`, href: '/(tabs)/profile/change-password' },
      { id: 'account-security-enable-login-security-code', labelKey: `${SECURITY}enableLoginSecurityCode` },
      {
        id: 'account-security-change-login-security-code',
        labelKey: `${SECURITY}changeLoginSecurityCode`,
        valueKey: `${SECURITY}securityCodeHint`,
        href: { pathname: '/(tabs)/profile/change-security-code', params: { mode: 'change' } },
      },
      { id: 'account-security-security-questions', labelKey: `${SECURITY}securityQuestions`, href: '/(tabs)/profile/security-questions' },
      { id: 'account-security-single-device-login', labelKey: `${SECURITY}singleDeviceLogin` },
      { id: 'account-security-login-device-management', labelKey: `${SECURITY}loginDeviceManagement`, href: '/(tabs)/profile/login-devices' },
      { id: 'account-security-cancel-account', labelKey: `${SECURITY}cancelAccount`, href: '/(tabs)/profile/cancel-account' },
    ]),
  ],
  general: [
    page({ id: 'notifications', labelKey: 'appSettings.rows.notifications.label', icon: 'notifications-outline', accent: '#D97732', href: '/(tabs)/profile/settings-notifications' }, [
      ...named('notifications-', NOTIFICATIONS, [
        'push', 'vibration', 'sound', 'messageRingtone', 'friendRequest', 'groupRequest', 'groupGlobal', 'groupOnline',
        'groupOffline', 'circleGlobal', 'circleSound', 'circleOffline', 'circleRingtone',
      ]),
      { id: 'notifications-auto-reply', labelKey: `${NOTIFICATIONS}autoReply`, href: '/(tabs)/profile/settings-auto-reply' },
    ]),
    page({ id: 'appearance', labelKey: 'appSettings.rows.appearance.label', icon: 'color-palette-outline', accent: '#8B5CF6', href: APPEARANCE_HREF },
      ['themeMode', 'language', 'globalChatBackground', 'hideChatAvatar', 'mergeAvatar', 'pinnedFoldCount'].map((name) => ({ id: `appearance-${kebab(name)}`, labelKey: `${APPEARANCE}${name}` })),
    ),
    page({ id: 'privacy', labelKey: 'appSettings.rows.privacy.label', icon: 'lock-closed-outline', accent: '#6366F1', href: '/(tabs)/profile/settings-privacy' }, [
      ...named('privacy-', PRIVACY, ['onlineTime', 'singleTyping', 'groupTyping', 'allowFriendGroupDirectJoin']),
      { id: 'privacy-self-destruct', labelKey: `${PRIVACY}selfDestruct` },
      { id: 'privacy-blacklist', labelKey: `${PRIVACY}blacklist`, href: '/(tabs)/profile/settings-blacklist' },
      ...['momentsVisibility', 'strangerMessage', 'showPhone', 'showEmail', 'showWechat', 'showQQ', 'addMeMethods', 'callPermission', 'groupInvitePermission'].map((name) => ({
        id: `privacy-${name === 'showQQ' ? 'show-qq' : kebab(name)}`,
        labelKey: `${PRIVACY}${name}`,
      })),
    ]),
    page({ id: 'permissions', labelKey: 'appSettings.rows.permissions.label', icon: 'key-outline', accent: '#D95688', href: PERMISSIONS_HREF },
      named('permissions-', 'settingsDetails.permissions.', ['location', 'microphone', 'camera', 'photoLibrary', 'notifications']),
    ),
    page({ id: CLEAR_CACHE_ENTRY_ID, labelKey: 'appSettings.rows.clearCache.label', icon: 'server-outline', accent: '#168C91', href: STORAGE_HREF }, [
      { id: 'storage-space', labelKey: 'settingsDetails.storage.storageSpace', href: '/(tabs)/profile/settings-storage-usage' },
      { id: 'storage-clear-all-chats', labelKey: 'settingsDetails.storage.clearAllChats' },
    ]),
  ],
  help: [
    page({ id: 'about', labelKey: 'appSettings.rows.about.label', icon: 'information-circle-outline', accent: '#6366F1', href: ABOUT_HREF }, [
      { id: 'about-product-intro', labelKey: `${ABOUT}productIntro`, href: '/(tabs)/profile/settings-about-product' },
      { id: 'about-version', labelKey: `${ABOUT}version`, href: ABOUT_VERSION_HREF },
      { id: 'about-check-updates', labelKey: `${ABOUT}checkUpdates`, href: ABOUT_VERSION_HREF },
      { id: 'about-user-agreement', labelKey: `${ABOUT}userAgreement`, href: '/(tabs)/profile/settings-about-user-agreement' },
      { id: 'about-privacy-policy', labelKey: `${ABOUT}privacyPolicy`, href: '/(tabs)/profile/settings-about-privacy-policy' },
      { id: 'about-third-party-licenses', labelKey: `${ABOUT}thirdPartyLicenses`, href: '/(tabs)/profile/settings-about-licenses' },
    ]),
  ],
};

export const SETTINGS_INDEX_SECTIONS: readonly { id: SettingsIndexSectionId; titleKey: string }[] = [
  { id: 'account', titleKey: 'appSettings.accountSection' },
  { id: 'general', titleKey: 'appSettings.generalSection' },
  { id: 'help', titleKey: 'appSettings.helpSection' },
];

/** A search entry takes its page's icon, accent and route unless it has a route of its own. */
function searchEntriesOf({ entry, settings }: SettingsIndexPage): SettingsIndexEntry[] {
  return settings.map((setting): SettingsIndexEntry => {
    // The route's union type is too large for the compiler to join two of them in one expression.
    let href: Href = entry.href;
    if (setting.href !== undefined) href = setting.href;
    return { id: setting.id, labelKey: setting.labelKey, valueKey: setting.valueKey, href, icon: entry.icon, accent: entry.accent, parentLabelKey: entry.labelKey };
  });
}

/** The page entries of a section, the "clearCache" one carrying the cache size. */
function pageEntriesOf(section: SettingsIndexSectionId, cacheSize: string): SettingsIndexEntry[] {
  return PAGES[section].map(({ entry }) => (entry.id === CLEAR_CACHE_ENTRY_ID ? { ...entry, valueText: cacheSize } : entry));
}

/** The input with surrounding spaces removed, in lower case. */
export function normalizeSettingsQuery(input: string): string {
  return input.trim().toLowerCase();
}

/** Whether the translated label or the value contains the query; the page's label is not searched. */
export function settingsEntryMatches(entry: SettingsIndexEntry, query: string): boolean {
  if (i18n.t(entry.labelKey).toLowerCase().includes(query)) return true;
  const value = entry.valueText ?? (entry.valueKey ? i18n.t(entry.valueKey) : undefined);
  return value !== undefined && value.toLowerCase().includes(query);
}

/** What a search looks through in a section: its page entries, then the search entries of its pages. */
export function settingsIndexSearchList(section: SettingsIndexSectionId, cacheSize: string): SettingsIndexEntry[] {
  return [...pageEntriesOf(section, cacheSize), ...PAGES[section].flatMap(searchEntriesOf)];
}

/** Each section's entries for the search input: the page entries alone, or every match in table order. */
export function settingsIndexEntries(section: SettingsIndexSectionId, input: string, cacheSize: string): SettingsIndexEntry[] {
  const query = normalizeSettingsQuery(input);
  if (query === '') return pageEntriesOf(section, cacheSize);
  return settingsIndexSearchList(section, cacheSize).filter((entry) => settingsEntryMatches(entry, query));
}

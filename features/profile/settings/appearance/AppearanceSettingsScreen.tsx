/**
 * The appearance page: theme mode and app language, the global chat background, and the chat
 * screens' avatar and pinned-fold preferences. Every choice applies at once and stays on the
 * device; nothing goes to the server.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getCurrentLanguagePreference, setLanguage } from '@/i18n/language';
import { APP_LANGUAGE_OPTIONS } from '@/i18n/preference';
import type { LanguagePreference } from '@/i18n/types';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { OptionPickerSheet } from '@/ui/overlays';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';
import { useTheme, type ThemeMode } from '@/ui/theme';


/**
 * Prefix of this page's own texts. The language names and the language sheet's texts lie outside
 * it and are written with their full keys.
 */
const K = 'settingsDetails.appearance.';
/**
 * Each mode is also the last part of its translation key, as in `themeSheet.dark`, so a mode added
 * here needs a text of that name.
 */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
/** 0 folds nothing away. */
const FOLD_COUNTS: readonly number[] = [3, 5, 10, 20, 0];

/**
 * One value for all three sheets, so at most one of them is visible at a time; null means none.
 */
type OpenSheet = 'theme' | 'language' | 'fold' | null;

/**
 * Theme mode comes from the theme provider, the chat preferences from the settings store and the
 * language from local state. The sections are rebuilt on each render, so a choice made in a sheet
 * or on a switch reaches its row through those values without further work.
 */
export function AppearanceSettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { themeMode, setThemeMode } = useTheme();
  const settings = useAppSettingsStore((state) => state.settings);
  const pinnedFoldCount = useAppSettingsStore((state) => state.pinnedFoldCount);
  const setSetting = useAppSettingsStore((state) => state.setSetting);
  const setPinnedFoldCount = useAppSettingsStore((state) => state.setPinnedFoldCount);
  // Read once: afterwards the row follows this page's own choice.
  const [language, setSelectedLanguage] = useState<LanguagePreference>(getCurrentLanguagePreference);
  const [sheet, setSheet] = useState<OpenSheet>(null);

  // Used by both the row and the sheet's options so that they read alike: 5 gives "5", and 0 gives
  // the unlimited text.
  const foldLabel = (count: number) => (count === 0 ? t(`${K}unlimited`) : String(count));
  // Both calls are needed. The first applies the language to the app; the second moves the row's
  // text and the sheet's selected option, which would otherwise keep the previous choice.
  const handleSelectLanguage = (value: LanguagePreference) => {
    setLanguage(value);
    setSelectedLanguage(value);
  };

  // The row ids are part of the test ids, together with the prefix "appearance" given to the
  // screen below, so renaming one breaks the tests that look it up.
  const sections: SettingsSection[] = [
    {
      titleKey: `${K}displaySection`,
      rows: [
        { id: 'theme-mode', labelKey: `${K}themeMode`, valueText: t(`${K}themeSheet.${themeMode}`), onPress: () => setSheet('theme') },
        { id: 'language', labelKey: `${K}language`, valueText: t(`appSettings.languageSheet.${language}`), onPress: () => setSheet('language') },
      ],
    },
    {
      titleKey: `${K}chatSection`,
      rows: [
        {
          id: 'global-chat-background',
          labelKey: `${K}globalChatBackground`,
          // The one row that leaves this page; its choice is made on the pushed route, which
          // receives the scope as a parameter.
          onPress: () => router.push({ pathname: '/(tabs)/profile/settings-chat-background', params: { scope: 'global' } }),
        },
        {
          id: 'hide-chat-avatar',
          labelKey: `${K}hideChatAvatar`,
          subtitleKey: `${K}hideChatAvatarHint`,
          type: 'toggle',
          value: settings.hideChatAvatar,
          // Writes to the store only. The switch then follows `settings`, so it shows what is
          // stored and keeps no value of its own.
          onValueChange: (value) => setSetting('hideChatAvatar', value),
        },
        {
          id: 'merge-avatar',
          labelKey: `${K}mergeAvatar`,
          subtitleKey: `${K}mergeAvatarHint`,
          type: 'toggle',
          value: settings.mergeAvatar,
          onValueChange: (value) => setSetting('mergeAvatar', value),
        },
      ],
    },
    {
      titleKey: `${K}conversationListSection`,
      rows: [
        {
          id: 'pinned-fold-count',
          labelKey: `${K}pinnedFoldCount`,
          subtitleKey: `${K}pinnedFoldCountHint`,
          valueText: foldLabel(pinnedFoldCount),
          onPress: () => setSheet('fold'),
        },
      ],
    },
  ];

  // The sheets are siblings of the page and are shown through `visible`. The select handlers only
  // store the choice and leave `sheet` as it is, so a sheet goes away only when its onClose is
  // called. The language options put "system" ahead of the listed languages.
  return (
    <>
      <SettingsDetailScreen titleKey={`${K}title`} sections={sections} testIDPrefix="appearance" />
      <OptionPickerSheet
        visible={sheet === 'theme'}
        title={t(`${K}themeSheet.title`)}
        options={THEME_MODES.map((mode) => ({ value: mode, label: t(`${K}themeSheet.${mode}`) }))}
        selectedValue={themeMode}
        onSelect={setThemeMode}
        onClose={() => setSheet(null)}
      />
      <OptionPickerSheet<LanguagePreference>
        visible={sheet === 'language'}
        title={t('appSettings.languageSheet.title')}
        options={[
          { value: 'system', label: t('appSettings.languageSheet.system') },
          ...APP_LANGUAGE_OPTIONS.map((option) => ({ value: option.value, label: t(option.labelKey) })),
        ]}
        selectedValue={language}
        onSelect={handleSelectLanguage}
        onClose={() => setSheet(null)}
      />
      <OptionPickerSheet
        visible={sheet === 'fold'}
        title={t(`${K}pinnedFoldCount`)}
        options={FOLD_COUNTS.map((count) => ({ value: count, label: foldLabel(count) }))}
        selectedValue={pinnedFoldCount}
        onSelect={setPinnedFoldCount}
        onClose={() => setSheet(null)}
      />
    </>
  );
}

export default AppearanceSettingsScreen;

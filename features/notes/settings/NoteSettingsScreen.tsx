/**
 * Note settings: the signed-in account's two collect preferences, whether collecting a note from
 * a chat asks for a note group and whether it asks for a title. A flip is stored at once for that
 * account alone; without a signed-in user the switches show the defaults and store nothing.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { MenuRow } from '@/ui/controls/MenuRow';
import { NavHeader } from '@/ui/header/NavHeader';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useNoteCollectPreferences, useNoteCollectPreferencesStore, type NoteCollectPreferences } from '../collect/collectPreferences';

/**
 * The order here is the order on screen, and a divider is drawn above every entry but the first.
 * `as const` keeps each `name` and `labelKey` a literal, so `preferences[name]` and `t(labelKey)`
 * are checked by type, while `satisfies` rejects a name that is no preference. A further
 * preference needs an entry here and its label text.
 */
const SWITCHES = [
  { name: 'chooseGroup', icon: 'folder-outline', labelKey: 'notes.settings.chooseGroup', testID: 'note-settings-choose-group' },
  { name: 'editTitle', icon: 'create-outline', labelKey: 'notes.settings.editTitle', testID: 'note-settings-edit-title' },
] as const satisfies readonly { name: keyof NoteCollectPreferences; icon: IconName; labelKey: string; testID: string }[];

export default function NoteSettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Selects the id alone, so other changes to the user object do not redraw the screen; null
  // stands for nobody signed in.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // Subscribed by account: when `userId` changes, the switches show the other account's values in
  // the same render.
  const preferences = useNoteCollectPreferences(userId);

  // Serves both ways of using a row: the toggle hands over its new value, while a press on the row
  // passes the opposite of the value drawn in this render.
  const flip = (name: keyof NoteCollectPreferences, value: boolean) => {
    // Passes just the flipped key, as in `{ editTitle: false }`, and the other preference keeps
    // its value. `getState()` is enough in an event handler, as the hook above already redraws the
    // screen after the write.
    if (userId) useNoteCollectPreferencesStore.getState().setPreference(userId, { [name]: value });
  };

  // The top inset pads the page, so the header stays below the status bar; the bottom inset is
  // added to the scroll content instead, so the hint can be scrolled clear of the screen's lower
  // edge.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('notes.settings.title')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{t('notes.settings.collectSection')}</Text>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {SWITCHES.map(({ name, icon, labelKey, testID }, index) => (
            <View key={name}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              <MenuRow
                testID={testID}
                icon={icon}
                label={t(labelKey)}
                hasToggle
                toggleValue={preferences[name]}
                onToggle={(value) => flip(name, value)}
                onPress={() => flip(name, !preferences[name])}
              />
            </View>
          ))}
        </View>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('notes.settings.collectHint')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The card clips its content with `overflow: 'hidden'`, without which the rows' square corners
 * could show over the rounded ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.sm },
  caption: { ...Typography.caption, paddingHorizontal: Spacing.xs },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 52 },
  hint: { ...Typography.small, paddingHorizontal: Spacing.xs, lineHeight: 18 },
});

/**
 * `MyCirclesScreen` (contacts/circles): the user's circles under a header with the circle
 * notification settings, and a field that opens a circle by a pasted id on the Contacts stack.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTabScope } from '@/features/contacts';
import { getCircleDetailHref, getCircleNotificationSettingsHref } from '@/ui/navigation/linkBuilders';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { MyCirclesPanel } from './MyCirclesPanel';

/**
 * Adds what the Contacts stack needs around the shared panel, which does its own loading; this
 * screen holds nothing but the text of the id field.
 */
export default function MyCirclesScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  // Names the tab stack the screen is shown in; the links to the settings and to a circle are
  // built from it, so they stay on that stack.
  const scope = useTabScope();
  const [circleId, setCircleId] = useState('');
  // Derived at each render, so the button's look, its disabled state and openCircle agree on what
  // counts as empty. A field of three spaces gives an empty id.
  const trimmed = circleId.trim();

  // Shared by the button and the keyboard's go key. The guard is needed for the key, which works
  // even while the button is disabled.
  const openCircle = () => {
    if (trimmed === '') return;
    // The screen stays mounted beneath the page it pushes, so the field has to be emptied here or
    // the old id would be there on return. The push still gets the id, because trimmed belongs to
    // this render: " abc " opens "abc" although the state is now empty.
    setCircleId('');
    router.push(getCircleDetailHref(scope, trimmed));
  };

  return (
    <View testID="my-circles-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={t('contacts.circles')}
        rightIcon="settings-outline"
        rightAccessibilityLabel={t('discover.notifications.title')}
        onRightPress={() => router.push(getCircleNotificationSettingsHref(scope))}
      />
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={[styles.content, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <View style={styles.joinRow}>
          <TextInput
            testID="my-circles-join-input"
            value={circleId}
            onChangeText={setCircleId}
            placeholder={t('circle.joinByIdPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={openCircle}
            style={[Typography.bodyRegular, styles.input, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
          />
          <Pressable
            testID="my-circles-join"
            accessibilityRole="button"
            aria-disabled={trimmed === ''}
            disabled={trimmed === ''}
            onPress={openCircle}
            style={[styles.join, { backgroundColor: trimmed === '' ? colors.surfaceBorder : colors.primary }]}
          >
            <Text style={[Typography.body, { color: colors.white }]}>{t('circle.joinByIdButton')}</Text>
          </Pressable>
        </View>
        <MyCirclesPanel />
      </ScrollView>
    </View>
  );
}

/**
 * The field and the button share the height of 40 so that they line up; the field takes the width
 * the button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: Spacing.md, paddingTop: Spacing.md },
  joinRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  input: { flex: 1, height: 40, borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  join: { height: 40, paddingHorizontal: Spacing.lg, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});

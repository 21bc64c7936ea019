/**
 * Add friend: find another user by the exact public account id and open their profile (where a
 * request is sent), or switch to the own QR code or the scanner. The tab the screen stands on
 * decides where its links lead. Nothing is loaded when it opens and nothing kept when it closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { dismissKeyboard } from '@/platform/keyboard';
import { Avatar } from '@/ui/avatars';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { SearchField } from '../components/SearchField';
import { useTabScope } from '../navigation/useTabScope';
import { publicUserDisplayName, searchUsersByAccountId, type PublicUser } from './accountSearch';

/**
 * A search goes from loading to result, not-found or error, and the status never returns to idle.
 * Typing does not touch it, so the last outcome stays on the screen, even beside a changed input,
 * until the next search starts.
 */
type SearchStatus = 'idle' | 'loading' | 'result' | 'not-found' | 'error';

/**
 * Each action takes an equal share of the row through flex, and its visible label is also what a
 * screen reader says.
 */
function QuickAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress(): void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.quick, { backgroundColor: colors.surface }]}>
      <Ionicons name={icon} size={24} color={colors.primary} />
      <Text style={[Typography.bodyRegular, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

export default function AddFriendScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope();
  const [input, setInput] = useState('');
  const [status, setStatus] = useState<SearchStatus>('idle');
  // Drawn only while the status is 'result'. During a new search the user found before is still
  // held here, but the loading status hides it.
  const [found, setFound] = useState<PublicUser | null>(null);
  // The state draws a step later than a second tap can come: the guard answers at once.
  const running = useRef(false);
  const trimmed = input.trim();

  // Shared by the button and the keyboard's submit key. The disabled button cannot stop the key,
  // so the blank text and the running request are checked here as well. The request uses the text
  // as it stood at this call; edits made while it runs do not change it.
  const search = () => {
    if (trimmed === '' || running.current) return;
    // Set before anything else happens, so a second call made before the next render already
    // returns above.
    running.current = true;
    dismissKeyboard();
    setStatus('loading');
    searchUsersByAccountId(trimmed).then(
      (user) => {
        setFound(user);
        // No user is an ordinary answer and gets its own text; only a rejected request counts as
        // an error.
        setStatus(user ? 'result' : 'not-found');
      },
      (error: unknown) => {
        setFound(null);
        setStatus('error');
        // The user sees just a general failure text, so the error itself goes to telemetry.
        reportHandledFailure('addFriend', 'searchByAccountId', error);
      },
    ).finally(() => {
      // Runs after success and failure alike; without it one failed request would block every
      // later search until the screen is opened again.
      running.current = false;
    });
  };

  const loading = status === 'loading';
  // Blank text and a running request both disable the button, but only blank text fades it to half
  // opacity, so the spinner is drawn on the full colour.
  const disabled = trimmed === '' || loading;
  // The scope keeps the profile in the tab the screen was opened from, and the name travels with
  // the id as a route param.
  const openFound = (user: PublicUser) => router.push(getUserProfileHref(scope, user.id, publicUserDisplayName(user)));

  // Stays null for idle and loading, so starting a new search removes the earlier outcome at once.
  let statusBlock = null;
  if (status === 'not-found' || status === 'error') {
    statusBlock = (
      <Text style={[Typography.bodyRegular, styles.statusText, { color: colors.textSecondary }]}>
        {status === 'not-found'
          ? t('addFriend.notFound')
          : t('addFriend.searchFailed')}
      </Text>
    );
  } else if (status === 'result' && found) {
    // A nickname of spaces only falls back to the account id, so the row, its avatar and its
    // accessibility label have the same text to show.
    const name = publicUserDisplayName(found);
    statusBlock = (
      <Pressable
        testID="add-friend-result"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => openFound(found)}
        style={[styles.result, { backgroundColor: colors.surface }]}
      >
        <Avatar size={52} name={name} uri={found.avatarUrl} />
        <View style={styles.resultTexts}>
          <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
            {t('contacts.accountId', { id: found.accountId })}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </Pressable>
    );
  }

  // The field takes the focus on opening only in the browser; on a phone the keyboard stays down
  // until the field is touched. The scan action compares the scope with 'contacts' and sends every
  // other scope to the scanner under messages, so a scope added later would go there too.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('addFriend.title')} />
      <ScrollView contentContainerStyle={styles.content} {...keyboardDismissOnDragProps}>
        <View style={styles.searchRow}>
          <SearchField
            testID="add-friend-input"
            value={input}
            onChangeText={setInput}
            onSubmit={search}
            placeholder={t('addFriend.placeholder')}
            clearable={false}
            autoFocus={Platform.OS === 'web'}
            style={styles.box}
          />
          <Pressable
            testID="add-friend-search"
            accessibilityRole="button"
            accessibilityLabel={t('common.search')}
            aria-disabled={disabled}
            aria-busy={loading}
            disabled={disabled}
            onPress={search}
            style={[styles.button, { backgroundColor: colors.primary, opacity: trimmed === '' ? 0.5 : 1 }]}
          >
            {loading ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={[Typography.body, { color: colors.white }]}>{t('common.search')}</Text>
            )}
          </Pressable>
        </View>
        <View style={styles.quickRow}>
          <QuickAction
            testID="add-friend-my-qr"
            icon="qr-code-outline"
            label={t('qr.myQrEntry')}
            onPress={() => router.push({ pathname: '/qr-code', params: { type: 'user' } })}
          />
          <QuickAction
            testID="add-friend-scan"
            icon="scan-outline"
            label={t('messages.scan')}
            onPress={() => router.push((scope === 'contacts' ? '/(tabs)/contacts/scan' : '/(tabs)/messages/scan'))}
          />
        </View>
        <View style={styles.status}>{statusBlock}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius is half its height of 44, which makes its ends round, and its minimum width
 * keeps it from shrinking to the spinner. The status area keeps a height of 80 even when empty. In
 * the result row the texts take the remaining width, so a long nickname is cut to one line instead
 * of pushing the chevron out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  searchRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  box: { flex: 1 },
  button: { height: 44, minWidth: 72, paddingHorizontal: Spacing.md, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  quickRow: { flexDirection: 'row', gap: Spacing.md },
  quick: { flex: 1, alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.md, borderRadius: Radius.lg },
  status: { minHeight: 80, justifyContent: 'center' },
  statusText: { textAlign: 'center' },
  result: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg },
  resultTexts: { flex: 1, gap: 2 },
});

/**
 * The sheet of the accounts that have signed in on this device: switch to one, or add another.
 * While a switch started here runs, its rows, the add row and the close button are disabled and
 * the backdrop does not close it; the system back action still does, and the switch goes on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore, type KnownAccount } from '@/stores/knownAccountsStore';
import { Avatar } from '@/ui/avatars';
import { radioProps } from '@/ui/controls';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { useAuth } from '../flows/useAuth';
import { useAccountsText } from './useAccountsText';

/**
 * `current` and `disabled` stay separate because they look different: both block the press, but
 * only `current` marks the radio as chosen and replaces the chevron with the "current" label.
 */
export interface AccountRowProps {
  account: KnownAccount;
  current: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * A row can be pressed only when it is neither current nor disabled. With u1 signed in and nothing
 * running, u1 is checked and blocked while u2 is open to a press; during a switch u2 is blocked
 * too but keeps its chevron and stays unchecked. The same condition goes to the radio props,
 * `aria-disabled` and `disabled`, so what is announced and what a press does agree; change the
 * three together.
 */
export function AccountRow({ account, current, disabled, onPress }: AccountRowProps) {
  const { colors } = useTheme();
  const { t } = useAccountsText();
  return (
    <Pressable
      {...radioProps(current, onPress, disabled || current)}
      accessibilityLabel={account.user.nickname}
      aria-disabled={disabled || current}
      disabled={disabled || current}
      style={styles.row}
    >
      <Avatar size={44} uri={account.user.avatarUrl} name={account.user.nickname} identityKey={account.user.id} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {account.user.nickname}
        </Text>
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {account.user.accountId}
        </Text>
      </View>
      {current ? (
        <Text style={[Typography.caption, { color: colors.primary }]}>{t('accountSwitcher.current')}</Text>
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * Visibility, the account list and the signed-in user come from three stores, while `useAuth`
 * supplies the switch and its `submitting` flag. The component takes no props, so it can be
 * mounted once beside the navigator and opened from elsewhere through the store. Pressing a row
 * only starts `switchToAccount`; no handler here closes the sheet or navigates afterwards, so the
 * end of a successful switch has to come from that call.
 */
export function AccountSwitcherSheet() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const isOpen = useAccountSwitcherStore((state) => state.isOpen);
  const accounts = useKnownAccountsStore((state) => state.accounts);
  // Selecting just the id keeps other changes to the user, such as a new nickname, from redrawing
  // the sheet. With nobody signed in the value is null, which equals no account's id, so no row is
  // marked current.
  const currentUserId = useAuthStore((state) => state.user?.id ?? null);
  const { switchToAccount, submitting } = useAuth();
  const sheetSurface = useSheetSurfaceStyle();

  // Reads the store at the moment of the press, so the handler needs no subscription of its own.
  const close = () => useAccountSwitcherStore.getState().close();
  // `addingAccount` is set before the navigation because the login screen's back button is drawn
  // only while it is true. The sheet has to be closed explicitly: its visibility lives in the
  // store and not in the route, so it would otherwise stay open over the login screen. Closing
  // leaves `addingAccount` set.
  const handleAddAccount = () => {
    const switcher = useAccountSwitcherStore.getState();
    switcher.setAddingAccount(true);
    switcher.close();
    router.push('/(auth)/login');
  };

  // `submitting` reaches the backdrop, the close button, every account row and the add row, where
  // a spinner also takes the place of the plus icon. `onClose` itself is not guarded by it. The
  // add row sits outside the scroll view, so it stays reachable however many accounts are listed,
  // and it is offered even when the list is empty.
  return (
    <BottomSheetModal label={t('accountSwitcher.title')} visible={isOpen} onClose={close} closeOnBackdropPress={!submitting} sheetStyle={sheetSurface}>
      <View testID="account-switcher-sheet" style={styles.sheet}>
        <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[Typography.h3, { color: colors.text }]}>
            {t('accountSwitcher.title')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            aria-disabled={submitting}
            disabled={submitting}
            hitSlop={8}
            onPress={close}
          >
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <ScrollView style={styles.list} bounces={false}>
          {accounts.length === 0 ? (
            <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>
              {t('accountSwitcher.empty')}
            </Text>
          ) : (
            accounts.map((account) => (
              <AccountRow
                key={account.user.id}
                account={account}
                current={account.user.id === currentUserId}
                disabled={submitting}
                onPress={() => void switchToAccount(account)}
              />
            ))
          )}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <Pressable
          testID="account-switcher-add"
          accessibilityRole="button"
          aria-disabled={submitting}
          disabled={submitting}
          onPress={handleAddAccount}
          style={styles.row}
        >
          <View style={[styles.addIcon, { backgroundColor: colors.surfaceMuted }]}>
            {submitting ? <ActivityIndicator size="small" color={colors.primary} /> : <Ionicons name="add" size={22} color={colors.primary} />}
          </View>
          <Text style={[Typography.body, { color: colors.text }]}>{t('accountSwitcher.addAccount')}</Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * `row` is shared by the account rows and the add row. `addIcon` is 44 wide like the avatar, so
 * the texts of both kinds of row start at the same edge; its radius of 22 is half of that, which
 * makes it a circle. Beyond a height of 380 the list scrolls instead of growing the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.lg },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  list: { maxHeight: 380 },
  empty: { paddingVertical: Spacing.lg, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, minHeight: 56 },
  rowText: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.sm },
  addIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a back arrow over the screen while the switcher store says an account is being added and
 * the router has somewhere to return to; otherwise it renders nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { useAccountsText } from './useAccountsText';

/** The way back from the login screen while a further account is being added. */
export function AddAccountBackButton() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const insets = useSafeInsets();
  const addingAccount = useAccountSwitcherStore((state) => state.addingAccount);
  // Both conditions are needed: a login screen that was opened first has no earlier screen, even
  // with the flag set. This return has to stay below the hooks, which must run on every render.
  if (!addingAccount || !router.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={8}
      onPress={() => router.back()}
      style={[styles.button, { top: insets.top + 8 }]}
    >
      <Ionicons name="chevron-back" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 16 },
});

/**
 * Where an invite link lands: once the saved session is known, a signed-in user goes to the
 * invite screen and anyone else to registration with the link's code filled in.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { useTheme } from '@/ui/theme';

import { inviteCodeOf } from './inviteLink';

export default function InviteLinkScreen() {
  const { code } = useLocalSearchParams();
  const { colors } = useTheme();
  const hasHydrated = useAuthStore((state) => state.hasHydrated);
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  if (!hasHydrated || isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator testID="invite-link-loading" color={colors.primary} />
      </View>
    );
  }
  if (isAuthenticated) return <Redirect href="/(tabs)/profile/share" />;
  const inviteCode = inviteCodeOf(typeof code === 'string' ? code : null);
  return <Redirect href={inviteCode ? { pathname: '/(auth)/register', params: { inviteCode } } : '/(auth)/register'} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

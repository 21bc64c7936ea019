/**
 * `PlazaPostDetailScreen` (plaza-post-detail on every tab's stack): one plaza post by its `id`,
 * drawn with the plaza card, for links from chat cards and pushes. A viewer outside the post's
 * circles meets a lock view that names the circle and offers a join request. Keyed by the session
 * epoch, so a load or a join of another session never reaches the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabScope } from '@/features/contacts';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { PlazaPostCard } from '../card';
import { usePlazaPostDetail, type NotMemberInfo } from './usePlazaPostDetail';

/**
 * Holds no state of its own: the hook owns `joining` and the request, and the guard against a
 * second one is there as well as in the disabled button.
 */
function LockView({ info, joining, onJoin }: { info: NotMemberInfo; joining: boolean; onJoin(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An empty name means the server gave none; the general sentence avoids one with a gap where the
  // name belongs.
  const text = info.circleName !== '' ? t('plaza.postDetail.notMemberNamed', { circle: info.circleName }) : t('plaza.postDetail.notMember');
  const label = t('plaza.postDetail.joinCircle');
  return (
    <View testID="plaza-post-detail-lock" style={styles.centre}>
      <Ionicons name="lock-closed" size={48} color={colors.textSecondary} />
      <Text style={[Typography.h3, styles.centredText, { color: colors.text }]}>{t('plaza.postDetail.notMemberTitle')}</Text>
      <Text style={[Typography.bodyRegular, styles.centredText, { color: colors.textSecondary }]}>{text}</Text>
      <Pressable
        testID="plaza-post-detail-join"
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={joining}
        aria-busy={joining}
        disabled={joining}
        onPress={onJoin}
        style={[styles.join, { backgroundColor: colors.primary, opacity: joining ? 0.6 : 1 }]}
      >
        {joining ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Shows one of four bodies under a header that stays in place: the spinner, the card, the lock
 * view or a message.
 */
function PlazaPostDetailBody({ id, scope }: { id: string; scope: TabScope }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const detail = usePlazaPostDetail(id);
  let body;
  // Loading has to be tested first. When the id changes, the hook keeps the earlier post until the
  // new answer arrives, so testing `post` first would leave the old card up during the load.
  if (detail.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="plaza-post-detail-loading" color={colors.primary} />
      </View>
    );
  } else if (detail.post) {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <PlazaPostCard post={detail.post} scope={scope} />
      </ScrollView>
    );
  } else if (detail.notMember) {
    // Reached only without a post: the hook clears it on failure before it sets the lock.
    body = <LockView info={detail.notMember} joining={detail.joining} onJoin={detail.requestJoin} />;
  } else {
    // What is left is a missing id or a failure without a lock. The "no longer exists" text covers
    // a message that is null.
    body = (
      <View style={styles.centre}>
        <Text testID="plaza-post-detail-message" style={[Typography.bodyRegular, styles.centredText, { color: colors.textSecondary }]}>
          {detail.message ?? t('plaza.postDetail.notExist')}
        </Text>
      </View>
    );
  }
  return (
    <View testID="plaza-post-detail-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('plaza.postDetail.title')} />
      {body}
    </View>
  );
}

export default function PlazaPostDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing `id`, or one given several times and so read as an array, becomes "". The hook then
  // sends no request and shows that the post does not exist.
  const id = typeof params.id === 'string' ? params.id : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = useTabScope();
  // A new epoch gives a new key, so React unmounts the body: its state is dropped, the running
  // load is marked cancelled and a late join answer finds it unmounted. A new `id` alone does not
  // remount it; the hook's effect loads again instead.
  return <PlazaPostDetailBody key={epoch} id={id} scope={scope} />;
}

/**
 * `centre` is shared by the spinner, the lock view and the message, so they sit in the same place.
 * The smallest width and height of `join` keep the button from shrinking when the spinner takes
 * the place of its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { padding: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg, gap: Spacing.md },
  centredText: { textAlign: 'center' },
  join: { minWidth: 160, minHeight: 44, borderRadius: Radius.pill, paddingHorizontal: Spacing.lg, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
});

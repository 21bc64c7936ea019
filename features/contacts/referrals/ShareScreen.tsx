/**
 * The invite screen: the user's invite code with copy and share, the reward rules, the counts and
 * the paged referral records. It reloads on every focus; the data stay on screen while it does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNetworkStatus } from '@/core/http';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FailedState } from '../components/ListStates';
import { copyInviteCode, shareInvitation } from './inviteActions';
import { buildInviteLink, inviteCodeOf } from './inviteLink';
import { ReferralRecords } from './ReferralRecords';
import type { MyReferrals } from './referrals';
import { useMyReferrals, type MyReferralsController } from './useMyReferrals';

/**
 * Builds the invite page from two sources, the referral data of useMyReferrals and the code stored
 * with the signed-in user. ShareScreen ties the content to the session epoch, and ShareContent
 * calls the hook once and passes the result down: most cards take loaded data, while the notices
 * and the records card take the controller. HeroCard is drawn in every state, because the stored
 * code can be shown before the server answers or when it fails. The cards below it need data and
 * otherwise give way to a failure state or a spinner.
 */
function HeroCard({ code, data }: { code: string; data: MyReferrals | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const link = buildInviteLink(code);
  // Missing data covers a failed first load as well as one under way, so the pending text stays in
  // both. With rewards of 100 and 50 the line reads 好友达标后，你得 100 积分，对方得 50 积分.
  const subtitle = !data
    ? t('referral.heroSubtitlePending')
    : data.rules.enabled
      ? t('referral.heroSubtitle', { inviter: data.rules.inviterReward, invitee: data.rules.inviteeReward })
      : t('referral.paused');
  // An empty code means that neither source has one. Sharing is also disabled when the link is
  // empty, and the two actions return early on the same conditions.
  const disabled = code === '';
  // The press handlers drop their promises with `void`: the actions catch a failing clipboard or
  // share sheet themselves and tell the user in a dialog.
  return (
    <View style={[styles.card, styles.hero, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('shareScreen.inviteCode')}</Text>
      <Text testID="invite-code" selectable style={[Typography.title, styles.code, { color: code ? colors.text : colors.textSecondary }]}>
        {code || t('shareScreen.inviteUnavailable')}
      </Text>
      <Text testID="invite-subtitle" style={[Typography.bodyRegular, styles.centred, { color: colors.textSecondary }]}>
        {subtitle}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="invite-copy"
          accessibilityRole="button"
          accessibilityLabel={t('shareScreen.copyInviteTitle')}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => void copyInviteCode(code, t)}
          style={[styles.action, { backgroundColor: colors.surfaceMuted }, disabled ? styles.faded : null]}
        >
          <Ionicons name="copy-outline" size={18} color={colors.text} />
          <Text style={[Typography.body, { color: colors.text }]}>{t('referral.copy')}</Text>
        </Pressable>
        <Pressable
          testID="invite-share"
          accessibilityRole="button"
          aria-disabled={disabled || link === ''}
          disabled={disabled || link === ''}
          onPress={() => void shareInvitation(code, link, t)}
          style={[styles.action, { backgroundColor: colors.primary }, disabled || link === '' ? styles.faded : null]}
        >
          <Ionicons name="share-social-outline" size={18} color={colors.white} />
          <Text style={[Typography.body, { color: colors.white }]}>{t('referral.share')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the figures from the server's summary and does not count `data.items`, which hold just the
 * pages loaded so far.
 */
function Counters({ data }: { data: MyReferrals }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The ids end up in the React keys and test IDs, so unlike the labels they do not change with
  // the language.
  const counters = [
    { id: 'invited', value: data.summary.total, label: t('referral.stats.invited') },
    { id: 'rewarded', value: data.summary.rewarded, label: t('referral.stats.rewarded') },
    { id: 'points', value: data.summary.pointsEarned, label: t('referral.stats.points') },
  ];
  return (
    <View style={[styles.card, styles.counters, { backgroundColor: colors.surface }]}>
      {counters.map((counter) => (
        <View key={counter.id} testID={`referral-stat-${counter.id}`} style={styles.counter}>
          <Text style={[Typography.h2, { color: colors.text }]}>{String(counter.value)}</Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{counter.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Relies on the caller to leave it out while the programme is paused; it does not look at
 * `rules.enabled` itself.
 */
function RulesCard({ data }: { data: MyReferrals }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { rules } = data;
  const lines = [
    t('referral.ruleReward', { inviter: rules.inviterReward, invitee: rules.inviteeReward }),
    t('referral.ruleQualification', { days: rules.qualificationDays }),
    t('referral.ruleCap', { count: rules.monthlyCap }),
  ];
  // The translated text is the React key of its line, so the three texts must differ from one
  // another in each language.
  return (
    <View testID="referral-rules" style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.h3, { color: colors.text }]}>{t('referral.rulesTitle')}</Text>
      {lines.map((line) => (
        <View key={line} style={styles.rule}>
          <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          <Text style={[Typography.bodyRegular, styles.ruleText, { color: colors.text }]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The two notices are independent and can show together. The stale one needs an error and data at
 * once; an error without data is shown by ShareContent as a failure state instead.
 */
function Notices({ referrals }: { referrals: MyReferralsController }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { isOffline } = useNetworkStatus();
  return (
    <>
      {isOffline ? (
        <Text testID="invite-offline" style={[Typography.caption, styles.notice, { color: colors.warningText }]}>
          {t('common.offline')}
        </Text>
      ) : null}
      {referrals.error && referrals.data ? (
        <Text testID="invite-stale" style={[Typography.caption, styles.notice, { color: colors.warningText }]}>
          {t('referral.errors.staleData')}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Holds the page's single controller, so pull to refresh, retry and "load more" work on the same
 * list and the cards cannot disagree.
 */
function ShareContent({ epoch }: { epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const referrals = useMyReferrals(epoch);
  // A signed-out store and a user without a code both come out as null here.
  const userCode = useAuthStore((state) => state.user?.inviteCode ?? null);
  const { data } = referrals;
  // The server's code goes first and the stored one fills in while there are no data: a stored
  // zz99yy shows as ZZ99YY until a reply brings AB12CD.
  const code = inviteCodeOf(data?.inviteCode, userCode);
  // Data are tested before the error, so a failed reload keeps the cards and just adds the stale
  // notice. The failure state with its retry appears when there is an error and nothing to show,
  // and the spinner when there is neither.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('referral.title')} fallbackHref="/(tabs)/profile" />
      <ScrollView
        testID="invite-screen"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}
        refreshControl={<RefreshControl refreshing={referrals.refreshing} onRefresh={referrals.onRefresh} />}
      >
        <Notices referrals={referrals} />
        <HeroCard code={code} data={data} />
        {data ? (
          <>
            <Counters data={data} />
            {data.rules.enabled ? <RulesCard data={data} /> : null}
            <ReferralRecords data={data} referrals={referrals} />
          </>
        ) : referrals.error ? (
          <FailedState text={referrals.error} onRetry={referrals.retry} />
        ) : (
          <ActivityIndicator testID="invite-loading" style={styles.spinner} color={colors.primary} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The epoch is the key as well as a prop: when it changes, React discards the old ShareContent
 * with its state, so one session's referrals do not stay in view for the next.
 */
export default function ShareScreen() {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <ShareContent key={epoch} epoch={epoch} />;
}

/**
 * `hero` centres its children, so `actions` has to stretch itself to the card's width, which the
 * two buttons then share equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  hero: { alignItems: 'center' },
  code: { letterSpacing: 6 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.sm, alignSelf: 'stretch' },
  action: { flex: 1, height: 44, borderRadius: Radius.md, flexDirection: 'row', gap: Spacing.xs, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  counters: { flexDirection: 'row', justifyContent: 'space-around' },
  counter: { alignItems: 'center', gap: 2 },
  rule: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  ruleText: { flex: 1 },
  notice: { textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
});

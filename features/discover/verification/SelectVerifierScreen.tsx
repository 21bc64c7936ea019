/**
 * `SelectVerifierScreen` (invitation/[id]/select-verifier on every tab's stack): the circle
 * members the applicant may ask to verify, as the server decides, tied to the invitation id they
 * were loaded for. One addition at a time; a successful one goes back at once, its alert staying
 * over the invitation screen, which loads again because the addition is a circle write.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { addVerifierToInvitation, fetchEligibleVerifiers, type EligibleVerifier } from '../services/circleInvitations';
import { CentredFailure, paramId } from './verificationParts';

/**
 * Two flows meet here: `load` fills the list for the invitation in the route, and `select` sends
 * one chosen candidate and leaves. Each pairs state, which drives what is drawn, with a ref, which
 * the async code reads for the value as it is now rather than as it was at render.
 */
export default function SelectVerifierScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const id = paramId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const [items, setItems] = useState<EligibleVerifier[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [addingId, setAddingId] = useState<string | null>(null);
  // The invitation id that the newest load was started for. Answers are compared with it after
  // each wait, so it has to be a ref: a state value would be frozen in the closure of the call
  // that is waiting.
  const listId = useRef<string | null>(null);
  // Guards against a second tap. `addingId` alone would not do, since two taps handled before the
  // next render would both still see it as null.
  const adding = useRef(false);

  const load = useCallback(async () => {
    // `loading` starts as true, so it has to be cleared even when there is nothing to fetch;
    // otherwise the spinner would never go. The body then shows the empty list.
    if (!id) {
      setLoading(false);
      return;
    }
    // Candidates of another invitation are dropped before the fetch, while a retry for the same id
    // keeps what it has. Going from A to B empties the list and sets the ref to B; an answer for A
    // arriving later fails `isCurrent` and changes nothing.
    if (listId.current !== id) setItems([]);
    listId.current = id;
    const isCurrent = () => listId.current === id;
    setLoading(true);
    setError(null);
    try {
      const candidates = await fetchEligibleVerifiers(id);
      if (isCurrent()) setItems(candidates);
    } catch (failure) {
      // A failure for an invitation no longer shown is neither displayed nor reported.
      if (!isCurrent()) return;
      setError(t('invitation.loadVerifiersFailed'));
      reportHandledFailure('circleInvitation', 'fetchVerifiers', failure);
    } finally {
      // An outdated load must leave the flag alone, or it would take away the spinner of the load
      // that replaced it.
      if (isCurrent()) setLoading(false);
    }
  }, [id, t]);

  // `load` is rebuilt when `id` or `t` changes, so a new invitation in the same mounted screen
  // triggers a new fetch through this dependency.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list loads once per invitation
    void load();
  }, [load]);

  const select = useCallback(
    async (candidate: EligibleVerifier) => {
      if (!id || adding.current) return;
      // Set before the first `await`, so that a tap arriving while the request runs is turned away
      // by the check above.
      adding.current = true;
      setAddingId(candidate.id);
      try {
        await addVerifierToInvitation(id, candidate.id);
        // The dialog is opened and the screen left without waiting for it to be dismissed. Both
        // happen only after the request has resolved; a rejection skips to the catch and the
        // screen stays open for another try.
        showDialog({ title: t('invitation.invited'), message: t('invitation.invitedMessage', { name: candidate.nickname }) });
        router.back();
      } catch (failure) {
        showDialog({ title: t('invitation.addFailed'), message: getApiErrorMessage(failure, t('invitation.addFailed')) });
      } finally {
        // Runs after success and failure alike. If the ref stayed true after a failed request,
        // every later tap would be ignored.
        adding.current = false;
        setAddingId(null);
      }
    },
    [id, router, t],
  );

  const renderRow = ({ item }: ListRenderItemInfo<EligibleVerifier>) => {
    // Only the row being added shows the spinner and is disabled. The other buttons keep their
    // look, and a tap on them ends at the ref check in `select`.
    const busy = item.id === addingId;
    return (
      <View testID={`eligible-verifier-${item.id}`}>
        <View style={styles.row}>
          <Avatar size={44} name={item.nickname} uri={item.avatarUrl ?? null} identityKey={item.id} />
          <View style={styles.names}>
            <Text style={[Typography.body, { color: colors.text }]} numberOfLines={1}>
              {item.nickname}
            </Text>
            <Text style={[Typography.caption, { color: colors.textSecondary }]} numberOfLines={1}>
              {item.accountId}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('invitation.select')}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void select(item)}
            style={[styles.select, { backgroundColor: colors.primary }]}
          >
            {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[Typography.caption, { color: colors.white }]}>{t('invitation.select')}</Text>}
          </Pressable>
        </View>
        <Divider />
      </View>
    );
  };

  let body;
  // Loading wins here even when rows are held, so a retry always shows the spinner.
  if (loading) body = <ActivityIndicator testID="select-verifier-loading" style={styles.centre} color={colors.primary} />;
  else if (error && items.length === 0) body = <CentredFailure text={error} onRetry={() => void load()} />;
  else {
    // `extraData` names the one value the rows read besides `data`: the array stays the same while
    // `addingId` changes, and the list has to redraw for the spinner to move.
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        extraData={addingId}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<Text style={[Typography.body, styles.emptyText, { color: colors.textSecondary }]}>{t('invitation.noEligibleVerifiers')}</Text>}
      />
    );
  }

  return (
    <View testID="select-verifier-screen" style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <NavHeader title={t('invitation.selectVerifier')} />
      {body}
    </View>
  );
}

/**
 * `minWidth` limits how far the button narrows when its label gives way to the small spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  names: { flex: 1 },
  select: { minWidth: 72, alignItems: 'center', borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: Spacing.lg },
  emptyText: { textAlign: 'center' },
});

/**
 * The author's choice of the signers to like on a post: a full-screen modal with a search, the
 * count chosen out of the slots left, and one checkbox row per signer. Signers liked earlier are
 * ticked and inert; the choice keeps the order of the taps and survives the search. It is drawn
 * fresh at each opening and sends nothing itself: Submit hands the ids to the sign-ups screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { placeholderColor, Spacing, Typography, useTheme } from '@/ui/theme';

import type { PostSignup } from '../../services/plazaRecords';
import { ModalFormHeader } from './ModalFormHeader';

/**
 * The parent owns the submission and the opening: it computes the slots, sets `submitting` while
 * sending and unmounts the picker to close it.
 */
export interface RecognitionPickerModalProps {
  signups: readonly PostSignup[];
  /** How many more signers may be chosen. */
  remainingSlots: number;
  /**
   * While true, rows can't be toggled and the picker can't be closed, so the choice on screen
   * stays the one that was handed over.
   */
  submitting: boolean;
  onClose(): void;
  /**
   * Gets the ids newly chosen here, in the order of the taps, without those of signers liked
   * earlier.
   */
  onSubmit(userIds: string[]): void;
}

/**
 * The radius of the mark is half of this, 11, which makes it a circle.
 */
const MARK_SIZE = 22;
const LIKED_EARLIER_OPACITY = 0.6;

/** The signers whose nickname or account id holds the query, trimmed and in any case; all for an empty one. */
export function matchingSignups(signups: readonly PostSignup[], query: string): readonly PostSignup[] {
  // Both sides are lowered, so " AB " becomes "ab" and finds the account id "xxabyy".
  const needle = query.trim().toLowerCase();
  // A query of spaces alone counts as empty too. The same array is returned, not a copy.
  if (needle === '') return signups;
  return signups.filter((signup) => signup.nickname.toLowerCase().includes(needle) || signup.accountId.toLowerCase().includes(needle));
}

/**
 * The search and the choice are two separate states. The search narrows only the rows drawn, the
 * choice is a list of ids, and a row's tick is worked out from the two sources of a like: the
 * signer's own record or the choice.
 */
export function RecognitionPickerModal({ signups, remainingSlots, submitting, onClose, onSubmit }: RecognitionPickerModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  // Ids and not rows, so a signer hidden by the search stays chosen. An array keeps the order of
  // the taps.
  const [chosen, setChosen] = useState<string[]>([]);
  // Depends on the signers and the query alone, so ticking a box does not filter the list again.
  const visible = useMemo(() => matchingSignups(signups, query), [signups, query]);

  // The order of the tests matters: a chosen signer is released before the limit is looked at.
  // With the limit tested first, an author with all slots used could not untick anybody.
  const toggle = (signup: PostSignup) => {
    // The row is disabled in the same two cases; the test here keeps the rule with the state it
    // guards.
    if (submitting || signup.recognized) return;
    if (chosen.includes(signup.userId)) {
      setChosen(chosen.filter((id) => id !== signup.userId));
      return;
    }
    // With 2 slots and 2 chosen, a third tap finds 2 >= 2, alerts and leaves the choice as it was.
    // Signers liked earlier are not in `chosen`; their likes have already been taken off
    // `remainingSlots` by the parent.
    if (chosen.length >= remainingSlots) {
      showDialog({ title: t('notifications.signupMgmt.recognitionLimitTitle'), message: t('notifications.signupMgmt.recognitionLimitMessage') });
      return;
    }
    // A new array each time, as React skips the update when the state is the same object.
    setChosen([...chosen, signup.userId]);
  };

  // Shared by the header's Cancel and the modal's own close request, such as Android's back
  // button, so both are held back during a submission.
  const close = () => {
    if (!submitting) onClose();
  };

  // `keyboardShouldPersistTaps` lets a tap on a row count while the keyboard is up after a search;
  // without it the first tap would just close the keyboard. `renderItem` is created on each
  // render, so the rows follow `chosen` and `submitting` without `extraData`. The summary counts
  // new choices against the slots left: with one signer liked earlier and two chosen now it reads
  // 2 of 2.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={close}>
      <View testID="recognition-picker" style={[styles.screen, { backgroundColor: colors.background }]}>
        <ModalFormHeader
          title={t('notifications.signupMgmt.recognitionSubmit')}
          actionLabel={t('common.submit')}
          actionTestID="collaboration-recognition-submit"
          actionEnabled={chosen.length > 0}
          busy={submitting}
          onCancel={close}
          onAction={() => onSubmit(chosen)}
        />

        <View style={[styles.search, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}>
          <Ionicons name="search" size={18} color={colors.textSecondary} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('notifications.signupMgmt.searchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            autoCapitalize="none"
            autoCorrect={false}
            style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
          />
        </View>

        <Text style={[Typography.caption, styles.summary, { color: colors.textSecondary }]}>
          {t('notifications.signupMgmt.recognitionSelectionSummary', { count: chosen.length, max: remainingSlots })}
        </Text>

        <FlatList
          data={visible}
          keyExtractor={(signup) => signup.userId}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={
            <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('notifications.signupMgmt.noSearchResults')}</Text>
          }
          renderItem={({ item }) => (
            <PickerRow signup={item} ticked={item.recognized || chosen.includes(item.userId)} submitting={submitting} onPress={() => toggle(item)} />
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Keeps no state: the parent decides `ticked`, and the row reports a press without knowing about
 * the limit.
 */
function PickerRow({ signup, ticked, submitting, onPress }: { signup: PostSignup; ticked: boolean; submitting: boolean; onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // This alone dims the mark and adds the tag. A running submission also stops the presses, but
  // leaves the look of the row as it is, so signers just chosen are not shown as liked before the
  // parent's list says so.
  const likedEarlier = signup.recognized;
  return (
    <Pressable
      testID={`recognition-row-${signup.userId}`}
      accessibilityRole="checkbox"
      accessibilityLabel={signup.nickname}
      aria-checked={ticked}
      aria-disabled={likedEarlier}
      disabled={likedEarlier || submitting}
      onPress={onPress}
      style={styles.row}
    >
      <View
        testID={`recognition-mark-${signup.userId}`}
        style={[
          styles.mark,
          ticked ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
          likedEarlier && styles.likedEarlier,
        ]}
      >
        {ticked ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
      </View>
      <Avatar size={40} name={signup.nickname} uri={signup.avatarUrl} identityKey={signup.userId} />
      <View style={styles.name}>
        <MemberName name={signup.nickname} userId={signup.userId} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
      </View>
      {likedEarlier ? <Text style={[Typography.caption, { color: colors.iconAccent }]}>{t('notifications.signupMgmt.recognizedTag')}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  summary: { marginHorizontal: Spacing.md, marginVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  likedEarlier: { opacity: LIKED_EARLIER_OPACITY },
  name: { flex: 1 },
  empty: { textAlign: 'center', marginTop: Spacing.xl },
});

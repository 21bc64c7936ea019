/**
 * The sheet in which a participant of an active call picks more people to invite: the user's
 * friends, or the members of the group chat the call runs in. One invitation takes at most 100
 * people, and sending the same invitation again reuses its idempotency key until it settles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { fetchChatMembers } from '@/chat-core/api/conversations';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http/idempotency';
import { getApiErrorMessage } from '@/core/model/errors';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriends } from '@/features/contacts/services/friendsService';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { topNotice } from '@/ui/notices/topNoticeStore';
import { BottomSheetFlatList, BottomSheetModal } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Spacing, useTheme } from '@/ui/theme';

import type { Call, CallInvitationMode, CallParticipantStatus } from '../records/callTypes';
import { inviteCallParticipants } from '../services/callService';

/**
 * The limit is applied while picking: with 100 people selected the next tap shows a dialog and
 * changes nothing, so submitting needs no check of its own.
 */
export const MAX_INVITEES = 100;

/**
 * One row of the list, whether it comes from a friend, a group member or a participant of the call
 * who is neither.
 */
export interface InviteCandidate {
  id: string;
  name: string;
  avatarUrl: string | null;
  /**
   * It has to be lower case already, because the search lowers only the query and compares it with
   * this text as it stands.
   */
  searchText: string;
}

/**
 * A mode carried by the call wins. Without one, a session of type 'single' offers the user's
 * contacts and every other type offers the members of the chat.
 */
export function invitationModeOf(call: Call): CallInvitationMode {
  return call.invitationMode ?? (call.sessionType !== 'single' ? 'members' : 'contacts');
}

/**
 * Missing parts count as empty text, so "Carol", null and "AB1" become "carol  ab1". The space
 * between the parts keeps a query without spaces from matching across the end of one field and the
 * start of the next.
 */
const lowerText = (...parts: (string | null | undefined)[]) => parts.map((part) => part ?? '').join(' ').toLowerCase();

/**
 * A failed request is not caught here; it rejects to the loading effect, which shows the retry.
 * The user and people already in the call are not removed either, because the picker shows them as
 * disabled rows.
 */
async function loadCandidates(call: Call, mode: CallInvitationMode): Promise<InviteCandidate[]> {
  if (mode === 'contacts') {
    const friends = await fetchFriends();
    // A remark of blanks is trimmed to nothing and gives way to the nickname. The search text
    // holds both, so a friend shown under a remark can still be found by nickname or account id.
    return friends.map((friend) => ({
      id: friend.id,
      name: (friend.remark ?? '').trim() || friend.nickname,
      avatarUrl: friend.avatarUrl,
      searchText: lowerText(friend.remark, friend.nickname, friend.accountId),
    }));
  }
  const members = await fetchChatMembers(call.conversationID);
  return members.map((member) => ({
    id: member.userId,
    name: groupMemberDisplayName(member),
    avatarUrl: allowPeerMediaUrl(member.avatarUrl ?? null),
    searchText: lowerText(member.alias, member.nickname, member.userId),
  }));
}

/** The invitation's signature: the call and the people, sorted, so the order of picking does not matter. */
export function invitationSignature(callId: string, sortedIds: readonly string[]): string {
  // The caller has to sort the ids, as they are taken in the given order. JSON keeps the parts
  // apart: call "c1" with "a" and "b" gives ["c1",["a","b"]], which no other split of the same
  // letters can produce.
  return JSON.stringify([callId, sortedIds]);
}

export interface CallInvitePickerProps {
  visible: boolean;
  onClose: () => void;
  call: Call;
  onInvited: (call: Call) => void;
}

/**
 * Showing the sheet changes the load key, which clears the previous showing and loads the
 * candidates. Taps collect ids in `picked`; `selection` is worked out from them on every render
 * against the call's current participants, and the count, the limit and the request all use
 * `selection`. The parent hands in new versions of the call while the sheet is open, and people
 * who join or get invited meanwhile drop out without an update to `picked`.
 */
export function CallInvitePicker({ visible, onClose, call, onInvited }: CallInvitePickerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();
  const selfId = useAuthStore((state) => state.user?.id ?? '');

  const [candidates, setCandidates] = useState<InviteCandidate[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // The number itself means nothing: raising it changes the load key, and that starts the load
  // again after a failure.
  const [reloads, setReloads] = useState(0);
  const [query, setQuery] = useState('');
  // Ids in the order they were tapped. An id may stay here after its person has joined or been
  // invited, so read `selection` for the people who count.
  const [picked, setPicked] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);

  // The ref changes at once while `submitting` waits for the next render, so a second tap in
  // between is stopped by the ref.
  const inFlight = useRef(false);
  const present = useRef(true);
  // A submission keeps the `call` of the render it started in; through this ref it sees how the
  // call stands when the answer arrives.
  const latestCall = useRef(call);
  useEffect(() => {
    latestCall.current = call;
  }, [call]);
  useEffect(() => {
    // Set again on every run because React may clean up an effect and run it once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  // One key store for the whole call session: the picker lives as long as the session.
  const [keys] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));

  const mode = invitationModeOf(call);
  // A load for each showing of the sheet and each change of the call, its chat, the mode or a retry.
  const loadKey = visible ? JSON.stringify([call.id, call.conversationID, mode, reloads]) : null;
  // Hiding the sheet stores null here, so showing it again for the same call counts as a change
  // and loads afresh.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // State is set during the render on purpose: React renders again before anything is shown, so
  // the rows and picks of the last showing never appear under the new key. The comparison ends the
  // repetition, as both keys are equal on the next pass.
  if (loadKey !== loadedKey) {
    setLoadedKey(loadKey);
    if (loadKey !== null) {
      setCandidates([]);
      setPicked([]);
      setQuery('');
      setLoading(true);
      setLoadFailed(false);
    }
  }
  useEffect(() => {
    if (loadKey === null) return undefined;
    let current = true;
    // The call is read from the ref so that a mere change of participants does not restart the
    // load and clear the picks. The effect that fills the ref is declared earlier and runs first,
    // so a new call is already in place here.
    loadCandidates(latestCall.current, mode).then(
      (loaded) => {
        if (!current) return;
        setCandidates(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        // Reported before the check, so the failure of a load that no longer matters is still
        // recorded, but it does not touch the screen.
        reportHandledFailure('call', 'loadInviteCandidates', error);
        if (!current) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
    // A result for an earlier key, or one that comes after the sheet was hidden, is dropped.
    return () => {
      current = false;
    };
  }, [loadKey, mode]);

  const statusById = useMemo(() => new Map<string, CallParticipantStatus>(call.participants.map((one) => [one.user.id, one.status])), [call.participants]);
  // Someone who is in the call under any other status can be picked again, as can anyone who is
  // not in it.
  const unavailable = useCallback(
    (id: string) => id === selfId || statusById.get(id) === 'JOINED' || statusById.get(id) === 'INVITED',
    [selfId, statusById],
  );
  // The user must have joined as well; being listed in an active call is not enough.
  const mayInvite = call.status === 'ACTIVE' && statusById.get(selfId) === 'JOINED';
  const candidateIds = useMemo(() => new Set(candidates.map((candidate) => candidate.id)), [candidates]);
  // With picks A, B and C, where B has joined since, the selection is A and C. If B's status later
  // changes to one that allows inviting, B counts again without another tap.
  const selection = picked.filter((id) => candidateIds.has(id) && !unavailable(id));

  // People in the call who are not among the candidates, such as a participant who is not the
  // user's friend, are appended so that the list shows everyone joined or invited. They are
  // unavailable and can be found by nickname only.
  const rows = useMemo(() => {
    const extra = call.participants
      .filter((one) => (one.status === 'JOINED' || one.status === 'INVITED') && !candidateIds.has(one.user.id))
      .map((one) => ({
        id: one.user.id,
        name: one.user.nickname,
        avatarUrl: allowPeerMediaUrl(one.user.avatarUrl),
        searchText: one.user.nickname.toLowerCase(),
      }));
    return [...candidates, ...extra];
  }, [candidates, candidateIds, call.participants]);
  const needle = query.trim().toLowerCase();
  // The query narrows only what is shown. The selection is built from all candidates, so picked
  // people who are filtered out still count.
  const shownRows = needle === '' ? rows : rows.filter((row) => row.searchText.includes(needle));

  const pick = (id: string) => {
    // Picks are frozen while an invitation is sent, so the selection on screen stays the one that
    // was submitted.
    if (unavailable(id) || submitting) return;
    if (selection.includes(id)) {
      setPicked((held) => held.filter((one) => one !== id));
      return;
    }
    // Checked after the removal above, so that at the limit a selected person can still be
    // unpicked to make room.
    if (selection.length >= MAX_INVITEES) {
      showDialog({ title: t('call.invite.selectionLimit', { count: MAX_INVITEES }) });
      return;
    }
    setPicked((held) => [...held, id]);
  };

  const submit = async () => {
    if (inFlight.current || !mayInvite || selection.length === 0) return;
    const callId = call.id;
    // The copy is sorted, which leaves the picks alone and gives the signature and the request
    // body the same order: picking D then C, or C then D, sends C, D.
    const ids = [...selection].sort();
    inFlight.current = true;
    setSubmitting(true);
    // The answer may arrive after the picker is gone, after another call took its place or after
    // this one ended. In those cases the result must not update, announce or close anything.
    const stillHere = () => present.current && latestCall.current.id === callId && latestCall.current.status === 'ACTIVE';
    try {
      // The key store hands out the key for the signature. After a failure such as a 503 the same
      // people get the same key again, while one person more makes a new signature and a new key.
      const updated = await keys.run(invitationSignature(callId, ids), (idempotencyKey) => inviteCallParticipants(callId, ids, { idempotencyKey }));
      if (stillHere()) {
        // The parent gets the updated call before the sheet closes. The picks are not cleared
        // here; the next showing does that.
        onInvited(updated);
        topNotice.success(t('call.invite.sent'));
        onClose();
      }
    } catch (error) {
      reportHandledFailure('call', 'inviteParticipants', error);
      // The sheet stays open with its selection, so the user can send the same invitation again
      // with one tap.
      if (stillHere()) showDialog({ title: getApiErrorMessage(error, t('call.invite.failed')) });
    } finally {
      // Released on success and failure alike, or the button would stay dead after the first
      // error. The state is set only while the picker is mounted.
      inFlight.current = false;
      if (present.current) setSubmitting(false);
    }
  };

  const submitDisabled = submitting || loading || loadFailed || !mayInvite || selection.length === 0;
  const submitLabel = t('call.invite.submit', { count: selection.length });

  const body = loading ? (
    <ActivityIndicator style={styles.loading} color={colors.textSecondary} />
  ) : loadFailed ? (
    <View style={styles.failed}>
      <Text style={{ color: colors.textSecondary }}>{t('call.invite.loadFailed')}</Text>
      <Pressable accessibilityRole="link" onPress={() => setReloads((count) => count + 1)}>
        <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  ) : (
    <BottomSheetFlatList
      data={shownRows}
      keyExtractor={(row: InviteCandidate) => row.id}
      {...keyboardDismissOnDragProps}
      ListEmptyComponent={<Text style={[styles.empty, { color: colors.textSecondary }]}>{t('call.invite.empty')}</Text>}
      renderItem={({ item }: { item: InviteCandidate }) => {
        const isUnavailable = unavailable(item.id);
        const checked = selection.includes(item.id);
        // A row can be disabled without being faded: fading marks people who cannot be picked at
        // all, while sending or a call that is not active blocks the other rows too.
        const disabled = isUnavailable || submitting || !mayInvite;
        const status = statusById.get(item.id);
        // The user's own row is tested first, since the user is usually JOINED too and would
        // otherwise get the note for joined participants.
        const note =
          item.id === selfId
            ? t('call.self')
            : status === 'JOINED'
              ? t('call.invite.alreadyJoined')
              : status === 'INVITED'
                ? t('call.invite.alreadyInvited')
                : null;
        return (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={item.name}
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => pick(item.id)}
            style={[styles.row, isUnavailable && styles.faded]}
          >
            <Avatar size={40} name={item.name} uri={item.avatarUrl} identityKey={item.id} />
            <View style={styles.rowText}>
              <Text style={[styles.rowName, { color: colors.text }]} numberOfLines={1}>
                {item.name}
              </Text>
              {note ? <Text style={[styles.rowNote, { color: colors.textSecondary }]}>{note}</Text> : null}
            </View>
            <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={checked ? colors.primary : colors.textSecondary} />
          </Pressable>
        );
      }}
    />
  );

  // The sheet takes 78 percent of the window height, so 624 of 800, whatever the list holds. A
  // fixed height keeps it from jumping between the spinner, the retry and the rows.
  return (
    <BottomSheetModal label={t('call.invite.addTitle')}
      visible={visible}
      onClose={onClose}
      sheetStyle={[styles.sheet, { height: height * 0.78, backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.sm }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{t('call.invite.addTitle')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} hitSlop={8}>
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: colors.inputBg }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('call.invite.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: colors.text }]}
        />
      </View>
      <View style={styles.body}>{body}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        aria-disabled={submitDisabled}
        aria-busy={submitting}
        disabled={submitDisabled}
        onPress={() => void submit()}
        style={[styles.submit, { backgroundColor: colors.primary }, submitDisabled && styles.faded]}
      >
        {submitting ? <ActivityIndicator color={colors.white} /> : <Text style={[styles.submitText, { color: colors.white }]}>{submitLabel}</Text>}
      </Pressable>
    </BottomSheetModal>
  );
}

/**
 * The flexible body takes the height left between the search field and the button, so a long list
 * scrolls inside it and the button stays in view.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingHorizontal: Spacing.md },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.md },
  title: { fontSize: 17, fontWeight: '600' },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderRadius: 10, paddingHorizontal: Spacing.sm, height: 38 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 0 },
  body: { flex: 1, marginTop: Spacing.sm },
  loading: { marginTop: Spacing.xl },
  failed: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xl },
  empty: { textAlign: 'center', marginTop: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  rowText: { flex: 1 },
  rowName: { fontSize: 15 },
  rowNote: { fontSize: 12, marginTop: 2 },
  faded: { opacity: 0.45 },
  submit: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  submitText: { fontSize: 16, fontWeight: '600' },
});

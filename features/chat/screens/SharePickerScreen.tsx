/**
 * The share picker: choose notes, a card, a saved item or a phrase for the open chat. It sends
 * nothing; it hands the pick back under the chat's source id and goes back.
 */
import { router, useFocusEffect, useLocalSearchParams, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  allowsGroupQrJoin,
  useSharePickerStore,
  type Collection,
  type FriendProfile,
  type GroupCardEntry,
  type NoteSendOptions,
  type NoteSummary,
  type SharePickerItem,
} from '@/chat-core/composer';
import { mapChatConversationToUI } from '@/chat-core/display';
import { hasAnyNoteSendOption, MAX_NOTE_BATCH_SELECTION } from '@/chat-core/notes';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { getGroupEntryHref } from '@/features/groups';
import { getCircleDetailHref, getNoteDetailHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { NavHeader } from '@/ui/header/NavHeader';
import { useTheme } from '@/ui/theme';

import { SearchField } from '../components/SearchField';
import { CHAT_SHEET_SEGMENT } from '../navigation/chatSheetRoutes';
import { leaveOverChatPage } from '../navigation/leaveOverChatPage';
import { useChatScope } from '../navigation/useChatScope';

import { chatServices } from '../services/joins';
import type { NoteSourceButton } from '../share/noteCardButtons';
import { favouriteViewsJoin, type FavouriteTabType } from '../share/favouriteViewsJoin';
import { noteListCardJoin, type NoteListSourceKind } from '../share/noteListCardJoin';
import { noteSendOptionsJoin } from '../share/noteSendOptionsJoin';
import { mayOpenMemberProfile, sourceCheckConversation } from '../share/noteSources';

export type ShareMode = 'note' | 'friend' | 'favorite' | 'quick-reply';
/**
 * The list to check the route's `type` against at run time, where the union type no longer exists.
 */
const MODES: readonly ShareMode[] = ['note', 'friend', 'favorite', 'quick-reply'];
const TITLES: Record<ShareMode, string> = {
  note: 'share.title.note',
  friend: 'share.title.friend',
  favorite: 'share.title.favorite',
  'quick-reply': 'share.title.quickReply',
};

/**
 * Turns a missing or non-string field into an empty string, so the search can lower-case it
 * without throwing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A query parameter that is repeated in the URL arrives as an array, and the first value counts.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Reads the keys `share.quickReply.0` to `share.quickReply.5`. Adding a phrase means raising the
 * length here as well as adding the text to each language.
 */
export function getQuickReplyPhrases(t: (key: string) => string): string[] {
  return Array.from({ length: 6 }, (_, index) => t(`share.quickReply.${index}`));
}

function goBack() {
  if (router.canGoBack()) router.back();
}

interface ShareRowProps {
  label: string;
  detail?: string;
  leading?: ReactNode;
  disabled?: boolean;
  onPress(): void;
}

/**
 * `aria-disabled` is left off an enabled row instead of being set to false; `disabled` is what
 * stops the press.
 */
function ShareRow({ label, detail, leading, disabled = false, onPress }: ShareRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      {leading}
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={{ color: colors.text, fontSize: 16 }}>
          {label}
        </Text>
        {detail ? <Text style={{ color: colors.textSecondary, fontSize: 13 }}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The route's `type` fixes the mode, the load effect fills the list for that mode, and the search
 * and tabs narrow it into `items`. Friends, group cards and phrases are handed back on one tap.
 * Favourites pass through a confirmation sheet first, and notes collect in `chosen` until the send
 * bar is used. Each of these ends in `hand`, which stores the pick and goes back.
 */
export default function SharePickerScreen() {
  const { NoteCard } = noteListCardJoin.get();
  const { FavouriteRow, FavouriteToolbar, FavouriteSendSheet } = favouriteViewsJoin.get();
  const { NoteSendOptionsRow } = noteSendOptionsJoin.get();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const params = useLocalSearchParams<{ type?: string; sourceID?: string; conversationID?: string }>();
  const segments = useSegments() as string[];
  const inChatSheet = segments[0] === CHAT_SHEET_SEGMENT;
  const scope = useChatScope();
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const typeParam = param(params.type);
  // A missing or unknown type falls back to notes, so a link without `type` still opens a working
  // picker.
  const mode: ShareMode = MODES.includes(typeParam as ShareMode) ? (typeParam as ShareMode) : 'note';
  const sourceID = param(params.sourceID) ?? '';
  const conversationID = param(params.conversationID);
  const conversations = useChatStore((state) => state.conversations);

  const [search, setSearch] = useState('');
  // Quick replies are not fetched, so starting them as loading would leave the spinner up for
  // good.
  const [loading, setLoading] = useState(mode !== 'quick-reply');
  const [error, setError] = useState<string | null>(null);
  const [notes, setNotes] = useState<NoteSummary[]>([]);
  const [friends, setFriends] = useState<FriendProfile[]>([]);
  const [favorites, setFavorites] = useState<Collection[]>([]);
  const [cardKind, setCardKind] = useState<'friend' | 'group'>('friend');
  const [favoriteType, setFavoriteType] = useState<FavouriteTabType>('ALL');
  const [confirming, setConfirming] = useState<Collection | null>(null);
  // Carries no meaning of its own; raising it makes the load effect run again.
  const [reload, setReload] = useState(0);
  // Holds whole notes in the order they were tapped, apart from `notes`, so a search that hides a
  // chosen note does not unselect it.
  const [chosen, setChosen] = useState<NoteSummary[]>([]);
  const [options, setOptions] = useState<NoteSendOptions>({ card: true, showcase: false, location: false });
  // Used at most once per opening of the send sheet, so a double tap hands back one pick.
  const confirmationUsed = useRef(false);
  // Tells a return from a note's page apart from the first focus, when the load effect already
  // fetches the notes.
  const openedNote = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because the profile check reads it after waiting, when the values of its own render may
  // be out of date.
  const focusedRef = useRef(true);
  // True while a profile check is running. Further taps on a source are ignored until it ends.
  const checkingSource = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      return () => {
        focusedRef.current = false;
      };
    }, []),
  );

  /** Leaves the picker (inside the chat sheet two screens go first) and opens `href`. */
  const leaveTo = (href: Parameters<typeof router.push>[0]) => {
    leaveOverChatPage(segments, () => router.push(href));
  };

  // A note may lack either source, and then the tap does nothing.
  const openSourceOf = (note: NoteSummary, kind: NoteListSourceKind) => {
    const { contact, group } = chatServices().resolveNoteCardButtons(note);
    const button = kind === 'group' ? group : contact;
    if (button) void openSource(note, button, kind);
  };
  // Over the chat sheet a tap on a note toggles its selection and the picker stays put. Elsewhere
  // it opens the note's page.
  const openNote = (note: NoteSummary) => {
    if (inChatSheet) {
      toggleNote(note);
      return;
    }
    // Set before the push, so that the flag is in place when this screen regains the focus.
    openedNote.current = true;
    router.push(getNoteDetailHref(scope, note.id, userId));
  };

  // Group and circle sources open at once. A person's profile may first need the consent of the
  // conversation where the note was collected, which makes this path asynchronous.
  const openSource = async (note: NoteSummary, button: NoteSourceButton, kind: NoteListSourceKind) => {
    if (checkingSource.current) return;
    Keyboard.dismiss();
    if (kind === 'group') {
      if (button.target === 'circle') leaveTo(getCircleDetailHref(scope, button.id));
      else {
        // `||` makes an empty conversation id fall back to the button's own id, not just a missing
        // one.
        const groupParams: Record<string, string> = { groupId: button.conversationID || button.id };
        if (button.clientMsgID) groupParams.searchedMsgID = button.clientMsgID;
        leaveTo(getGroupEntryHref(scope, groupParams));
      }
      return;
    }
    const via = sourceCheckConversation(note, button.id);
    // No check is made without a source conversation, nor for the user's own profile.
    if (via && button.id !== userId) {
      // The session is noted before the wait. The fence turns false once the picker loses focus or
      // the session changes, so an answer that arrives late can be told from a current one.
      const epoch = useAuthStore.getState().sessionEpoch;
      const fence = () => focusedRef.current && useAuthStore.getState().sessionEpoch === epoch;
      checkingSource.current = true;
      // The flag is released in `finally`, so a refusal or an error does not leave the source
      // links dead.
      const allowed = await mayOpenMemberProfile(via, userId, fence, t).finally(() => {
        checkingSource.current = false;
      });
      if (!allowed) return;
    }
    leaveTo(getUserProfileHref(scope, button.id, button.name, { viaConversationID: via }));
  };

  // Back from a note's page: the notes may have changed; the choice keeps its order.
  useFocusEffect(
    useCallback(() => {
      // Runs on each focus but goes on only after a note's page was opened from here. The flag is
      // then cleared, so the next ordinary focus does not fetch again.
      if (mode !== 'note' || !openedNote.current) return;
      openedNote.current = false;
      // Belongs to this focus alone. Losing the focus sets it to false, and an answer that comes
      // later leaves the lists untouched.
      let focused = true;
      // Sending is blocked meanwhile, so a note that was just edited or deleted is not handed back
      // in its old form. The flag drops after a failure too, and the old list then stays usable.
      setRefreshing(true);
      chatServices()
        .fetchNotes()
        .then((list) => {
          if (!focused) return;
          setNotes(list);
          const fresh = new Map(list.map((entry) => [entry.id, entry]));
          // Walks the old choice, not the new list, to keep the tapped order. With n3, n1, n2
          // chosen and only n2 and n3 returned, the result is the new n3 followed by the new n2.
          setChosen((current) => current.flatMap((entry) => (fresh.has(entry.id) ? [fresh.get(entry.id)!] : [])));
        })
        .catch((failure: unknown) => reportHandledFailure('sharePicker', 'refreshNotes', failure))
        .finally(() => setRefreshing(false));
      return () => {
        focused = false;
      };
    }, [mode]),
  );
  const phrases = useMemo(() => getQuickReplyPhrases(t), [t]);

  // Fetches the one list the mode needs, and again when `reload` or the language function changes.
  // Cleanup marks the run as outdated, so a slow earlier answer cannot overwrite a newer one or
  // touch an unmounted screen.
  useEffect(() => {
    if (mode === 'quick-reply') return;
    let current = true;
    const services = chatServices();
    // Saved notes are dropped as the collections arrive, so no favourites tab or search can bring
    // them up.
    const request =
      mode === 'note'
        ? services.fetchNotes().then((list) => current && setNotes(list))
        : mode === 'friend'
          ? services.fetchFriends().then((list) => current && setFriends(list))
          : services.fetchCollections().then((list) => current && setFavorites(list.filter((item) => item.type !== 'NOTE')));
    request
      .catch((failure: unknown) => {
        // An outdated request's failure is still reported, but only the current one may show its
        // message.
        reportHandledFailure('sharePicker', 'fetch', failure, { mode });
        if (current) setError(getApiErrorMessage(failure, t('share.loadFailed')));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [mode, reload, t]);

  // The error has to be cleared here, since a successful load does not do it and the old message
  // would come back after the spinner.
  const retry = () => {
    setLoading(true);
    setError(null);
    setReload((value) => value + 1);
  };

  // A card is offered for a group that stands outside any circle, lets people join by QR and is
  // not the open chat. The missing avatar becomes null to fit the card's shape.
  const groupCards = useMemo<GroupCardEntry[]>(
    () =>
      conversations
        .filter(
          (conversation) =>
            conversation.type === 'GROUP' &&
            !conversation.circleId &&
            conversation.id !== conversationID &&
            allowsGroupQrJoin(conversation.policies),
        )
        .map((conversation) => {
          const item = mapChatConversationToUI(conversation);
          return { conversationId: conversation.id, name: item.name, avatarUrl: item.avatarUrl ?? null };
        }),
    [conversations, conversationID],
  );

  const query = search.trim().toLowerCase();
  // An empty query accepts anything, even a field that is missing. Otherwise the match is a
  // case-insensitive substring.
  const has = (value: unknown) => query === '' || text(value).toLowerCase().includes(query);
  // The pick is stored before going back, so it is already there when the previous screen shows
  // again.
  const hand = (item: SharePickerItem) => {
    useSharePickerStore.getState().setPending(sourceID, item);
    goBack();
  };

  // The updater works on the latest choice, so quick taps in a row do not overwrite each other. At
  // the limit of nine a tenth note returns the same array and changes nothing, while a chosen note
  // can still be removed.
  const toggleNote = (note: NoteSummary) =>
    setChosen((current) => {
      if (current.some((entry) => entry.id === note.id)) return current.filter((entry) => entry.id !== note.id);
      return current.length < MAX_NOTE_BATCH_SELECTION ? [...current, note] : current;
    });

  // Null when the route names no conversation or the store does not hold it; a favourite cannot be
  // confirmed then.
  const recipient = useMemo(() => {
    const found = conversations.find((conversation) => conversation.id === conversationID);
    return found ? mapChatConversationToUI(found) : null;
  }, [conversations, conversationID]);

  // Null means the item can be sent. A text both explains the problem on the row and disables it.
  const unsupportedReason = (item: Collection): string | null => {
    const plan = chatServices().resolveCollectionSendPlan(item);
    if (plan.kind !== 'unsupported') return null;
    return plan.reason === 'legacy-voice' ? t('share.favoriteLegacyVoiceUnsupported') : t('profile.collections.unavailable');
  };

  const openFavorite = (item: Collection) => {
    Keyboard.dismiss();
    // Each opening of the sheet gets a fresh confirmation; without this reset a second favourite
    // could not be sent after the first was used.
    confirmationUsed.current = false;
    setConfirming(item);
  };

  // The ref blocks a second tap that comes before the closed sheet has rendered. A message of
  // spaces is trimmed to nothing and its key left out, while '  look  ' is handed back as 'look'.
  const confirmFavorite = (typed: string) => {
    if (!confirming || !recipient || confirmationUsed.current) return;
    confirmationUsed.current = true;
    const message = typed.trim();
    setConfirming(null);
    hand(message ? { kind: 'favorite', data: confirming, message } : { kind: 'favorite', data: confirming });
  };

  // Every mode produces ready-made elements, so the spinner, error, empty text and list below are
  // shared by all of them.
  let items: ReactNode[];
  if (mode === 'note') {
    items = notes
      .filter((note) => has(note.title) || has(note.contentPreview))
      .map((note) => (
        <NoteCard
          key={note.id}
          note={note}
          selectionMode
          selectionSourceDetails
          selected={chosen.some((entry) => entry.id === note.id)}
          onSelectPress={toggleNote}
          onPress={openNote}
          onSourcePress={openSourceOf}
        />
      ));
  } else if (mode === 'friend' && cardKind === 'friend') {
    items = friends
      .filter((friend) => has(friend.nickname) || has(friend.accountId))
      .map((friend) =>
        <ShareRow
          key={friend.id}
          label={friend.nickname}
          detail={friend.accountId}
          onPress={() => hand({ kind: 'friend', data: friend })}
          leading={<Avatar size={40} shape="square" name={friend.nickname} uri={friend.avatarUrl} identityKey={friend.id} />}
        />
      );
  } else if (mode === 'friend') {
    items = groupCards
      .filter((entry) => has(entry.name))
      .map((entry) =>
        <ShareRow
          key={entry.conversationId}
          label={entry.name}
          onPress={() => hand({ kind: 'group-card', data: entry })}
          leading={<GroupChatAvatar size={40} name={entry.name} uri={entry.avatarUrl} />}
        />
      );
  } else if (mode === 'favorite') {
    // The tab and the search both have to match, and a hit in either the title or the summary is
    // enough for the search.
    items = favorites
      .filter((item) => (favoriteType === 'ALL' || item.type === favoriteType) && (has(item.title) || has(item.summary)))
      .map((item) => {
        const reason = unsupportedReason(item);
        return <FavouriteRow key={item.id} item={item} unavailableReason={reason ?? undefined} disabled={reason !== null} onPress={() => openFavorite(item)} />;
      });
  } else {
    // The phrase is also the React key, so no two phrases may be the same within a language.
    items = phrases
      .filter((phrase) => has(phrase))
      .map((phrase) => <ShareRow key={phrase} label={phrase} onPress={() => hand({ kind: 'quick-reply', data: phrase })} />);
  }

  let body: ReactNode;
  // The order matters: a retry shows the spinner even though the list is empty, and a failed load
  // shows its error and not the empty text.
  if (loading) body = <ActivityIndicator style={styles.centered} />;
  else if (error !== null) {
    body = (
      <View style={styles.centered}>
        <Text style={{ color: colors.textSecondary }}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <Text style={[styles.centered, { color: colors.textSecondary }]}>{t(search !== '' ? 'share.noMatch' : 'share.empty')}</Text>
    );
  } else {
    // With "handled", a tap on a row counts at once while the keyboard is open, instead of being
    // spent on closing it.
    body = (
      <FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <>{item}</>}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  const anyOption = hasAnyNoteSendOption(options);
  // A batch needs at least one form to be sent in, and a choice that is not being refreshed.
  const canSendNotes = anyOption && !refreshing;

  // The send bar depends on the choice and not on the visible rows, so it stays, with its full
  // count, while a search hides the chosen notes. The favourite's sheet is keyed by item, so one
  // item's sheet state does not carry over to another.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t(TITLES[mode])} onBackPress={goBack} />
      {mode === 'favorite' ? (
        <FavouriteToolbar query={search} onQueryChange={setSearch} activeType={favoriteType} onTypeChange={setFavoriteType} />
      ) : (
        <SearchField value={search} onChange={setSearch} placeholder={t('common.search')} />
      )}
      {mode === 'friend' ? (
        <View accessibilityRole="tablist" style={styles.tabs}>
          {(['friend', 'group'] as const).map((kind) => (
            <Pressable key={kind} accessibilityRole="tab" aria-selected={kind === cardKind} onPress={() => setCardKind(kind)}>
              <Text style={{ color: colors.text, fontWeight: kind === cardKind ? '700' : '400' }}>{t(`share.cardKind.${kind}`)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      {mode === 'note' && chosen.length > 0 ? (
        <View style={styles.bar}>
          {chosen.length >= MAX_NOTE_BATCH_SELECTION ? (
            <Text style={{ color: colors.textSecondary }}>{t('share.noteBatch.limitHint', { count: MAX_NOTE_BATCH_SELECTION })}</Text>
          ) : null}
          <NoteSendOptionsRow value={options} onChange={setOptions} />
          <Pressable
            accessibilityRole="button"
            aria-disabled={!canSendNotes}
            disabled={!canSendNotes}
            onPress={() => hand({ kind: 'note-batch', notes: chosen, options })}
            style={[styles.send, { backgroundColor: canSendNotes ? colors.primary : colors.divider }]}
          >
            <Text style={{ color: colors.white }}>{t('share.noteBatch.next', { count: chosen.length })}</Text>
          </Pressable>
        </View>
      ) : null}
      {confirming ? (
        <FavouriteSendSheet
          key={confirming.id}
          item={confirming}
          recipient={recipient}
          onCancel={() => setConfirming(null)}
          onConfirm={confirmFavorite}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 16, paddingHorizontal: 12, paddingVertical: 6 },
  body: { flex: 1 },
  centered: { padding: 24, alignItems: 'center', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1 },
  disabled: { opacity: 0.5 },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  bar: { padding: 12, gap: 6 },
  send: { borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  sources: { flexDirection: 'row', gap: 12, marginTop: 4 },
});

/**
 * The note editor's card picker: opening it for the contact or the group card with the cached
 * list at once (and a load only when that list is stale or missing), the search, confirming the
 * chosen row as the card, and closing. The contact picker leaves out the users the account has
 * blocked and offers no friend until their list is known. Every load is fenced by the picker's token, the user id
 * and the session epoch that opened it; a change of user or epoch closes the picker and forgets
 * its lists.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import {
  getCachedNotePickerFriends,
  getCachedNotePickerGroups,
  isNotePickerFriendsFresh,
  isNotePickerGroupsFresh,
  loadNotePickerFriends,
  loadNotePickerGroups,
  type NotePickerGroup,
} from '../cards/notePickerCache';
import type { NoteEditorContent } from '../editor/draftRecord';
import { getKnownBlockedContactIds, isBlockedContactListFresh, loadBlockedContactIds } from './blockedContacts';
import { buildContactCandidates, confirmedCard, filterContactCandidates, filterGroupCandidates, type PickerFriend } from './cardCandidates';

export type CardPickerKind = 'contact' | 'group';

export interface CardPickerOwner {
  userId: string | null;
  epoch: number;
}

export interface CardPickerInput<C extends NoteEditorContent> {
  content: C;
  setContent: Dispatch<SetStateAction<C>>;
  /** A submission is pending or a save runs. */
  locked: boolean;
  contentReady: boolean;
  recording: boolean;
  sourceGroupCardLocked: boolean;
  userId: string | null;
  sessionEpoch: number;
  /** Scrolls the editor to the group block (called on the frame after a group card is chosen). */
  scrollToGroupBlock(): void;
}

const isCurrentOwner = (owner: CardPickerOwner | null) => {
  if (!owner) return false;
  const auth = useAuthStore.getState();
  return (auth.user?.id ?? null) === owner.userId && auth.sessionEpoch === owner.epoch;
};

export function useCardPicker<C extends NoteEditorContent>(input: CardPickerInput<C>) {
  const { t, i18n: language } = useTranslation();
  const [cardPickerKind, setCardPickerKind] = useState<CardPickerKind | null>(null);
  const [cardPickerOwner, setCardPickerOwner] = useState<CardPickerOwner | null>(null);
  const [pickerFriends, setPickerFriends] = useState<readonly PickerFriend[]>([]);
  const [pickerGroups, setPickerGroups] = useState<readonly NotePickerGroup[]>([]);
  const [blockedIds, setBlockedIds] = useState<ReadonlySet<string> | null>(null);
  const [cardPickerLoading, setCardPickerLoading] = useState(false);
  const [cardPickerSelection, setCardPickerSelection] = useState<readonly string[]>([]);
  const [cardPickerQuery, setCardPickerQuery] = useState('');
  const cardPickerToken = useRef(0);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const closeCardPicker = useCallback(() => {
    cardPickerToken.current += 1;
    setCardPickerKind(null);
    setCardPickerQuery('');
  }, []);

  const openCardPicker = useCallback((kind: CardPickerKind) => {
    const ctx = latest.current;
    if (ctx.locked || !ctx.contentReady || ctx.recording || (kind === 'group' && ctx.sourceGroupCardLocked)) return;
    cardPickerToken.current += 1;
    const token = cardPickerToken.current;
    const auth = useAuthStore.getState();
    const owner: CardPickerOwner = { userId: auth.user?.id ?? null, epoch: auth.sessionEpoch };
    const current = () => cardPickerToken.current === token && isCurrentOwner(owner);
    setCardPickerOwner(owner);
    setCardPickerKind(kind);
    setCardPickerQuery('');
    const card = kind === 'contact' ? ctx.content.contactItems[0] : ctx.content.groupCardItems[0];
    setCardPickerSelection(card ? [card.id] : []);

    const cached = kind === 'contact' ? getCachedNotePickerFriends(owner.userId) : getCachedNotePickerGroups(owner.userId);
    if (kind === 'contact') setPickerFriends((cached as PickerFriend[] | null) ?? []);
    else setPickerGroups((cached as NotePickerGroup[] | null) ?? []);
    const fresh = kind === 'contact' ? isNotePickerFriendsFresh(owner.userId) : isNotePickerGroupsFresh(owner.userId);
    // The contact picker also needs the blacklist: until one is known it shows no friend.
    const knownBlocked = kind === 'contact' ? getKnownBlockedContactIds(owner.userId) : null;
    if (kind === 'contact') setBlockedIds(knownBlocked);
    const blockedNeeded = kind === 'contact' && !isBlockedContactListFresh(owner.userId);
    setCardPickerLoading(cached === null || (kind === 'contact' && knownBlocked === null));
    if (cached !== null && fresh && !blockedNeeded) return;

    // One alert however many of the picker's loads fail.
    let alerted = false;
    const failed = (error: unknown, shownBefore: boolean) => {
      reportHandledFailure('noteEditor', 'cardPickerLoad', error);
      if (shownBefore || !current() || alerted) return;
      alerted = true;
      showDialog({ title: i18n.t('notes.edit.cardPickerLoadFailedTitle'), message: i18n.t('notes.edit.cardPickerLoadFailedMessage') });
      setCardPickerKind(null);
      setCardPickerQuery('');
    };
    const loads: Promise<unknown>[] = [];
    if (cached === null || !fresh) {
      const load: Promise<readonly PickerFriend[] | readonly NotePickerGroup[]> =
        kind === 'contact' ? loadNotePickerFriends(owner.userId) : loadNotePickerGroups(owner.userId);
      loads.push(
        load.then(
          (list) => {
            if (!current()) return;
            if (kind === 'contact') setPickerFriends(list as readonly PickerFriend[]);
            else setPickerGroups(list as readonly NotePickerGroup[]);
          },
          (error: unknown) => failed(error, cached !== null),
        ),
      );
    }
    if (blockedNeeded && owner.userId !== null) {
      loads.push(
        loadBlockedContactIds(owner.userId).then(
          (ids) => {
            if (current()) setBlockedIds(ids);
          },
          (error: unknown) => failed(error, knownBlocked !== null),
        ),
      );
    }
    void Promise.all(loads).then(() => {
      if (current()) setCardPickerLoading(false);
    });
  }, []);

  const user = useAuthStore((state) => state.user);
  const contactCandidates = useMemo(
    () =>
      buildContactCandidates(
        user ? { id: user.id, nickname: user.nickname, accountId: user.accountId, avatarUrl: user.avatarUrl } : null,
        pickerFriends,
        t('chat.self'),
        language.language,
        blockedIds,
      ),
    [user, pickerFriends, t, language.language, blockedIds],
  );
  const shownContacts = useMemo(() => filterContactCandidates(contactCandidates, cardPickerQuery, language.language), [contactCandidates, cardPickerQuery, language.language]);
  const shownGroups = useMemo(() => filterGroupCandidates(pickerGroups, cardPickerQuery, language.language), [pickerGroups, cardPickerQuery, language.language]);

  const confirmCardPicker = useCallback(() => {
    const ctx = latest.current;
    if (ctx.locked || cardPickerKind === null || !isCurrentOwner(cardPickerOwner)) return;
    if (cardPickerKind === 'group' && ctx.sourceGroupCardLocked) {
      closeCardPicker();
      return;
    }
    const { setContent } = ctx;
    if (cardPickerKind === 'contact') {
      const contactItems = confirmedCard(ctx.content.contactItems, cardPickerSelection, contactCandidates);
      setContent((current) => ({ ...current, contactItems }));
    } else {
      const groupCardItems = confirmedCard(ctx.content.groupCardItems, cardPickerSelection, pickerGroups);
      setContent((current) => ({ ...current, groupCardItems }));
      requestAnimationFrame(() => latest.current.scrollToGroupBlock());
    }
    closeCardPicker();
  }, [cardPickerKind, cardPickerOwner, cardPickerSelection, contactCandidates, pickerGroups, closeCardPicker]);

  /** Tapping a row selects it alone; tapping the selected row clears the selection. */
  const toggleCardPickerRow = useCallback((id: string) => {
    setCardPickerSelection((current) => (current.includes(id) ? [] : [id]));
  }, []);

  // A new user or session closes the picker and forgets what it listed.
  const { userId, sessionEpoch } = input;
  useEffect(() => {
    cardPickerToken.current += 1;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the picker of the old session goes with it
    setCardPickerOwner(null);
    setPickerFriends([]);
    setPickerGroups([]);
    setBlockedIds(null);
    setCardPickerSelection([]);
    setCardPickerKind(null);
    setCardPickerLoading(false);
    return () => {
      cardPickerToken.current += 1;
    };
  }, [userId, sessionEpoch]);

  // The blacklist is warmed beside the editor's own warm-up of the picker data, so that the
  // contact picker usually opens on a known list; a failure here is met again when it opens.
  const { contentReady } = input;
  useEffect(() => {
    if (!contentReady || userId === null || isBlockedContactListFresh(userId)) return;
    loadBlockedContactIds(userId).catch(() => undefined);
  }, [contentReady, userId, sessionEpoch]);

  const cardPickerVisible = cardPickerKind !== null && cardPickerOwner !== null && cardPickerOwner.userId === userId && cardPickerOwner.epoch === sessionEpoch;

  return {
    cardPickerKind,
    cardPickerVisible,
    cardPickerLoading,
    cardPickerSelection,
    cardPickerQuery,
    setCardPickerQuery,
    cardPickerToken,
    contactCandidates,
    pickerGroups,
    shownContacts,
    shownGroups,
    openCardPicker,
    closeCardPicker,
    confirmCardPicker,
    toggleCardPickerRow,
  };
}

export type CardPicker = ReturnType<typeof useCardPicker<NoteEditorContent>>;

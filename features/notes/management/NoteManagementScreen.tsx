/**
 * A group chat's note management: its owner binds own notes to the group, sets their work status
 * and removes them, and puts off-shelf ones back on sale; every other member sees the bound notes
 * read-only. The body is rebuilt for every user, session, conversation and circle.
 */
import { router, useFocusEffect, useLocalSearchParams, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChatStore } from '@/chat-core/store';
import { useFocusReloadGate } from '@/core/storage';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteCard, type NoteSourceKind } from '../cards/NoteCard';
import { noteSourceTarget } from '../list/noteSourceLinks';
import type { NoteSummary, NoteWorkStatus } from '../services/noteRecords';
import { notesMutatedSince } from '../services/noteWrites';
import { useNoteStatusSignalStore } from '../signals/noteSignals';
import { GroupBoundNotesReadOnly } from './GroupBoundNotesReadOnly';
import { createNoteManagementModel, type NoteManagementModel, type NoteManagementState } from './noteManagementModel';
import { groupNoteLists } from './noteManagementRules';
import { NotePickerSheet } from './NotePickerSheet';
import { NoteWorkStatusRow } from './NoteWorkStatusRow';

/**
 * A route parameter can be missing or, when its key repeats, an array; both become the empty
 * string, so ['a', 'b'] gives '' and not 'a'. An empty conversationID makes loadContext fail at
 * once, while an empty groupID makes the model take the role from the members and the chat store
 * instead of the circle.
 */
const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/**
 * Renders nothing without a signed-in user. Otherwise it mounts the content under a key, and the
 * content reads the same two parameters again for itself.
 */
export default function NoteManagementScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const params = useLocalSearchParams<{ conversationID?: string; groupID?: string }>();
  if (!userId) return null;
  const conversationID = text(params.conversationID);
  const groupID = text(params.groupID);
  // The model fixes its ids and session epoch when it is created, so a changed part of this key
  // has to remount the content. Without the key, a new session would leave the old model in place,
  // and that model ignores results and refuses writes once the epoch differs.
  return <NoteManagementContent key={`${userId}:${epoch}:${conversationID}:${groupID}`} />;
}

/**
 * Redraws the caller when the picked value changes by identity. The pick must therefore return
 * something held in the state, or a primitive; one that built a new object or array on each call
 * would look changed every time and render without end.
 */
function useModelState<T>(model: NoteManagementModel, pick: (state: NoteManagementState) => T): T {
  return useSyncExternalStore(model.store.subscribe, () => pick(model.store.getState()));
}

export function NoteManagementContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const params = useLocalSearchParams<{ conversationID?: string; groupID?: string }>();
  const conversationID = text(params.conversationID);
  const groupID = text(params.groupID);
  // The lazy initialiser creates one model per mount. Creating it in the render body would drop
  // the loaded state and the load generations on the next redraw.
  const [model] = useState(() => createNoteManagementModel({ conversationID, groupID }));
  const notes = useModelState(model, (state) => state.notes);
  const restricted = useModelState(model, (state) => state.restricted);
  const contextLoading = useModelState(model, (state) => state.contextLoading);
  const contextFailed = useModelState(model, (state) => state.contextFailed);
  const contextLoaded = useModelState(model, (state) => state.contextLoaded);
  const notesLoading = useModelState(model, (state) => state.notesLoading);
  const pickerOpen = useModelState(model, (state) => state.pickerOpen);
  // The role is read from the members, the circle and the chat store; these redraw it.
  useModelState(model, (state) => state.members);
  useModelState(model, (state) => state.circleRole);
  const currentUserId = useChatStore((state) => state.currentUserId);
  useChatStore((state) => state.conversations.find((held) => held.id === conversationID)?.ownerId);
  // This reads the stores directly and subscribes to nothing, so it is right only because the
  // hooks above redraw the component when one of its inputs changes.
  const owner = model.isOwner();
  // Follows the same rule as the model's canManage, which is checked again before a write is sent.
  // Each focus reloads the context, so the managing controls go away until that load ends, while
  // the cards stay.
  const canManage = owner && !contextLoading && !contextFailed;

  const recoveryVersion = useNoteStatusSignalStore((state) => state.recoveryVersion);
  const lastChange = useNoteStatusSignalStore((state) => state.lastChange);
  // The model marks this gate after a notes load was applied, with the time the load started. A
  // failed or superseded load leaves it unmarked.
  const gate = useFocusReloadGate({ key: recoveryVersion, mutatedSince: notesMutatedSince });
  const focused = useRef(false);
  // Disposal is final for a model: a write still running may finish on the server, but its patch
  // and its error dialog are dropped.
  useEffect(() => () => model.dispose(), [model]);

  // Both loads start together on focus. In a circle's group the role is null on the first visit,
  // so the notes load returns at once without asking the server; the effect below starts it when
  // the role turns out to be owner.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void model.loadContext();
      void model.loadNotesUnlessFresh(gate);
      return () => {
        focused.current = false;
        // Raises both load generations, so an answer that arrives after leaving no longer matches
        // and is ignored. The next focus starts a new context load.
        model.blur();
      };
    }, [model, gate]),
  );

  // A recovery of the status signal, or the owner decision, runs the notes load again while focused.
  const seen = useRef({ recoveryVersion, owner });
  // The ref starts with the first render's values, so mounting does not add a second load to the
  // one from focus. When owner goes from false to true, the values differ once and one load is
  // tried. A change seen while unfocused is just recorded, because the next focus asks the gate
  // anyway.
  useEffect(() => {
    if (seen.current.recoveryVersion === recoveryVersion && seen.current.owner === owner) return;
    seen.current = { recoveryVersion, owner };
    if (focused.current) void model.loadNotesUnlessFresh(gate);
  }, [model, gate, recoveryVersion, owner]);

  // Carries a status change signalled from elsewhere into the notes held here without fetching
  // them again.
  useEffect(() => {
    if (lastChange) model.applyStatusChange(lastChange);
  }, [model, lastChange]);

  // Holds the values the two navigation callbacks need at press time. They can then keep their
  // identity across redraws and still use the current scope and user.
  const latest = useRef({ scope, currentUserId });
  // Has no dependency list on purpose: it runs after every render, so the ref never lags behind
  // what is on screen.
  useEffect(() => {
    latest.current = { scope, currentUserId };
  });
  const openNote = useCallback((note: NoteSummary) => router.push(getNoteDetailHref(latest.current.scope, note.id, note.ownerId ?? '')), []);
  const onSourcePress = useCallback(
    (note: NoteSummary, kind: NoteSourceKind) => {
      // No target means the press does nothing, and a target that is the viewer shows a notice
      // instead of navigating.
      const target = noteSourceTarget(latest.current.scope, note, kind, latest.current.currentUserId);
      if (!target) return;
      if (target.kind === 'self') showDialog({ title: t('qr.thisIsYou') });
      else router.push(target.href);
    },
    [t],
  );
  // Passes the id, and the model looks the note up again before writing, so a card drawn from an
  // older list does not decide what is sent.
  const onStatus = useCallback((note: NoteSummary, status: NoteWorkStatus) => model.chooseWorkStatus(note.id, status), [model]);
  const onRemove = useCallback((note: NoteSummary) => model.confirmUnbind(note.id), [model]);
  // The model closes the picker first, then binds. A note whose work status is unset also gets
  // WORKING as a second write; if that one fails while the body is still shown, the note is sent
  // back to its previous group and the notes are loaded again.
  const onPick = useCallback((note: NoteSummary) => void model.bind(note.id), [model]);
  const openPicker = useCallback(() => model.setPickerOpen(true), [model]);

  // For group c1, an own ACTIVE note bound to c1 goes to bound, one bound to c2 to candidates, and
  // an UNLISTED one bound to c1 to offShelf. An UNLISTED note bound to c2 appears in none of them.
  const lists = useMemo(() => groupNoteLists(notes, conversationID, currentUserId), [notes, conversationID, currentUserId]);
  // Until the context has loaded once the role may be unknown, so the managing title stands in; a
  // member's title changes after the load.
  const title = owner || !contextLoaded ? t('chat.groupManagement.noteManagement') : t('chat.groupManagement.groupNotes');

  let body;
  // The order of these branches matters. A 403 or 404 sets restricted but leaves contextLoaded as
  // it was, so testing it later would show the retry view or the old list instead of the refusal.
  if (restricted) {
    body = <CentreText text={t('chat.groupManagement.noteRestricted')} />;
  } else if (!contextLoaded && contextLoading) {
    // Covers the first load alone: contextLoaded stays true afterwards, so later reloads keep the
    // list on screen.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (!contextLoaded) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.textSecondary }}>{t('chat.groupManagement.loadFailed')}</Text>
        <RetryButton onPress={() => void model.loadContext()} />
      </View>
    );
  } else if (!owner) {
    // Gets the conversation id and not the model's notes, because the model does not fetch notes
    // for a viewer who is not the owner.
    body = <GroupBoundNotesReadOnly conversationID={conversationID} onOpenNote={openNote} onSourcePress={onSourcePress} />;
  } else {
    // Shared by both sections. The card's own actions are off, and the managing row, or null while
    // managing is not possible, sits under it.
    const card = (note: NoteSummary, actions: ReactNode) => (
      <View key={note.id} style={styles.boundNote}>
        <NoteCard note={note} onPress={openNote} onSourcePress={onSourcePress} showActions={false} accessibilityLabel={note.title} />
        {actions}
      </View>
    );
    // The bottom padding lets the last card scroll clear of the floating button: with an inset of
    // 34 the padding is 146 and the button sits 58 from the bottom. A failed reload adds a retry
    // row on top and keeps the notes already held.
    body = (
      <ScrollView contentContainerStyle={[styles.ownerList, { paddingBottom: insets.bottom + 112 }]}>
        {contextFailed ? (
          <View style={styles.failedRow}>
            <Text style={{ color: colors.textSecondary, flex: 1 }}>{t('chat.groupManagement.loadFailed')}</Text>
            <RetryButton onPress={() => void model.loadContext()} />
          </View>
        ) : null}
        <SectionTitle title={t('chat.groupManagement.noteManagement')} count={lists.bound.length} testID="note-management-bound-count" />
        {notesLoading ? <ActivityIndicator color={colors.primary} /> : null}
        {lists.bound.map((note) => card(note, canManage ? <NoteWorkStatusRow note={note} onStatus={onStatus} onRemove={onRemove} /> : null))}
        {/* Off-shelf notes still belong to the group, so it is not called empty while they are listed. */}
        {!notesLoading && lists.bound.length === 0 && lists.offShelf.length === 0 ? (
          <View style={[styles.emptyCard, { backgroundColor: colors.surface }]}>
            <Text style={{ color: colors.textSecondary }}>{t('chat.groupManagement.noBoundNotes')}</Text>
          </View>
        ) : null}
        {lists.offShelf.length > 0 ? (
          <>
            <SectionTitle title={t('chat.groupManagement.noteOffShelf')} count={lists.offShelf.length} testID="note-management-off-shelf-count" />
            {lists.offShelf.map((note) => card(note, canManage ? <NoteWorkStatusRow note={note} onStatus={onStatus} /> : null))}
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The button and the picker are siblings of the body, so they do not scroll with it. The
  // picker's open flag lives in the model and survives the sheet being unmounted during a context
  // reload.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={title}
        rightActions={canManage ? [{ icon: 'add', onPress: openPicker, accessibilityLabel: t('chat.groupManagement.bindNote') }] : undefined}
      />
      {body}
      {canManage && !restricted ? (
        <>
          <FloatingActionButton
            testID="note-management-bind-note"
            label={t('chat.groupManagement.bindNote')}
            onPress={openPicker}
            style={[styles.fab, { bottom: insets.bottom + 24 }]}
          />
          <NotePickerSheet visible={pickerOpen} candidates={lists.candidates} onClose={() => model.setPickerOpen(false)} onPick={onPick} />
        </>
      ) : null}
    </View>
  );
}

/** A heading of the owner's list with the number of notes under it. */
function SectionTitle({ title, count, testID }: { title: string; count: number; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <Text testID={testID} style={[styles.badgeText, { color: colors.white }]}>
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The prop is renamed to shown so that it does not hide the module's text helper.
 */
function CentreText({ text: shown }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={{ color: colors.textSecondary, textAlign: 'center' }}>{shown}</Text>
    </View>
  );
}

function RetryButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
    </Pressable>
  );
}

/**
 * The badge is a circle of 22 for a short count, with 10 left for the digits after its padding; a
 * wider number stretches it into a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
  ownerList: { paddingHorizontal: Spacing.lg, gap: Spacing.md },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingTop: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingTop: Spacing.md },
  sectionTitle: { ...Typography.h3 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { ...Typography.caption },
  boundNote: { gap: 0 },
  emptyCard: { padding: Spacing.lg, borderRadius: Radius.md, alignItems: 'center' },
  fab: { position: 'absolute', right: 24 },
});

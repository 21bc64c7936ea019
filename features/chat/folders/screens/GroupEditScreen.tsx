/**
 * `GroupEditScreen` (messages/group-edit): creates a conversation folder, or edits the one the
 * route's `id` names: its name, whether it shows as a tab, its member conversations; deletes it.
 * The member rows follow one frame after the screen appears.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { mapChatConversationToUI, type ChatConversationUI } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore, selectConversations } from '@/chat-core/store';
import { Divider } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useDeferredContent, useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { GroupEditForm } from '../components/GroupEditForm';
import { GroupMemberRow } from '../components/GroupMemberRow';
import { GroupMemberToolbar } from '../components/GroupMemberToolbar';
import { filterConversationMembers, toggleConversationMember, toggleFilteredConversationMembers, type MemberFilter } from '../groupDraft';
import { useGroupEditor } from '../useGroupEditor';
import { useLeaveGuard } from '../useLeaveGuard';

/** The rows the list hands out at first and per batch. */
export const MEMBER_ROWS_PER_BATCH = 12;

// A conversation record is replaced, never changed, so its row is made once, and only when it is
// drawn or a filter reads it: with no query and no filter only the rows drawn are ever made.
const rowsByRecord = new WeakMap<ChatConversation, ChatConversationUI>();
/**
 * Gives back the same row object for as long as the record stays the same object. A record changed
 * in place would keep its old row, so updates have to arrive as new records; the weak keys let the
 * rows of replaced records be collected.
 */
function memberRowOf(conversation: ChatConversation): ChatConversationUI {
  let row = rowsByRecord.get(conversation);
  if (!row) {
    row = mapChatConversationToUI(conversation);
    rowsByRecord.set(conversation, row);
  }
  return row;
}

/** The conversations whose rows the filter and the query keep, in their order. */
function shownConversations(
  conversations: readonly ChatConversation[],
  filter: MemberFilter,
  query: string,
  selected: ReadonlySet<string>,
): readonly ChatConversation[] {
  // With nothing to filter, the very same array goes back: no rows are made, and the list sees
  // unchanged data. A query of spaces counts as no query.
  if (filter === 'all' && query.trim() === '') return conversations;
  // Names can be matched only on the display rows, so the records are mapped to rows, filtered,
  // and then found again by id. Walking the original array in the second step keeps its order,
  // whatever order the filter returns.
  const kept = new Set(filterConversationMembers(conversations.map(memberRowOf), filter, query, selected).map((row) => row.id));
  return conversations.filter((conversation) => kept.has(conversation.id));
}

/**
 * A route param can be absent or an array of strings. Whatever is not a usable string becomes
 * null, which the editor takes as a new folder.
 */
const routeIdOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const keyOf = (conversation: ChatConversation) => conversation.id;

export default function GroupEditScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const params = useLocalSearchParams();
  // The id is read once, when the screen mounts. A later change of the params cannot swap the
  // folder under a draft that is being edited.
  const [routeId] = useState(() => routeIdOf(params.id));
  const editor = useGroupEditor(routeId);
  const { conversationIDs, setConversationIDs, saving } = editor;

  const [filter, setFilter] = useState<MemberFilter>('all');
  const [query, setQuery] = useState('');
  const ready = useDeferredContent();
  const live = useScreenLive();
  const conversations = useStoreWhileActive(useChatStore, selectConversations, live);
  // The array holds the order in which members were chosen, and that order is what gets saved. The
  // set exists just for quick lookups and must not replace the array.
  const selected = useMemo(() => new Set(conversationIDs), [conversationIDs]);
  // The selection is among the dependencies because the filter for selected conversations changes
  // its rows with each toggle.
  const shown = useMemo(() => shownConversations(conversations, filter, query, selected), [conversations, filter, query, selected]);
  // The length check matters because every() is true for an empty array: without it, a search with
  // no results would count as fully selected.
  const allSelected = shown.length > 0 && shown.every((conversation) => selected.has(conversation.id));

  // Only the discard button carries a handler, and it runs the departure that was held back. The
  // cancel button has none, so it closes the dialog and the draft stays.
  const askToDiscard = useCallback(
    (goAhead: () => void) =>
      showDialog({
        title: t('messages.groups.discardTitle'),
        message: t('messages.groups.discardMessage'),
        buttons: [
          { text: t('messages.groups.keepEditing'), style: 'cancel' },
          { text: t('messages.groups.discard'), style: 'destructive', onPress: goAhead },
        ],
      }),
    [t],
  );
  // A running save holds the screen as an unsaved change does, and the guard is also told
  // separately that a save is running. The returned function is for departures the screen itself
  // decides on, after a save or a confirmed delete, where the discard question would be out of
  // place.
  const leave = useLeaveGuard(editor.dirty || saving, saving, askToDiscard);
  // When the editor is the first screen in the history there is nothing to go back to, and the
  // call does nothing.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);

  // The screen leaves only when the save reports success. If the folder was created but its
  // members were refused, the user stays here and the next press sends what is still unsaved.
  const onSave = async () => {
    if (await editor.save()) leave(goBack);
  };
  // The question names the folder as it is saved. If the user has typed a new name without saving
  // it, the dialog still shows the old one, which is the folder being deleted.
  const onDelete = () =>
    showDialog({
      title: t('messages.groups.deleteTitle'),
      message: t('messages.groups.deleteConfirm', { name: editor.savedName }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // Leaving comes first and the delete is not awaited, so the user does not wait for the
          // server. A failure is therefore told after this screen has gone, over the one below.
          onPress: () => {
            leave(goBack);
            void editor.remove();
          },
        },
      ],
    });

  // The update works from the current ids and not from those of the last render, so two quick
  // presses on different rows both count. It also keeps the callback stable, as it needs no
  // dependency on the selection.
  const onToggle = useCallback((id: string) => setConversationIDs((current) => toggleConversationMember(current, id)), [setConversationIDs]);
  // Only the shown ids are handed over, so members hidden by the filter, or absent from the list,
  // keep their place. The last argument is true to select and false to deselect: with 3 results of
  // which 2 are selected it is true, and the third is added.
  const onToggleResults = () => setConversationIDs((current) => toggleFilteredConversationMembers(current, shown.map(keyOf), !allSelected));

  // The display row is made here, when the list draws the item, which keeps a long list cheap to
  // open. A changed selection or a starting save gives a new callback, so checks and the disabled
  // state reach the rows.
  const renderItem = useCallback<ListRenderItem<ChatConversation>>(
    ({ item }) => <GroupMemberRow conversation={memberRowOf(item)} checked={selected.has(item.id)} disabled={saving} onToggle={onToggle} />,
    [selected, saving, onToggle],
  );

  // A missing folder is tested first, so it gets the edit title whatever the editor says about
  // being new. After a successful create the editor is no longer new, and the title and the save
  // label change while the screen stays open.
  const title = editor.missing || !editor.isNew ? t('messages.groups.editTitle') : t('messages.groups.create');
  const saveLabel = saving ? t('common.saving') : editor.isNew ? t('common.create') : t('common.save');
  const saveButton = editor.missing ? (
    <View style={styles.headerSpacer} />
  ) : (
    <Pressable
      testID="group-edit-save"
      accessibilityRole="button"
      accessibilityLabel={saveLabel}
      aria-disabled={!editor.canSave}
      aria-busy={saving}
      disabled={!editor.canSave}
      hitSlop={8}
      onPress={() => void onSave()}
    >
      <Text style={[Typography.body, { color: editor.canSave ? colors.primary : colors.textSecondary }]}>{saveLabel}</Text>
    </Pressable>
  );

  // This is an element and not a component function. A function defined during render would be a
  // new component type each time, so the list would remount the inputs and the user would lose
  // focus while typing. The inputs are locked during a save so that the draft cannot drift from
  // what is being sent.
  const header = (
    <View>
      <GroupEditForm
        name={editor.name}
        onChangeName={editor.setName}
        pinnedToTabs={editor.pinnedToTabs}
        onChangePinned={editor.setPinnedToTabs}
        autoFocus={editor.isNew}
        editable={!saving}
      />
      <GroupMemberToolbar
        selectedCount={conversationIDs.length}
        query={query}
        onChangeQuery={setQuery}
        filter={filter}
        onChangeFilter={setFilter}
        resultCount={shown.length}
        allResultsSelected={allSelected}
        onToggleResults={onToggleResults}
        disabled={saving}
      />
    </View>
  );
  // Until the rows are ready the list gets no data at all, and a text here would flash for a
  // moment. Afterwards the wording tells apart having no conversations and having none that match.
  const empty = ready ? (
    <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>
      {conversations.length === 0 ? t('messages.groups.noConversations') : t('messages.groups.noMatchingConversations')}
    </Text>
  ) : null;
  // Only a saved folder can be deleted. The button also appears right after a create whose members
  // failed, since the folder exists by then.
  const footer = editor.isNew ? null : (
    <Pressable
      testID="group-edit-delete"
      accessibilityRole="button"
      aria-disabled={saving}
      disabled={saving}
      onPress={onDelete}
      style={[styles.delete, saving ? styles.dimmed : null]}
    >
      <Text style={[Typography.body, { color: colors.error }]}>{t('messages.groups.deleteTitle')}</Text>
    </Pressable>
  );

  // Toggling a row often leaves the shown array unchanged, and the list skips rendering when its
  // props are equal. Passing the selection as extraData makes it draw the checks again. A missing
  // folder replaces the whole list, so neither the form nor the delete button is offered.
  return (
    <KeyboardAvoidingContainer style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} rightSlot={saveButton} />
      {editor.missing ? (
        <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('messages.groups.notFound')}</Text>
      ) : (
        <FlatList
          testID="group-edit-list"
          data={ready ? shown : []}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={selected}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          initialNumToRender={MEMBER_ROWS_PER_BATCH}
          maxToRenderPerBatch={MEMBER_ROWS_PER_BATCH}
          windowSize={7}
          contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
          {...keyboardDismissOnDragProps}
        />
      )}
    </KeyboardAvoidingContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerSpacer: { width: 24 },
  empty: { textAlign: 'center', paddingVertical: Spacing.xl, paddingHorizontal: Spacing.md },
  delete: { alignItems: 'center', paddingVertical: Spacing.md, marginTop: Spacing.lg },
  dimmed: { opacity: 0.5 },
});

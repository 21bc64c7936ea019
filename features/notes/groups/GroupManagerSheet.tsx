/**
 * The note group manager: a full-screen modal over the notes list with one row per tab (All,
 * Ungrouped and the groups) in the stored tab order, where groups are created, renamed, deleted,
 * reordered by dragging and given their notes. It is the only writer of the tab order. A failed
 * group reorder puts both the groups and the stored tab order back as they were before the drag,
 * so the rows show what the server holds and the same drag can be made again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderHandlers, type TextInput } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useDragReorder } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { MAX_NOTE_GROUPS } from '../editor/noteGroupLimits';
import { NOTES_TAB_ALL } from '../list/noteSort';
import { useNotesTabOrderStore } from '../list/noteSortStores';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import { createNoteGroup, deleteNoteGroup, reorderNoteGroups, updateNoteGroup, updateNoteGroupIds } from '../services/noteWriteCalls';
import { CLOSED_GROUP_EDITOR, GroupEditorSheet, type GroupEditorState } from './GroupEditorSheet';
import {
  expectNoteGroup,
  expectNoteGroups,
  GROUP_ROW_GAP,
  GROUP_ROW_HEIGHT,
  GROUP_ROW_PITCH,
  groupManagerRows,
  groupOrderChanged,
  groupsInRowOrder,
  MEMBERSHIP_SAVE_CONCURRENCY,
  membershipChanges,
  rowNoteCount,
  runWithConcurrencyLimit,
  type GroupManagerRow,
} from './groupManagerRules';
import { GroupMembershipView } from './GroupMembershipView';

/**
 * The parent owns the groups and notes. The manager changes groups through `setGroups` and never
 * edits notes itself: after a membership save it asks the parent to load them again.
 */
export interface GroupManagerSheetProps {
  visible: boolean;
  onClose(): void;
  /** The notes list's groups, in the server's order. */
  groups: readonly NoteGroup[];
  /**
   * Gets whole lists from a reorder and updater functions from create, rename and delete, so it
   * must accept both, as a React state setter does.
   */
  setGroups: Dispatch<SetStateAction<NoteGroup[]>>;
  /** The notes list's whole list of active notes. */
  notes: readonly NoteSummary[];
  /** Reloads the notes list's notes and groups; fails when that reload fails. */
  onMembershipsChanged(): Promise<void>;
  /**
   * Called after every successful deletion. Nothing here compares the id with the tab now shown,
   * so the caller has to.
   */
  onActiveGroupDeleted(groupId: string): void;
}

/**
 * The state of the note-choosing view; while it is null the rows are shown instead. `chosen` is
 * the full set of note ids wanted in the group, not a list of changes, and is replaced rather than
 * edited.
 */
interface MembershipState {
  group: NoteGroup;
  chosen: ReadonlySet<string>;
  query: string;
  saving: boolean;
}

/**
 * The content is mounted only while visible, so each opening starts with a closed editor, no
 * membership view and fresh refs. Keeping it mounted would carry half-done input into the next
 * opening.
 */
export function GroupManagerSheet({ visible, onClose, ...content }: GroupManagerSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? <ManagerContent {...content} onClose={onClose} /> : null}
    </Modal>
  );
}

const showGroupLimit = (t: ReturnType<typeof useTranslation>['t']) =>
  showDialog({ title: t('notes.alerts.groupLimitTitle'), message: t('notes.alerts.groupLimitMessage', { max: MAX_NOTE_GROUPS }) });

/**
 * State drives what is drawn, while the refs serve handlers that run on across an `await`: two
 * block repeated submits, `mounted` tells whether this component can still be updated, and
 * `latest` holds the values of the last committed render.
 */
function ManagerContent({ groups, setGroups, notes, onMembershipsChanged, onActiveGroupDeleted, onClose }: Omit<GroupManagerSheetProps, 'visible'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Subscribes to the store, so the write in `commitOrder` redraws the rows at once without a copy
  // of the order in this component.
  const savedOrder = useNotesTabOrderStore((state) => state.orderIds);
  const rows = useMemo(() => groupManagerRows(savedOrder, groups), [savedOrder, groups]);
  // Keeps the same array while order and groups are unchanged, so typing in the editor, which also
  // renders this component, does not hand the drag hook a new list.
  const rowIds = useMemo(() => rows.map((row) => row.id), [rows]);
  const [editor, setEditor] = useState<GroupEditorState>(CLOSED_GROUP_EDITOR);
  const [membership, setMembership] = useState<MembershipState | null>(null);
  // Needed beside the `saving` state because a state change is seen only after the next render.
  // Two quick submits could both read `saving` as false, while a ref changes at once.
  const editorSaving = useRef(false);
  const membershipSaving = useRef(false);
  const nameInput = useRef<TextInput>(null);
  const mounted = useRef(true);
  const latest = useRef({ rowIds, groups, notes, editor, membership });
  // Has no dependency list on purpose: it runs after every commit, so handlers created in an
  // earlier render still read current values. Giving it dependencies and missing one would leave
  // them working on old data.
  useEffect(() => {
    latest.current = { rowIds, groups, notes, editor, membership };
  });
  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs, which would otherwise leave this false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Stores the new order and moves the groups at once, then sends the request. From all,
  // ungrouped, g1, g2, an order of all, ungrouped, g2, g1 sends g2, g1. An order of ungrouped, g1,
  // all, g2 keeps g1 before g2, so only the store changes.
  const commitOrder = useCallback(
    async (order: string[]) => {
      // Read before the store is written, since that write renders the rows again and so replaces
      // what `latest` holds.
      const before = latest.current.rowIds;
      const current = latest.current.groups;
      const store = useNotesTabOrderStore.getState();
      const storedBefore = store.orderIds;
      store.setOrderIds(order);
      // The fixed tabs are known only to the stored order, so moving one among the groups is
      // finished here and can't fail on the server.
      if (!groupOrderChanged(before, order, current)) return;
      const groupsBefore = groupsInRowOrder(before, current);
      const moved = groupsInRowOrder(order, current);
      setGroups(moved);
      try {
        // The server's answer replaces the early order. The check of the answer sits inside the
        // `try`, so an answer it rejects is rolled back like a failed request.
        setGroups(expectNoteGroups(await reorderNoteGroups(moved.map((group) => group.id))));
      } catch (error) {
        reportHandledFailure('noteGroups', 'reorder', error);
        setGroups(groupsBefore);
        // The stored order goes back too, unless a later drag has replaced it meanwhile.
        const tabOrder = useNotesTabOrderStore.getState();
        // Compares contents, not identity. The length test is needed because `every` is true for
        // an empty array and for any leading part of `order`.
        if (tabOrder.orderIds.length === order.length && tabOrder.orderIds.every((id, index) => order[index] === id)) tabOrder.setOrderIds(storedBefore);
        showDialog({ title: t('notes.alerts.reorderFailedTitle'), message: t('notes.alerts.reorderFailedMessage') });
      }
    },
    [setGroups, t],
  );
  // `rowStride` must equal the distance between the tops of two rows, or a drop lands in the wrong
  // place. The promise can be dropped with `void` because `commitOrder` handles a failed request
  // itself.
  const drag = useDragReorder({ ids: rowIds, rowStride: GROUP_ROW_PITCH, onCommit: (order) => void commitOrder(order) });
  const dragging = drag.draggingId !== null;

  // Checks the limit before asking for a name that could not be saved. `submitEditor` checks it
  // again, because the list may have grown while the sheet was open.
  const openCreate = () => {
    if (latest.current.editor.groupId === null && latest.current.groups.length >= MAX_NOTE_GROUPS) {
      showGroupLimit(t);
      return;
    }
    setEditor({ open: true, groupId: null, name: '', saving: false });
  };
  const closeEditor = () => {
    // Refused during a save, so that the answer comes back to the editor that sent it and can't
    // close one opened for another group in the meantime.
    if (!editorSaving.current) setEditor(CLOSED_GROUP_EDITOR);
  };
  // Both submit paths of the sheet end here. The guards run first and send nothing; after them the
  // ref and `saving` are set together, and every outcome clears both.
  const submitEditor = async () => {
    const { editor: current, groups: list } = latest.current;
    if (editorSaving.current || !current.open) return;
    const name = current.name.trim();
    if (name === '') {
      // Puts the cursor back in the field, ready for when the dialog has been dismissed.
      nameInput.current?.focus();
      showDialog({ title: t('notes.alerts.groupNameRequiredTitle'), message: t('notes.alerts.groupNameRequiredMessage') });
      return;
    }
    const renaming = current.groupId;
    // Applies to new groups only: with ten groups a rename adds none and goes on.
    if (renaming === null && list.length >= MAX_NOTE_GROUPS) {
      showGroupLimit(t);
      return;
    }
    editorSaving.current = true;
    setEditor({ ...current, saving: true });
    try {
      if (renaming !== null) {
        const group = expectNoteGroup(await updateNoteGroup(renaming, name));
        // Uses the updater form because the list may have changed during the request. The entry is
        // swapped in place, so a rename does not move its row.
        setGroups((groupsNow) => groupsNow.map((entry) => (entry.id === renaming ? group : entry)));
      } else {
        const group = expectNoteGroup(await createNoteGroup(name));
        setGroups((groupsNow) => [...groupsNow, group]);
      }
      // `setGroups` above runs even when the manager has been closed, since the list outlives it
      // and the group now exists; only this component's own state needs the check.
      if (mounted.current) setEditor(CLOSED_GROUP_EDITOR);
    } catch (error) {
      reportHandledFailure('noteGroups', 'save', error);
      // Changes `saving` alone and starts from the current state, so text typed while the request
      // ran is kept for the next try.
      if (mounted.current) setEditor((state) => ({ ...state, saving: false }));
      // Shows the server's own text where there is one, such as "A group with that name already
      // exists", and the general text otherwise.
      showDialog({ title: t('notes.alerts.saveFailedTitle'), message: getApiErrorMessage(error, t('notes.alerts.saveGroupFailed')) });
    } finally {
      editorSaving.current = false;
    }
  };

  const confirmDelete = (group: NoteGroup) =>
    showDialog({
      title: t('notes.alerts.deleteGroupTitle'),
      message: t('notes.alerts.deleteGroupMessage', { name: group.name }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // Unlike a reorder, this waits for the server before touching the list, so a failure has
          // nothing to put back.
          onPress: async () => {
            try {
              await deleteNoteGroup(group.id);
            } catch (error) {
              reportHandledFailure('noteGroups', 'delete', error);
              showDialog({ title: t('notes.alerts.deleteFailedTitle'), message: t('notes.alerts.deleteGroupFailed') });
              return;
            }
            setGroups((groupsNow) => groupsNow.filter((entry) => entry.id !== group.id));
            onActiveGroupDeleted(group.id);
          },
        },
      ],
    });

  const openMembership = (group: NoteGroup) => {
    // Starts from the notes that already carry the group. With Trips on two of five notes, those
    // two ids are chosen, and saving at once changes nothing.
    const chosen = new Set(latest.current.notes.filter((note) => note.groups.some((entry) => entry.id === group.id)).map((note) => note.id));
    membershipSaving.current = false;
    setMembership({ group, chosen, query: '', saving: false });
  };
  const leaveMembership = () => {
    membershipSaving.current = false;
    setMembership(null);
  };
  // Makes a new set each time, because React compares by identity and would skip the update if the
  // old set were edited. Pressing a note twice brings back the first choice. A press that arrives
  // after the view was left finds null and changes nothing.
  const toggleNote = useCallback((note: NoteSummary) => {
    setMembership((state) => {
      if (!state) return state;
      const chosen = new Set(state.chosen);
      if (chosen.has(note.id)) chosen.delete(note.id);
      else chosen.add(note.id);
      return { ...state, chosen };
    });
  }, []);
  // Sends one request for each note whose membership changed, then closes the view and asks the
  // parent to reload. On a failure the view stays open with the chosen notes.
  const saveMembership = async () => {
    const current = latest.current.membership;
    if (!current || membershipSaving.current) return;
    membershipSaving.current = true;
    setMembership({ ...current, saving: true });
    // Compared with the notes as they are now, not as they were when the view opened, so a change
    // loaded in between is taken into account.
    const changes = membershipChanges(latest.current.notes, current.group.id, current.chosen);
    let saved = 0;
    let stopped = false;
    const fail = async (error: unknown) => {
      reportHandledFailure('noteGroups', 'saveMemberships', error);
      if (saved > 0) {
        try {
          // Runs before the dialog because the partial text tells the user that the list has been
          // refreshed. With nothing saved there is nothing new to load.
          await onMembershipsChanged();
        } catch {
          return;
        }
      }
      showDialog({ title: t('notes.alerts.saveFailedTitle'), message: saved > 0 ? t('notes.alerts.saveMembershipsPartialFailed') : t('notes.alerts.saveMembershipsFailed') });
    };
    try {
      // Twelve changes go out as five, five and two. If the seventh fails, the second five have
      // already been sent and the last two are never started.
      await runWithConcurrencyLimit(changes, MEMBERSHIP_SAVE_CONCURRENCY, async (change) => {
        try {
          await updateNoteGroupIds(change.noteId, change.groupIds);
        } catch (error) {
          stopped = true;
          throw error;
        }
        if (!stopped) saved += 1;
      });
    } catch (error) {
      // Cleared before `fail`, which may wait for a reload, so that another save is possible by
      // the time the dialog appears.
      membershipSaving.current = false;
      if (mounted.current) setMembership((state) => (state ? { ...state, saving: false } : state));
      await fail(error);
      return;
    }
    membershipSaving.current = false;
    // The view closes before the reload, so the user is back at the rows at once; the note counts
    // follow when the parent has new notes.
    if (mounted.current) setMembership(null);
    try {
      await onMembershipsChanged();
    } catch (error) {
      await fail(error);
    }
  };

  // The membership view takes the place of the header and rows, while the editor sheet stays
  // outside that choice and is always rendered. The list does not scroll while a row is held, as
  // both would follow the same finger.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {membership ? (
        <GroupMembershipView
          notes={notes}
          chosen={membership.chosen}
          query={membership.query}
          saving={membership.saving}
          onQuery={(query) => setMembership((state) => (state ? { ...state, query } : state))}
          onToggle={toggleNote}
          onBack={leaveMembership}
          onSave={() => void saveMembership()}
        />
      ) : (
        <>
          <View style={styles.header}>
            <View style={styles.headerSide} />
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              {t('notes.manageGroups.title')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={onClose} style={styles.headerSide}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView scrollEnabled={!dragging} {...keyboardDismissOnDragProps} contentContainerStyle={styles.list}>
            {drag.orderedIds.map((id) => {
              const row = rows.find((entry) => entry.id === id);
              // The order comes from the drag hook and the rows from the store and groups, so an
              // id whose group has gone is skipped instead of breaking the list.
              if (!row) return null;
              const held = drag.draggingId === id;
              return (
                <ManagerRow
                  key={id}
                  row={row}
                  count={rowNoteCount(row, notes)}
                  held={held}
                  dimmed={dragging && !held}
                  dragY={held ? drag.dragY : 0}
                  handlers={drag.getHandlers(id)}
                  onChooseNotes={openMembership}
                  onRename={(group) => setEditor({ open: true, groupId: group.id, name: group.name, saving: false })}
                  onDelete={confirmDelete}
                />
              );
            })}
            <Pressable testID="note-groups-add" accessibilityRole="button" onPress={openCreate} style={[styles.add, { borderColor: colors.primary }]}>
              <Ionicons name="add" size={20} color={colors.primary} />
              <Text style={[styles.addText, { color: colors.primary }]}>{t('notes.manageGroups.createNew')}</Text>
            </Pressable>
          </ScrollView>
        </>
      )}
      <GroupEditorSheet
        editor={editor}
        inputRef={nameInput}
        onChangeName={(name) => setEditor((state) => ({ ...state, name }))}
        onSubmit={() => void submitEditor()}
        onClose={closeEditor}
      />
    </View>
  );
}

interface ManagerRowProps {
  row: GroupManagerRow;
  count: number;
  held: boolean;
  dimmed: boolean;
  /**
   * Vertical offset of the held row from its place; 0 for the others.
   */
  dragY: number;
  handlers: GestureResponderHandlers;
  onChooseNotes(group: NoteGroup): void;
  onRename(group: NoteGroup): void;
  onDelete(group: NoteGroup): void;
}

/**
 * Draws one tab. A row without a group is All or Ungrouped: it can be dragged but gets no buttons.
 * The touch handlers sit on the handle alone, so a finger elsewhere on the row can scroll the list
 * or press a button.
 */
function ManagerRow({ row, count, held, dimmed, dragY, handlers, onChooseNotes, onRename, onDelete }: ManagerRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { group } = row;
  const name = group ? group.name : row.id === NOTES_TAB_ALL ? t('notes.manageGroups.fixedAll') : t('notes.manageGroups.fixedUngrouped');
  return (
    <View
      testID={`note-group-row-${row.id}`}
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
        dimmed ? styles.dimmed : null,
        held ? [styles.held, { transform: [{ translateY: dragY }], shadowColor: colors.text }] : null,
      ]}
    >
      <View {...handlers} testID={`note-group-handle-${row.id}`} accessibilityLabel={t('notes.sort.dragHandle')} style={styles.handle}>
        <Ionicons name="reorder-three-outline" size={22} color={colors.textSecondary} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text style={[styles.count, { color: colors.textSecondary }]}>{t('notes.manageGroups.noteCount', { count })}</Text>
      </View>
      {group ? (
        <View style={styles.buttons}>
          <RowButton icon="checkmark-circle-outline" label={t('notes.membership.selectTitle')} onPress={() => onChooseNotes(group)} />
          <RowButton icon="create-outline" label={t('notes.manageGroups.renameTitle')} onPress={() => onRename(group)} />
          <RowButton icon="trash-outline" label={t('notes.alerts.deleteGroupTitle')} color={colors.error} onPress={() => onDelete(group)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button shows only an icon, so `label` is what a screen reader announces. Its 36 points plus
 * a `hitSlop` of 4 on each side give a touch area of 44.
 */
function RowButton({ icon, label, color, onPress }: { icon: 'checkmark-circle-outline' | 'create-outline' | 'trash-outline'; label: string; color?: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={4} onPress={onPress} style={styles.rowButton}>
      <Ionicons name={icon} size={20} color={color ?? colors.iconAccent} />
    </Pressable>
  );
}

/**
 * Row height and list gap come from the constants kept beside the pitch given to the drag hook; a
 * plain number here would put drops out of step with the drawn rows. `headerSide` is used on both
 * sides of the heading to keep it centred, and `held` raises the dragged row above its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  headerSide: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  heading: { ...Typography.h3, flex: 1, textAlign: 'center' },
  list: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.xl, gap: GROUP_ROW_GAP },
  row: {
    height: GROUP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingRight: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dimmed: { opacity: 0.78 },
  held: { zIndex: 1, opacity: 0.98, shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  handle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { ...Typography.body },
  count: { ...Typography.small },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  rowButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  add: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: Radius.pill, borderWidth: 1, marginTop: Spacing.sm },
  addText: { ...Typography.body, fontWeight: '600' },
});

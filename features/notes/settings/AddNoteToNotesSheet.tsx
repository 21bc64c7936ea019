/**
 * The sheet that asks where a note collected from a chat goes: its note group (or Ungrouped) and
 * a title of its own, as the account's collect preferences ask. It only gathers the choice; the
 * chat's collect action fetches and creates the groups, sends the collect and reports the result.
 * It starts afresh whenever it is shown, and whenever the note or the group question changes
 * while it is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { dismissKeyboard } from '@/platform/keyboard';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { FloatingModal } from '@/ui/overlays';
import { placeholderColor, primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteGroup } from '../services/noteRecords';
import { CollectCreateGroupRow } from './CollectCreateGroupRow';

/** The longest title a collected copy may be given, in text units. */
export const COLLECTED_TITLE_MAX_LENGTH = 120;
/**
 * Milliseconds between the title step appearing and its field taking the focus.
 */
const TITLE_FOCUS_DELAY_MS = 120;
/**
 * Rows are at least 52 high, so about six fit before the list scrolls.
 */
const GROUP_LIST_MAX_HEIGHT = 320;

/**
 * The finished choice. A null group means Ungrouped, and is also what is handed over when the
 * group was not asked for. `title` is present only when something other than spaces was typed, and
 * `disableTitleEditing` only when the box was ticked, so a missing key means "not set".
 */
export interface AddNoteToNotesSelection {
  targetNoteGroupId: string | null;
  title?: string;
  disableTitleEditing?: boolean;
}

/**
 * The owner controls the sheet fully: neither confirming nor closing hides it, only a change of
 * `visible` does. `chooseGroup` and `editTitle` count as true when left out.
 */
export interface AddNoteToNotesSheetProps {
  visible: boolean;
  noteTitle: string;
  chooseGroup?: boolean;
  editTitle?: boolean;
  /**
   * Drawn in the given order. Ungrouped is a row of the sheet's own and must not be in here.
   */
  groups: readonly Pick<NoteGroup, 'id' | 'name'>[];
  loading?: boolean;
  /**
   * Shown as it is in place of the group list, but only once `loading` is false.
   */
  error?: string | null;
  /**
   * True while the owner sends the choice. It blocks confirming, editing the title and the
   * backdrop, but not every way to `onClose`.
   */
  saving?: boolean;
  onClose(): void;
  /**
   * Without it a failed load shows its text and no retry button.
   */
  onRetryGroups?: () => void;
  /** Creates the group and gives it back; gives null after telling the user why it failed. */
  onCreateGroup?: (name: string) => Promise<Pick<NoteGroup, 'id' | 'name'> | null>;
  /**
   * Called once per confirmation. The sheet keeps its state afterwards, so after a failed send the
   * user can confirm the same choice again.
   */
  onConfirm(selection: AddNoteToNotesSelection): void;
}

type Step = 'group' | 'title';

/**
 * Stays mounted while hidden and keeps track of showings; the choice itself lives in `SheetBody`,
 * which is thrown away whenever `generation` changes.
 */
export function AddNoteToNotesSheet(props: AddNoteToNotesSheetProps) {
  const { t } = useTranslation();
  const { visible, noteTitle, chooseGroup = true, saving = false, onClose } = props;
  const { colors } = useTheme();
  // Each showing, and each new note or group question while shown, starts a fresh choice.
  const [opening, setOpening] = useState({ visible, noteTitle, chooseGroup, generation: 0 });
  // Setting state during render makes React run this component again at once, before an outdated
  // body is drawn. The condition must turn false after the update, or it would loop, so everything
  // compared here is stored below. While hidden, a new note or question is ignored; the next
  // showing takes it in.
  if (opening.visible !== visible || (visible && (opening.noteTitle !== noteTitle || opening.chooseGroup !== chooseGroup))) {
    // Only a showing or a change while shown counts up. Starting hidden at 0, the first showing
    // gives 1, hiding keeps 1 and the next showing gives 2. Keeping the number on hiding leaves
    // the body as it was while the modal closes.
    setOpening({ visible, noteTitle, chooseGroup, generation: visible ? opening.generation + 1 : opening.generation });
  }
  // Hiding the sheet takes the keyboard down with it.
  const wasVisible = useRef(visible);
  useEffect(() => {
    // The ref still holds the previous value here, so it must be updated after this test. Only a
    // change from shown to hidden passes; a sheet that starts hidden does not.
    if (wasVisible.current && !visible) dismissKeyboard();
    wasVisible.current = visible;
  }, [visible]);

  // The key ties the body's state to one generation. `chooseGroup` is passed after the spread so
  // that the body gets the value with its default applied and not a possible undefined. `onClose`
  // goes to the modal without a check of `saving`, so the owner must be ready for a close while it
  // is sending.
  return (
    <FloatingModal label={chooseGroup ? t('notes.collect.chooseGroup') : t('notes.collect.editTitle')}
      visible={visible}
      onClose={onClose}
      closeOnBackdropPress={!saving}
      backdropStyle={{ backgroundColor: colors.overlay }}
      cardStyle={{ backgroundColor: colors.surface }}
    >
      <SheetBody key={opening.generation} {...props} chooseGroup={chooseGroup} />
    </FloatingModal>
  );
}

/**
 * One run through the choice. Both steps share this component's state, so moving between them
 * loses nothing; only a remount under a new key starts over.
 */
function SheetBody({
  noteTitle,
  chooseGroup,
  editTitle = true,
  groups,
  loading = false,
  error = null,
  saving = false,
  onClose,
  onRetryGroups,
  onCreateGroup,
  onConfirm,
}: AddNoteToNotesSheetProps & { chooseGroup: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The initial value is read once, on mount. A later change of `chooseGroup` takes effect because
  // the outer component then remounts the body.
  const [step, setStep] = useState<Step>(chooseGroup ? 'group' : 'title');
  // Null is both the starting value and the Ungrouped choice, so a title step reached without a
  // group step confirms as Ungrouped.
  const [groupId, setGroupId] = useState<string | null>(null);
  // Kept as typed; the spaces around it are removed only when it is handed over.
  const [title, setTitle] = useState('');
  const [skip, setSkip] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const titleInput = useRef<TextInput>(null);

  // Focus is delayed until the title step has been drawn. The cleanup cancels the timer when the
  // user goes back within the delay or the body is unmounted, so it cannot act on a step that has
  // been left.
  useEffect(() => {
    if (step !== 'title') return;
    const timer = setTimeout(() => titleInput.current?.focus(), TITLE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [step]);

  // Taps on a row and newly created groups both end up here. With a title step to come, the group
  // is only remembered, so after Back another pick replaces it while the title and the tick stay.
  const pick = (id: string | null) => {
    dismissKeyboard();
    if (editTitle) {
      setGroupId(id);
      setStep('title');
      return;
    }
    // Without a title step the pick is the whole choice, so this is where a second tap has to be
    // refused while the first is being sent.
    if (!saving) onConfirm({ targetNoteGroupId: id });
  };
  const confirmTitle = () => {
    // The keyboard's done key calls this too, so disabling the Save button does not cover every
    // path.
    if (saving) return;
    dismissKeyboard();
    const trimmed = title.trim();
    // Unset parts are left out instead of being sent as empty values. Group `g2` with "  Mine  "
    // and the box ticked gives `{ targetNoteGroupId: 'g2', title: 'Mine', disableTitleEditing:
    // true }`; with nothing typed or ticked only the group id remains.
    onConfirm({ targetNoteGroupId: groupId, ...(trimmed !== '' ? { title: trimmed } : {}), ...(skip ? { disableTitleEditing: true } : {}) });
  };
  // The result tells the create row whether the group was made; on false the row stays open. The
  // new group is not added to `groups`, as that list belongs to the owner: it is picked by its id
  // straight away.
  const create = async (name: string) => {
    const group = onCreateGroup ? await onCreateGroup(name) : null;
    if (!group) return false;
    setCreateOpen(false);
    pick(group.id);
    return true;
  };

  const groupStep = step === 'group';
  // While the groups load or after a failure the list is not drawn, and the create row sits inside
  // it, so the toggle would have nothing to open.
  const canCreate = Boolean(onCreateGroup) && !loading && !error;
  // `||` also replaces an empty string, so a title of only spaces becomes the untitled text. This
  // is only a hint in the field and is not handed over as the title.
  const placeholder = noteTitle.trim() || t('notes.collect.untitled');

  // In the group step loading wins over an error, and an error over the list. In the title step
  // the left button returns to the groups only if they were asked for; otherwise there is no step
  // to go back to and it closes the sheet.
  return (
    <View testID="add-note-to-notes-sheet" style={styles.card}>
      <View style={[styles.grab, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {groupStep ? t('notes.collect.chooseGroup') : t('notes.collect.editTitle')}
        </Text>
        {groupStep && canCreate ? (
          <Pressable
            testID="collect-create-group-toggle"
            accessibilityRole="button"
            aria-disabled={saving}
            disabled={saving}
            hitSlop={8}
            onPress={() => setCreateOpen((open) => !open)}
            style={styles.headerAction}
          >
            {createOpen ? null : <Ionicons name="add" size={18} color={colors.link} />}
            <Text style={[styles.headerActionText, { color: colors.link }]}>{createOpen ? t('common.cancel') : t('notes.collect.createGroupShort')}</Text>
          </Pressable>
        ) : null}
      </View>
      {groupStep ? (
        <View style={styles.section}>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('notes.collect.groupHint')}</Text>
          {loading ? (
            <ActivityIndicator testID="collect-groups-loading" color={colors.iconAccent} style={styles.state} />
          ) : error ? (
            <View style={styles.state}>
              <Text style={[styles.hint, { color: colors.error }]}>{error}</Text>
              {onRetryGroups ? (
                <Pressable accessibilityRole="button" onPress={onRetryGroups} hitSlop={8}>
                  <Text style={[styles.link, { color: colors.link }]}>{t('common.retry')}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : (
            <ScrollView style={styles.list} {...keyboardDismissOnDragProps}>
              {createOpen ? <CollectCreateGroupRow disabled={saving} onCreate={create} /> : null}
              <GroupRow testID="collect-group-ungrouped" icon="folder-open-outline" label={t('notes.collect.ungrouped')} onPress={() => pick(null)} />
              {groups.map((group) => (
                <GroupRow key={group.id} testID={`collect-group-${group.id}`} icon="folder-outline" label={group.name} onPress={() => pick(group.id)} />
              ))}
            </ScrollView>
          )}
        </View>
      ) : (
        <View style={styles.section}>
          <TextInput
            ref={titleInput}
            testID="collect-title-input"
            accessibilityLabel={t('notes.collect.titleLabel')}
            value={title}
            onChangeText={setTitle}
            maxLength={COLLECTED_TITLE_MAX_LENGTH}
            editable={!saving}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor(colors)}
            returnKeyType="done"
            onSubmitEditing={confirmTitle}
            style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
          />
          <Pressable
            testID="collect-skip-title"
            accessibilityRole="checkbox"
            aria-checked={skip}
            aria-disabled={saving}
            disabled={saving}
            onPress={() => setSkip((value) => !value)}
            style={styles.skip}
          >
            <Ionicons name={skip ? 'checkbox' : 'square-outline'} size={18} color={skip ? colors.iconAccent : colors.textSecondary} />
            <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('notes.collect.skipTitleNextTime')}</Text>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable
              testID="collect-title-back"
              accessibilityRole="button"
              aria-disabled={saving}
              disabled={saving}
              onPress={chooseGroup ? () => setStep('group') : onClose}
              style={[styles.button, { backgroundColor: colors.surfaceMuted }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{chooseGroup ? t('common.back') : t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="collect-title-save"
              accessibilityRole="button"
              accessibilityLabel={t('common.save')}
              aria-disabled={saving}
              aria-busy={saving}
              disabled={saving}
              onPress={confirmTitle}
              style={[styles.button, { backgroundColor: primaryButtonFill(colors, !saving) }]}
            >
              {saving ? <ActivityIndicator color={colors.white} /> : <Text style={[styles.buttonText, { color: colors.white }]}>{t('common.save')}</Text>}
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A long name is cut to one line on screen, while the accessibility label carries it in full. The
 * row has no disabled state of its own; `pick` decides what a tap may do.
 */
function GroupRow({ testID, icon, label, onPress }: { testID: string; icon: 'folder-outline' | 'folder-open-outline'; label: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.row, { borderColor: colors.divider }]}>
      <Ionicons name={icon} size={20} color={colors.iconAccent} />
      <Text numberOfLines={1} style={[styles.rowText, { color: colors.text }]}>
        {label}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The header action is positioned absolutely so that it does not push the heading off centre. The
 * heading's side padding of 56 keeps its text clear of that action.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  grab: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: Spacing.xs },
  title: { ...Typography.h3, textAlign: 'center', paddingHorizontal: 56 },
  headerAction: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', gap: 2 },
  headerActionText: { ...Typography.caption, fontWeight: '600' },
  section: { gap: Spacing.sm },
  hint: { ...Typography.caption },
  link: { ...Typography.body },
  state: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
  list: { maxHeight: GROUP_LIST_MAX_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 52, paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { ...Typography.body, flex: 1 },
  input: { ...Typography.body, minHeight: 44, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md },
  skip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: Spacing.xs, paddingVertical: Spacing.xs },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  button: { flex: 1, height: 44, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.body, fontWeight: '600' },
});

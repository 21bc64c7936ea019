/**
 * The bottom sheet that sets or clears the remark of one note or of several at once. The text
 * starts as the notes' common remark; it is trimmed before it is sent, and an empty remark clears
 * it. When every note fails the sheet stays open for another try; otherwise it reports which
 * notes took the remark and closes.
 */
import type { TFunction } from 'i18next';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { showDialog } from '@/ui/dialogs';
import { MODAL_INPUT_NATIVE_AUTO_FOCUS, useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { BottomSheetModal, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteSummary } from '../services/noteRecords';
import { setNoteRemark } from '../services/noteWriteCalls';
import { runNoteBatch } from './noteBatch';
import { NoteSheetHeading, noteSheetBodyStyle, NoteSheetSaveButton, useNoteSheetForm } from './NoteSheetParts';

export const NOTE_REMARK_MAX_LENGTH = 200;

export interface NoteRemarkSaved {
  succeededIds: string[];
  failedIds: string[];
  /** The remark sent, or null when it was cleared. */
  remark: string | null;
}

export interface NoteRemarkSheetProps {
  notes: NoteSummary[] | null;
  onClose(): void;
  onSaved(result: NoteRemarkSaved): void;
}

/** The remark the sheet starts with: the notes' common remark, or empty when they differ. */
export function startingRemark(notes: readonly NoteSummary[]): string {
  const first = notes[0]?.remark ?? '';
  return notes.every((note) => (note.remark ?? '') === first) ? first : '';
}

/** The sheet's title, which also names it as a dialog: one note's remark, or the count of a batch. */
function remarkSheetTitle(t: TFunction, notes: readonly NoteSummary[]) {
  return notes.length > 1 ? t('notes.remarkSheet.batchTitle', { count: notes.length }) : t('notes.remarkSheet.title');
}

export function NoteRemarkSheet({ notes, onClose, onSaved }: NoteRemarkSheetProps) {
  const surface = useSheetSurfaceStyle();
  // Each new list of notes starts a fresh form; the last one stays drawn while the sheet closes.
  const { t } = useTranslation();
  const form = useNoteSheetForm(notes);
  return (
    <BottomSheetModal label={remarkSheetTitle(t, form.shown ?? [])} visible={form.open} onClose={onClose} sheetStyle={surface}>
      {form.shown ? <RemarkForm key={form.generation} notes={form.shown} open={form.open} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheetModal>
  );
}

function RemarkForm({ notes, open, onClose, onSaved }: { notes: NoteSummary[]; open: boolean; onClose(): void; onSaved(result: NoteRemarkSaved): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const [text, setText] = useState(() => startingRemark(notes));
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);
  const input = useRef<TextInput>(null);
  const mounted = useMountedRef();
  useModalInputAutoFocus(input, open);

  const save = async () => {
    if (!open || inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    const trimmed = text.trim();
    const remark = trimmed === '' ? null : trimmed;
    const result = await runNoteBatch(
      notes.map((note) => note.id),
      (id) => setNoteRemark(id, remark),
    );
    if (!mounted.current) return;
    if (result.succeeded.length === 0) {
      inFlight.current = false;
      setSaving(false);
      showDialog({ title: t('notes.alerts.remarkFailedTitle'), message: t('common.retryLater') });
      return;
    }
    onSaved({ succeededIds: result.succeeded, failedIds: result.failed, remark });
    if (result.failed.length > 0) {
      showDialog({ title: t('notes.alerts.batchFailedTitle'), message: t('notes.alerts.batchPartialFailed', { count: result.failed.length }) });
    }
    setSaving(false);
    onClose();
  };

  const single = notes.length === 1 ? notes[0]!.title.trim() : '';
  return (
    <View testID="note-remark-sheet" style={[noteSheetBodyStyle, { paddingBottom: insets.bottom + Spacing.md }]}>
      <NoteSheetHeading title={remarkSheetTitle(t, notes)} noteTitle={single} />
      <BottomSheetTextInput
        ref={input}
        testID="note-remark-input"
        value={text}
        onChangeText={setText}
        maxLength={NOTE_REMARK_MAX_LENGTH}
        autoFocus={MODAL_INPUT_NATIVE_AUTO_FOCUS}
        placeholder={t('notes.remarkSheet.placeholder')}
        placeholderTextColor={placeholderColor(colors)}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
      />
      <NoteSheetSaveButton
        testID="note-remark-save"
        saving={saving}
        label={t('notes.remarkSheet.save')}
        savingLabel={t('notes.remarkSheet.saving')}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...Typography.body, minHeight: 44, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md },
});

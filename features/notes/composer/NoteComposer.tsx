/**
 * The note composer's column and footer: the title block (when drawn) and every composer block in
 * order, and the toolbar with one tool per kind and the order and preview buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import i18n from '@/i18n';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteComposerBlockKind } from '../content/composerLayout';
import type { NoteEditorController } from '../editor/useNoteEditor';
import { renderComposerSection } from './ComposerSections';
import { COMPOSER_KIND_ICONS, COMPOSER_TOOL_KINDS, TITLE_BLOCK_ID } from './composerModel';

/**
 * A single constant, so each render hands over the same object. Its id cannot clash with a new
 * block's, because nextComposerBlockId ends an id in a number, as in "title-1".
 */
const TITLE_BLOCK = { id: TITLE_BLOCK_ID, kind: 'title' as const };

/**
 * The title is drawn from the constant and not from the list, with -1 as its index because it has
 * no place there. A title entry in the list maps to null instead of being filtered out first,
 * which keeps the index given to renderComposerSection the block's true index in composerBlocks:
 * for title, text, image, the image gets 2, not 1.
 */
export function ComposerList({ editor }: { editor: NoteEditorController }) {
  const { content } = editor;
  // A stored title is drawn even while titleVisible is off, so text that belongs to the note does
  // not drop out of sight.
  const titleShown = editor.titleVisible || content.title !== '';
  return (
    <>
      {titleShown ? renderComposerSection(editor, TITLE_BLOCK, -1) : null}
      {content.composerBlocks.map((block, index) => (block.kind === 'title' ? null : renderComposerSection(editor, block, index)))}
    </>
  );
}

function Tool({ kind, editor }: { kind: NoteComposerBlockKind; editor: NoteEditorController }) {
  const { colors } = useTheme();
  // The same text key as composerKindLabel uses, so a tool and its row in the order sheet carry
  // the same word.
  const label = i18n.t(`notes.edit.composer.${kind}`);
  const disabled = editor.editingLocked;
  const color = disabled ? colors.textSecondary : colors.text;
  // The block is added before a picker opens. Text, image, video, showcase and title stop after
  // the first step; location, contact and group go straight on to their picker.
  const press = () => {
    editor.addComposerBlock(kind);
    if (kind === 'location') editor.openLocationPicker();
    // The comparison also narrows `kind` to the two card kinds before it is passed on.
    if (kind === 'contact' || kind === 'group') editor.openCardPicker(kind);
  };
  return (
    <Pressable
      testID={`note-composer-tool-${kind}`}
      accessibilityRole="button"
      // Named by what it does, with the word it shows.
      accessibilityLabel={i18n.t('notes.edit.composer.addA11y', { label })}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      style={styles.tool}
    >
      {kind === 'title' ? (
        // The letter stands in for an icon, as the others' glyphs do: the name says what it adds.
        <Text allowFontScaling={false} aria-hidden style={[styles.letter, { color }]}>
          T
        </Text>
      ) : (
        <Ionicons name={COMPOSER_KIND_ICONS[kind]} size={20} color={color} />
      )}
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={[styles.toolLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Sorting changes the block list, so its button follows the editing lock as the tools do; preview
 * has no such condition and stays pressable while editing is locked.
 */
export function ComposerToolbar({ editor }: { editor: NoteEditorController }) {
  const { colors } = useTheme();
  // Bound because `t` is called on its own below, and a method taken off its object would lose
  // `this`.
  const t = i18n.t.bind(i18n);
  const sortDisabled = editor.editingLocked;
  return (
    <View testID="note-composer-toolbar" style={styles.toolbar}>
      {/* Longer labels (English, Spanish) scroll sideways rather than being cut. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.tools}>
        {COMPOSER_TOOL_KINDS.map((kind) => (
          <Tool key={kind} kind={kind} editor={editor} />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="note-composer-sort"
          accessibilityRole="button"
          // Named by its word alone: the icon's glyph is no part of what a reader hears.
          accessibilityLabel={t('notes.edit.composer.sort')}
          aria-disabled={sortDisabled}
          disabled={sortDisabled}
          onPress={editor.openOrderSheet}
          style={[styles.button, { backgroundColor: colors.surfaceMuted }]}
        >
          <Ionicons name="swap-vertical-outline" size={16} color={sortDisabled ? colors.textSecondary : colors.text} />
          <Text style={[styles.buttonText, { color: sortDisabled ? colors.textSecondary : colors.text }]}>{t('notes.edit.composer.sort')}</Text>
        </Pressable>
        <Pressable
          testID="note-editor-preview"
          accessibilityRole="button"
          accessibilityLabel={t('notes.edit.composer.preview')}
          onPress={editor.openPreview}
          style={[styles.button, { backgroundColor: colors.surfaceMuted }]}
        >
          <Ionicons name="eye-outline" size={16} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('notes.edit.composer.preview')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With flexGrow on both the row and its tools, the tools spread over the full width when they fit,
 * and overflow into the sideways scroll when they do not. The two lower buttons share their row
 * equally through flex: 1.
 */
const styles = StyleSheet.create({
  toolbar: { flex: 1, gap: Spacing.sm },
  tools: { flexGrow: 1, flexDirection: 'row' },
  tool: { flexGrow: 1, minWidth: 44, alignItems: 'center', gap: 2, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.xs },
  letter: { fontSize: 18, lineHeight: 20, fontWeight: '700' },
  toolLabel: { ...Typography.small },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: 8, paddingVertical: Spacing.sm },
  buttonText: { ...Typography.caption },
});

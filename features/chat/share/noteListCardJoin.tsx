/**
 * The note card of the share picker's note list belongs to the notes screens, which bind it when
 * they load; until then a plain row stands in: a checkbox row with the title and preview, a link
 * that opens the note, and the note's contact and group as links.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoteSummary } from '@/chat-core/composer';
import { createJoin, standIn } from '@/core/joins';
import { useTheme } from '@/ui/theme';

import { chatServices } from '../services/joins';

export type NoteListSourceKind = 'sender' | 'group';

/** What the share picker gives a note's card: the select column, the card tap and the source buttons. */
export interface NoteListCardProps {
  note: NoteSummary;
  onPress: (note: NoteSummary) => void;
  onSelectPress: (note: NoteSummary) => void;
  onSourcePress: (note: NoteSummary, source: NoteListSourceKind) => void;
  selectionMode: boolean;
  selectionSourceDetails: boolean;
  selected: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function PlainNoteRow({ note, onPress, onSelectPress, onSourcePress, selected }: NoteListCardProps) {
  const { colors } = useTheme();
  const { contact, group } = chatServices().resolveNoteCardButtons(note);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={text(note.title)}
      onPress={() => onSelectPress(note)}
      style={styles.row}
    >
      <View style={[styles.check, { borderColor: colors.primary, backgroundColor: selected ? colors.primary : 'transparent' }]} />
      <Pressable style={styles.rowText} accessibilityRole="link" accessibilityLabel={`${text(note.title)} ›`} onPress={() => onPress(note)}>
        <Text style={{ color: colors.text, fontSize: 16 }}>{text(note.title)}</Text>
        <Text numberOfLines={2} style={{ color: colors.textSecondary }}>
          {text(note.contentPreview)}
        </Text>
      </Pressable>
      {contact || group ? (
        <View style={styles.sources}>
          {contact ? (
            <Pressable accessibilityRole="link" accessibilityLabel={contact.name} onPress={() => onSourcePress(note, 'sender')}>
              <Text style={{ color: colors.link }}>{contact.name}</Text>
            </Pressable>
          ) : null}
          {group ? (
            <Pressable accessibilityRole="link" accessibilityLabel={group.name} onPress={() => onSourcePress(note, 'group')}>
              <Text style={{ color: colors.link }}>{group.name}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

export const noteListCardJoin = createJoin<{ NoteCard: ComponentType<NoteListCardProps> }>(
  'share picker: the note list card',
  standIn('the notes screens are not in the build yet: a note shows as a plain checkbox row', { NoteCard: PlainNoteRow }),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1 },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  sources: { flexDirection: 'row', gap: 12, marginTop: 4 },
});

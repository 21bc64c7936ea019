/**
 * What the note picker of a new post needs of the notes area: the user's notes with their
 * snapshot and write marker (the notes service's modules, loaded on first use), and the card
 * that draws one note. The notes screens bind the card when they are part of the build; until then a note
 * is drawn as its title over its preview. Tests put a notes area of their own behind the first.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, type AccessibilityRole } from 'react-native';

import { createJoin, realCollaborator, standIn } from '@/core/joins';
import { Spacing, Typography, useTheme } from '@/ui/theme';

/** The fields of a note that the picker reads; the notes area's record carries more. */
export interface NoteSummary {
  id: string;
  title: string;
  contentPreview?: string | null;
  /** "ACTIVE" for a listed note. */
  status: string;
  /** False when the note may not be linked. */
  available?: boolean;
  [field: string]: unknown;
}

export interface CachedNotes {
  value: unknown;
  at: number;
}

export interface PlazaNoteServices {
  /** Every note of the user, of every status, in server order. */
  fetchNotes(): Promise<NoteSummary[]>;
  /** The signed-in account's snapshot "notes:<status>" ("ALL" without a status), or null. */
  getCachedNotes(status?: string): CachedNotes | null;
  /** Whether a note was written at or after `at`. */
  notesMutatedSince(at: number): boolean;
}

export const plazaNotesJoin = createJoin<PlazaNoteServices>(
  'plaza note picker: the user notes, their snapshot and write marker',
  realCollaborator(() => {
    // The notes service's modules, loaded when the picker first lists notes.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const reads = require('@/features/notes/services/noteReads') as typeof import('@/features/notes/services/noteReads');
    const snapshots = require('@/features/notes/services/noteSnapshots') as typeof import('@/features/notes/services/noteSnapshots');
    const writes = require('@/features/notes/services/noteWrites') as typeof import('@/features/notes/services/noteWrites');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      fetchNotes: () => reads.fetchNotes(),
      getCachedNotes: () => snapshots.getCachedNotes(),
      notesMutatedSince: writes.notesMutatedSince,
    };
  }),
);

export interface NoteCardProps {
  note: NoteSummary;
  onPress?: (note: NoteSummary) => void;
  showActions?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
}

function NoteTitleCard({ note, onPress, accessibilityRole, accessibilityLabel }: NoteCardProps) {
  const { colors } = useTheme();
  const preview = typeof note.contentPreview === 'string' ? note.contentPreview : '';
  return (
    <Pressable
      testID={`note-card-${note.id}`}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? note.title}
      onPress={onPress ? () => onPress(note) : undefined}
      style={styles.card}
    >
      <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
        {note.title}
      </Text>
      {preview !== '' ? (
        <Text numberOfLines={2} style={[Typography.caption, { color: colors.textSecondary }]}>
          {preview}
        </Text>
      ) : null}
    </Pressable>
  );
}

export const plazaNoteCardJoin = createJoin<{ NoteCard: ComponentType<NoteCardProps> }>(
  'plaza note picker: the note card',
  standIn('the notes screens are not built yet: a note shows its title and preview only', { NoteCard: NoteTitleCard }),
);

/** The notes of a snapshot value: a list of records with a text id; anything else is no list. */
export function cachedNoteList(cached: CachedNotes | null): NoteSummary[] | null {
  if (!cached || !Array.isArray(cached.value)) return null;
  return cached.value.filter(
    (entry): entry is NoteSummary =>
      typeof entry === 'object' && entry !== null && typeof (entry as NoteSummary).id === 'string' && typeof (entry as NoteSummary).title === 'string',
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.xs },
});

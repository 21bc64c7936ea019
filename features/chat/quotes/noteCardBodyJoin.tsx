/**
 * The note card body belongs to the notes screens, which are not in the build yet; until they
 * bind it, a plain card with the note's title stands in and opens the note on a tap.
 */
import type { ComponentType } from 'react';
import { Pressable, Text, type GestureResponderEvent } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { createJoin, standIn } from '@/core/joins';
import { useTheme } from '@/ui/theme';

export interface NoteCardBodyProps {
  note: NoteCardPayload;
  outgoing: boolean;
  width?: number;
  onPress?: (note: NoteCardPayload) => void;
  onSectionPress?: (note: NoteCardPayload, section: string) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
}

function NoteTitleCard({ note, outgoing, width, onPress }: NoteCardBodyProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={note.title}
      onPress={onPress ? () => onPress(note) : undefined}
      style={{ width, padding: 10, borderRadius: 12, backgroundColor: outgoing ? colors.sentBubble : colors.receivedBubble }}
    >
      <Text style={{ color: outgoing ? colors.white : colors.text }}>{note.title}</Text>
    </Pressable>
  );
}

export const noteCardBodyJoin = createJoin<{ NoteCardBody: ComponentType<NoteCardBodyProps> }>(
  'chat renderer: note card body',
  standIn('the notes screens are not in the build yet: the card shows the note title only', { NoteCardBody: NoteTitleCard }),
);

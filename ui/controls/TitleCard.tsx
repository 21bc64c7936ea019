/**
 * A plain card that shows one title in the colours of a chat bubble, sent or received, and
 * responds to a tap: what a note card shows where the notes screens are not part of the build.
 */
import { Pressable, Text } from 'react-native';

import { useTheme } from '@/ui/theme';

export interface TitleCardProps {
  title: string;
  outgoing: boolean;
  width?: number;
  onPress?: () => void;
}

export function TitleCard({ title, outgoing, width, onPress }: TitleCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={{ width, padding: 10, borderRadius: 12, backgroundColor: outgoing ? colors.sentBubble : colors.receivedBubble }}
    >
      <Text style={{ color: outgoing ? colors.white : colors.text }}>{title}</Text>
    </Pressable>
  );
}

/** The reaction pills under a bubble's text, in server order; the viewer's own are ringed. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessageReactionUI } from '@/chat-core/display';
import { pressedStateProps } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/**
 * Maps the reactions to a wrapping row of pills, each showing its emoji and count, and draws
 * nothing for a missing or empty list. A press hands the emoji back to the caller; nothing is
 * counted or toggled here. The emoji is also the React key, so it must occur once per list.
 */
export interface ReactionPillsProps {
  reactions?: readonly ChatMessageReactionUI[];
  onSentBubble: boolean;
  onReactionPress?: (emoji: string) => void;
}

export function ReactionPills({ reactions, onSentBubble, onReactionPress }: ReactionPillsProps) {
  const { colors } = useTheme();
  if (!reactions || reactions.length === 0) return null;
  // On a sent bubble the fill is translucent white, letting the bubble's own colour through;
  // otherwise the theme decides.
  const tone = onSentBubble
    ? { background: 'rgba(255,255,255,0.22)', mine: '#FFFFFF', text: '#FFFFFF' }
    : { background: colors.primaryLight, mine: colors.primary, text: colors.text };
  return (
    <View style={styles.row}>
      {reactions.map((reaction) => (
        <Pressable
          key={reaction.emoji}
          testID={`reaction-${reaction.emoji}`}
          accessibilityRole="button"
          {...pressedStateProps(reaction.mine)}
          onPress={onReactionPress ? () => onReactionPress(reaction.emoji) : undefined}
          style={[styles.pill, { backgroundColor: tone.background, borderColor: reaction.mine ? tone.mine : 'transparent' }]}
        >
          <Text style={[styles.text, { color: tone.text }]}>{`${reaction.emoji} ${reaction.count}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The border is 1 wide on every pill and merely transparent on others' reactions, so gaining a
 * ring doesn't shift the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  pill: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: 12 },
});

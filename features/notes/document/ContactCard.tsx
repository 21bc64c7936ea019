/**
 * A person or group card of a note: avatar (or a tile with 人 or 群), name and second line, and a
 * "›" when it can be pressed. A card without an id cannot be pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaImage } from '@/features/media';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { blockProps, firstFilledString, stringProp } from './blockReading';

export interface ContactCardProps {
  /** The card block's `props`: a card item of the note. */
  card: unknown;
  /**
   * Decides where the id is read from, whether a conversation is read at all, and the test id and
   * tile character.
   */
  group: boolean;
  /**
   * Called with two arguments when the card has no conversation id, and with three when it has
   * one.
   */
  onPress?: (id: string, name: string, conversationId?: string) => void;
}

const AVATAR_SIZE = 40;

export interface ContactCardFacts {
  /**
   * Empty when the card carries none, which is what makes the card unpressable.
   */
  id: string;
  name: string;
  conversationId?: string;
  avatar?: string;
  subtitle: string;
}

/** What a card shows and hands on, read from its properties. */
export function readContactCard(card: unknown, group: boolean): ContactCardFacts {
  // The card is already a props object, so it is wrapped as a block's `props` to go through the
  // same reader as the blocks.
  const props = blockProps({ props: card });
  // A group prefers `circleId`: with id "g1" and circleId "c1" it yields "c1", while a contact
  // card with the same fields yields "g1".
  const id = (group ? stringProp(props, 'circleId') : undefined) ?? stringProp(props, 'id') ?? '';
  const conversation = group ? stringProp(props, 'conversationID') : undefined;
  // An empty conversation id becomes undefined here, so a group with `conversationID: ''` is
  // treated like one without a conversation.
  return {
    id,
    name: stringProp(props, 'name') ?? '',
    conversationId: conversation ? conversation : undefined,
    avatar: firstFilledString(props, ['faceURL', 'avatarUrl']),
    subtitle: stringProp(props, 'subtitle') ?? stringProp(props, 'username') ?? '',
  };
}

export const ContactCard = memo(function ContactCard({ card, group, onPress }: ContactCardProps) {
  const { colors } = useTheme();
  const facts = readContactCard(card, group);
  // Needs both a handler and an id. The role, the disabled state, the press handler and the "›"
  // all follow from this one value, so they cannot disagree.
  const pressable = onPress !== undefined && facts.id !== '';
  // Fallback for display and accessibility only. A card with id "u7" and an empty name shows "u7",
  // but a press still hands on the empty name.
  const shownName = facts.name || facts.id;
  const press = () => {
    // `pressable` already implies a handler, but TypeScript does not carry that knowledge into
    // this closure, so the check narrows the type.
    if (!onPress) return;
    if (facts.conversationId) onPress(facts.id, facts.name, facts.conversationId);
    else onPress(facts.id, facts.name);
  };
  return (
    <Pressable
      testID={group ? 'note-group-card' : 'note-contact-card'}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={shownName}
      disabled={!pressable}
      onPress={pressable ? press : undefined}
      style={[styles.card, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
    >
      {facts.avatar ? (
        <MediaImage source={{ uri: facts.avatar }} contentFit="cover" testID="note-card-avatar" style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.tile, { backgroundColor: colors.primaryLight }]}>
          <Text style={[styles.tileText, { color: colors.primary }]}>{group ? '群' : '人'}</Text>
        </View>
      )}
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {shownName}
        </Text>
        {facts.subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
            {facts.subtitle}
          </Text>
        ) : null}
      </View>
      {pressable ? <Text style={[styles.chevron, { color: colors.textSecondary }]}>›</Text> : null}
    </Pressable>
  );
});

/**
 * `avatar` sizes both the picture and the tile, so names line up either way. `minWidth: 0` beside
 * `flex: 1` lets a long name shrink and be cut to one line instead of pushing the "›" out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: Radius.sm, overflow: 'hidden' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { ...Typography.body, fontWeight: '700' },
  lines: { flex: 1, minWidth: 0 },
  name: { ...Typography.body, fontWeight: '700' },
  subtitle: { ...Typography.caption },
  chevron: { fontSize: 22 },
});

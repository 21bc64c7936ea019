/**
 * The bars the editor's blocks are drawn in: a rounded bar with its content above a row of
 * actions and a remove button (a media block with content is its content alone), the full-width
 * add button, and the items an image, video or showcase block shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import i18n from '@/i18n';
import type { IconName } from '@/ui/icons';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { getNoteComposerMediaOwner, type NoteComposerBlock } from '../content/composerLayout';
import type { NoteMediaDraft } from '../media/noteMediaDraft';

/**
 * `label` is not drawn; it only completes the spoken name of the remove button. Without `onRemove`
 * there is no such button. When `media` is set and there is content, `label`, `actions` and
 * `onRemove` have no effect, so a caller must offer removal inside the content.
 */
export interface SectionBarProps {
  label: string;
  onRemove?: () => void;
  content?: ReactNode;
  actions?: ReactNode;
  media?: boolean;
}

function SectionBar({ label, onRemove, content, actions, media = false }: SectionBarProps) {
  const { colors } = useTheme();
  // The check goes by truthiness: null content falls through to the bar with its actions, while an
  // empty array counts as content and draws nothing. The theme hook stands above this return so
  // that it runs on both paths.
  if (media && content) return <>{content}</>;
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      {content}
      <View style={styles.actionRow}>
        <View style={styles.actions}>{actions}</View>
        {onRemove ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${i18n.t('notes.actions.delete')}${label}`}
            hitSlop={8}
            onPress={onRemove}
            style={styles.remove}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Returns an element instead of calling the component as a function, so the theme hook belongs to
 * the bar and callers may use this inside conditions and loops.
 */
export function renderSectionBar(props: SectionBarProps): ReactNode {
  return <SectionBar {...props} />;
}

export interface SectionAddProps {
  icon?: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A disabled button ignores presses, is announced as disabled and turns its icon and text to the
 * secondary colour. The label is cut to one line on screen, but the accessibility label keeps it
 * whole.
 */
function SectionAdd({ icon = 'add', label, onPress, disabled = false, testID }: SectionAddProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.add, { borderColor: colors.surfaceBorder }]}
    >
      <Ionicons name={icon} size={18} color={disabled ? colors.textSecondary : colors.primary} />
      <Text numberOfLines={1} style={[styles.addLabel, { color: disabled ? colors.textSecondary : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * An element for the same reason as in `renderSectionBar`: the hook stays inside the component.
 */
export function renderSectionAdd(props: SectionAddProps): ReactNode {
  return <SectionAdd {...props} />;
}

/** The items a media block shows: those of its list whose owner, as the rendered owners give it, is the block. */
export function getBlockMediaItems(
  block: NoteComposerBlock,
  blocks: readonly NoteComposerBlock[],
  lists: { mediaItems: readonly NoteMediaDraft[]; showcaseItems: readonly NoteMediaDraft[] },
  owners: Readonly<Record<string, string>>,
): NoteMediaDraft[] {
  // Other kinds of block, such as title or text, own no media and get an empty list.
  if (block.kind !== 'image' && block.kind !== 'video' && block.kind !== 'showcase') return [];
  // Image and video blocks draw on the same list, so the item's type goes into the owner lookup
  // below.
  const target = block.kind === 'showcase' ? 'showcase' : 'media';
  const items = target === 'showcase' ? lists.showcaseItems : lists.mediaItems;
  // An item without an entry in `owners` passes undefined, and the lookup then has only the
  // blocks, the target and the type to go by. The result is a new array in the order of the list.
  return items.filter((item) => getNoteComposerMediaOwner(blocks, target, item.type, owners[item.clientId]) === block.id);
}

/**
 * The actions take up the free width, which keeps the remove button at the end of the row even
 * when there are no actions. The add label may shrink, so a long one is shortened beside its icon.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.sm, gap: Spacing.sm },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  remove: { padding: Spacing.xs },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  addLabel: { ...Typography.caption, flexShrink: 1 },
});

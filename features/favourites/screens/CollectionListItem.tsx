/**
 * One saved item in a list: its body, an optional reason it cannot be used, and a footer with the
 * chat it came from and the day it was saved. In selection mode a round mark shows whether it is
 * chosen.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import * as ReactNative from 'react-native';

import type { Collection } from '@/chat-core/favourites/collections';
import { drawGlyph } from '@/ui/controls';
import { makeStyles, useTheme, type ColorPalette } from '@/ui/theme';

import type { CollectionContent } from '../services/collectionContent';
import { drawCollectionPreview } from './CollectionContentPreview';
import { collectionDateLabel, collectionSourceLabel, type CollectionTranslate } from './collectionLabels';
import { drawPressTarget } from '@/ui/controls/pressTarget';

// React Native hands out its components through getters that look their module up again on
// every read; every row of a list draws several texts and views, so they are read once.
const { StyleSheet, Text, View } = ReactNative;

export const COLLECTION_LONG_PRESS_MS = 300;

const PADDING = 12;
/** The selection mark's size, and the room between it and the row's parts. */
const MARK = 22;
const MARK_GAP = 10;
const SOURCE_HIT_SLOP = 6;

export interface CollectionListItemProps {
  item: Collection;
  content: CollectionContent;
  playing?: boolean;
  /** Absent in normal mode. */
  selected?: boolean;
  disabled?: boolean;
  unavailableReason?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  onSourcePress?: () => void;
}

/** What a list hands every row: its translate function, language and palette. */
export interface CollectionRowContext {
  t: CollectionTranslate;
  language: string;
  colors: ColorPalette;
}

/** The row for a list that draws few rows; a long list hands its rows its context itself. */
export const CollectionListItem = memo(function CollectionListItem(props: CollectionListItemProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  return <CollectionListItemView {...props} t={t} language={i18n.language} colors={colors} />;
});

/**
 * The row drawn from its list's context: the rows share one set of touch handlers and keep only
 * their press and failed thumbnail as state, and it draws its preview and its source button
 * itself, so a screen of rows costs little more than their views.
 */
export const CollectionListItemView = memo(function CollectionListItemView(props: CollectionListItemProps & CollectionRowContext) {
  const { item, content, playing = false, selected, disabled = false, unavailableReason, onPress, onLongPress, onSourcePress, t, language, colors } = props;
  // The last thumbnail address that failed: not tried again while the thumbnail stays the same.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [pressed, setPressed] = useState(false);
  const styles = rowStyles(colors);
  const selecting = selected !== undefined;
  const source = collectionSourceLabel(item);
  const date = collectionDateLabel(item.createdAt, language);
  const dateText = date === null ? '' : date.today ? t('profile.collections.today') : date.text;
  const titled = item.type === 'CHAT' && content.kind === 'text' && item.title !== content.text;

  const mark = selecting
    ? drawGlyph({ name: selected ? 'checkmark-circle' : 'ellipse-outline', size: MARK, color: selected ? colors.primary : colors.textSecondary, style: styles.mark })
    : null;
  const title = titled ? (
    <Text numberOfLines={2} style={styles.title}>
      {item.title}
    </Text>
  ) : null;
  const body = titled ? (
    <Text numberOfLines={2} style={styles.body}>
      {content.text}
    </Text>
  ) : (
    drawCollectionPreview({ content, playing, expanded: false, t, colors, failedUri, onThumbnailError: setFailedUri })
  );
  const reason = unavailableReason ? (
    <Text numberOfLines={2} style={styles.reason}>
      {unavailableReason}
    </Text>
  ) : null;
  const target = (withFooter: boolean) => ({
    onPress,
    onLongPress,
    disabled,
    delayLongPress: COLLECTION_LONG_PRESS_MS,
    pressed,
    onPressedChange: setPressed,
    testID: `collection-item-${item.id}`,
    // Named by what it shows, in its order: what was saved (its title, its text or its kind), then
    // the chat it came from and the day, where the row holds them.
    accessibilityRole: selecting ? ('checkbox' as const) : ('button' as const),
    'aria-checked': selecting ? selected : undefined,
    'aria-disabled': disabled,
    style: (isPressed: boolean) => [
      withFooter ? (selecting ? (selected ? styles.selectedRow : styles.markedRow) : styles.row) : styles.rowBody,
      disabled && withFooter ? styles.disabled : isPressed && !disabled ? styles.pressed : null,
    ],
  });
  const dateLabel = dateText ? <Text style={styles.footerText}>{dateText}</Text> : null;

  // The button back to the message is no control inside the row's own: it stands beside the row's
  // press target, in the row's frame, where it is drawn.
  if (onSourcePress && !selecting && source) {
    return (
      <View style={disabled ? [styles.frame, styles.disabled] : styles.frame}>
        {drawPressTarget(target(false), title, body, reason)}
        <View style={styles.frameFooter}>
          <SourceButton label={source} backLabel={t('profile.collections.backToMessages')} disabled={disabled} onPress={onSourcePress} onLongPress={onLongPress} styles={styles} />
          {dateLabel}
        </View>
      </View>
    );
  }
  const footer = (
    <View style={styles.footer}>
      <Text numberOfLines={1} style={styles.sourceText}>
        {source}
      </Text>
      {dateLabel}
    </View>
  );
  return drawPressTarget(target(true), mark, title, body, reason, footer);
});

interface SourceButtonProps {
  label: string;
  backLabel: string;
  disabled: boolean;
  onPress(): void;
  onLongPress?: () => void;
  styles: ReturnType<typeof rowStyles>;
}

/** The chat's name as a button back to the message, named by the name it shows and what it does. */
function SourceButton({ label, backLabel, disabled, onPress, onLongPress, styles }: SourceButtonProps) {
  return drawPressTarget(
    {
      onPress,
      onLongPress,
      disabled,
      delayLongPress: COLLECTION_LONG_PRESS_MS,
      accessibilityRole: 'button',
      accessibilityLabel: `${label}, ${backLabel}`,
      'aria-disabled': disabled,
      hitSlop: SOURCE_HIT_SLOP,
      style: () => styles.source,
    },
    <Text numberOfLines={1} style={styles.linkText}>
      {label}
    </Text>,
  );
}

const rowStyles = makeStyles(({ colors }) => {
  // The row is the column of its parts. In selection the mark stands in the room left of them,
  // centred in the row's height, so that the parts keep their views as selection begins and ends.
  const row = {
    marginHorizontal: 12,
    marginVertical: 5,
    padding: PADDING,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
    gap: 8,
  } as const;
  const marked = { ...row, paddingLeft: PADDING + MARK + MARK_GAP } as const;
  // A row with the button back to the message: the frame draws the row, and its press target and
  // the footer share its padding, so that the parts stand where they stand in a row of one target.
  const frame = { marginHorizontal: row.marginHorizontal, marginVertical: row.marginVertical, borderRadius: row.borderRadius, borderWidth: row.borderWidth, backgroundColor: row.backgroundColor, borderColor: row.borderColor } as const;
  const footerText = { fontSize: 12, color: colors.textSecondary };
  return {
    row,
    markedRow: marked,
    selectedRow: { ...marked, backgroundColor: `${colors.primary}14`, borderColor: colors.primary },
    frame,
    rowBody: { padding: PADDING, paddingBottom: row.gap, gap: row.gap, borderRadius: row.borderRadius },
    frameFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: PADDING, paddingBottom: PADDING },
    disabled: { opacity: 0.45 },
    pressed: { opacity: 0.75 },
    mark: { position: 'absolute', left: PADDING, top: '50%', transform: [{ translateY: '-50%' }] },
    title: { fontSize: 15, fontWeight: '600', color: colors.text },
    // 4 points below the title where the column parts its other lines by 8.
    body: { fontSize: 14, color: colors.text, marginTop: -4 },
    reason: { fontSize: 12, color: colors.warningText },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    source: { flexShrink: 1 },
    sourceText: { ...footerText, flexShrink: 1 },
    linkText: { fontSize: 12, color: colors.link },
    footerText,
  };
});

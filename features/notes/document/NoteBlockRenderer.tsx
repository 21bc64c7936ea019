/**
 * A note's block tree drawn as text, lists, quotes, code, media and cards, children indented
 * below their block, down to depth 10. Malformed entries draw nothing; a block of a type the
 * document does not know draws the plain text of its content.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isPlainObject } from '@/core/model/shape';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { extractInlineText, MAX_NOTE_BLOCK_DEPTH, type NoteBlock } from '../content/blockText';
import { AudioBlock } from './AudioBlock';
import { blockProps, numberProp, stringProp } from './blockReading';
import { ContactCard } from './ContactCard';
import { resolveMediaAspectRatio } from './imageViewport';
import { renderInlineNodes } from './InlineContent';
import { NoteImageView } from './NoteImageView';
import { VideoBlock } from './VideoBlock';

/**
 * Press and error callbacks, spread unchanged through every nesting level. The views below are
 * memoized, so passing new function objects on each render makes the whole tree draw again.
 */
export interface NoteBlockHandlers {
  onMediaError?: () => void;
  /**
   * Without it the image view gets no press handler at all, rather than one that does nothing.
   */
  onImagePress?: (url: string, objectKey?: string) => void;
  onContactPress?: (id: string, name: string) => void;
  onGroupPress?: (id: string, name: string, conversationId?: string) => void;
}

export interface BlockViewProps extends NoteBlockHandlers {
  block: NoteBlock;
  /**
   * Reaches audio blocks only; images and videos are drawn the same either way.
   */
  lazyMedia?: boolean;
}

export interface NoteBlockRendererProps extends NoteBlockHandlers {
  /**
   * Typed as unknown because entries are checked one by one while drawing, not beforehand.
   */
  blocks: readonly unknown[];
  lazyMedia?: boolean;
  /**
   * Nesting level of `blocks`, 0 at the top. Outside callers leave it out; the recursion raises it
   * by one per level.
   */
  depth?: number;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
/**
 * Applied once per level inside the parent's own indent, so a block at level 3 starts 48 to the
 * right.
 */
const CHILD_INDENT = 16;

/**
 * Numbered and toggle items get the same "•" as bullets; the check item alone has a marker that
 * depends on its props.
 */
function listMarker(block: NoteBlock, props: Record<string, unknown>): string {
  if (block.type !== 'checkListItem') return '•';
  return props.checked ? '☑' : '☐';
}

function headingStyle(level: unknown) {
  // A missing level reads as 1. The comparisons are strict, so the string "2" and the number 5
  // both fall through to the h3 style.
  const read = level === undefined || level === null ? 1 : level;
  if (read === 1) return Typography.h1;
  if (read === 2) return Typography.h2;
  return Typography.h3;
}

/**
 * A component of its own because it needs the translation hook: inside the switch of `BlockView` a
 * hook would run for some block types and not for others.
 */
function ImageBlock({ props, onMediaError, onImagePress }: { props: Record<string, unknown> } & NoteBlockHandlers) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const url = stringProp(props, 'url') ?? '';
  // Has to stay below the hooks, so that their number is the same whether or not a url is present.
  if (!url) return null;
  // Serves twice: as the text below the picture and, when filled, as the image's label in place of
  // the general one.
  const caption = stringProp(props, 'caption') ?? '';
  const objectKey = stringProp(props, 'objectKey');
  return (
    <View>
      <NoteImageView
        url={url}
        objectKey={objectKey}
        aspectRatio={resolveMediaAspectRatio(props, 1)}
        label={caption || t('notes.accessibility.viewImage')}
        onError={onMediaError}
        onPress={onImagePress ? () => onImagePress(url, objectKey) : undefined}
      />
      {caption ? <Text style={[styles.caption, { color: colors.text }]}>{caption}</Text> : null}
    </View>
  );
}

/**
 * Draws a single block and ignores its children, which are the business of `NoteBlockRenderer`. A
 * caller with a childless block can therefore use it directly and save the wrapping views.
 */
export const BlockView = memo(function BlockView({ block, lazyMedia = false, onMediaError, onImagePress, onContactPress, onGroupPress }: BlockViewProps) {
  const { colors } = useTheme();
  const props = blockProps(block);
  // Content that is not an array, such as a table's object with rows, gives no inline spans. The
  // default case reads `block.content` itself and still gets its text.
  const nodes = Array.isArray(block.content) ? block.content : null;
  const inline = nodes ? renderInlineNodes(nodes, colors.text) : null;
  const text = { color: colors.text };

  switch (block.type) {
    case 'heading':
      return <Text style={[headingStyle(props.level), text]}>{inline}</Text>;
    case 'paragraph':
      return <Text style={[styles.paragraph, text]}>{inline}</Text>;
    case 'bulletListItem':
    case 'numberedListItem':
    case 'checkListItem':
    case 'toggleListItem':
      // Marker and text are separate columns, so wrapped lines stay beside the marker instead of
      // running under it.
      return (
        <View style={styles.listItem}>
          <Text style={[styles.paragraph, text]}>{listMarker(block, props)}</Text>
          <Text style={[styles.paragraph, styles.listText, text]}>{inline}</Text>
        </View>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <View style={[styles.quoteBar, { backgroundColor: colors.primary }]} />
          <Text style={[styles.paragraph, styles.listText, text]}>{inline}</Text>
        </View>
      );
    case 'codeBlock':
      return (
        <View style={[styles.code, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}>
          <Text style={[styles.codeText, text]}>{inline}</Text>
        </View>
      );
    case 'image':
      return <ImageBlock props={props} onMediaError={onMediaError} onImagePress={onImagePress} />;
    // The braces give this case its own `url`; without them it would clash with the constant of
    // the same name in the audio case.
    case 'video': {
      const url = stringProp(props, 'url') ?? '';
      if (!url) return null;
      return (
        <VideoBlock
          url={url}
          posterUrl={stringProp(props, 'posterUrl')}
          caption={stringProp(props, 'caption') ?? ''}
          captionColor={colors.text}
          aspectRatio={resolveMediaAspectRatio(props, 16 / 9)}
          backgroundColor={colors.black}
          onMediaError={onMediaError}
        />
      );
    }
    case 'audio': {
      const url = stringProp(props, 'url') ?? '';
      // Without a url no player is mounted and the block draws nothing.
      if (!url) return null;
      return (
        <AudioBlock
          url={url}
          durationMs={numberProp(props, 'durationMs')}
          backgroundColor={colors.surface}
          foregroundColor={colors.primary}
          onMediaError={onMediaError}
          lazy={lazyMedia}
        />
      );
    }
    case 'contact':
      // Hands over the raw `block.props`, since the card does its own reading. With `group` false
      // no conversation id is read, so the two-parameter contact handler fits.
      return <ContactCard card={block.props} group={false} onPress={onContactPress} />;
    case 'group':
      return <ContactCard card={block.props} group onPress={onGroupPress} />;
    default: {
      // Types without a case end here. Empty text returns null, so no blank line takes up room.
      const plain = extractInlineText(block.content);
      return plain ? <Text style={[styles.paragraph, text]}>{plain}</Text> : null;
    }
  }
});

export const NoteBlockRenderer = memo(function NoteBlockRenderer({ blocks, lazyMedia = false, depth = 0, ...handlers }: NoteBlockRendererProps) {
  // Ends the recursion. With a limit of 10, levels 0 to 10 are drawn and the call for level 11
  // returns null.
  if (depth > MAX_NOTE_BLOCK_DEPTH) return null;
  return (
    <View style={styles.stack}>
      {blocks.map((entry, index) => {
        // A skipped entry still uses up its index, so index keys of later blocks do not depend on
        // whether an earlier entry was well-formed.
        if (!isPlainObject(entry)) return null;
        const block = entry as NoteBlock;
        // Ids have to be unique among siblings, as React tells rows apart by key. Blocks without a
        // string id fall back to their position.
        const key = typeof block.id === 'string' ? block.id : String(index);
        // An empty list counts as no children, which avoids an empty indented view below the
        // block.
        const children = Array.isArray(block.children) && block.children.length > 0 ? block.children : null;
        return (
          <View key={key}>
            <BlockView block={block} lazyMedia={lazyMedia} {...handlers} />
            {children ? (
              <View style={styles.children}>
                <NoteBlockRenderer blocks={children} lazyMedia={lazyMedia} depth={depth + 1} {...handlers} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

/**
 * `listText` takes the width left beside a marker or quote bar, which makes long text wrap within
 * the row. `alignSelf: 'stretch'` draws the bar as tall as the quote.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.xs },
  paragraph: { fontSize: 14, fontWeight: '400', lineHeight: 24 },
  listItem: { flexDirection: 'row', gap: Spacing.sm },
  listText: { flex: 1 },
  quote: { flexDirection: 'row', gap: Spacing.sm },
  quoteBar: { width: 3, alignSelf: 'stretch' },
  code: { borderRadius: Radius.sm, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.sm },
  codeText: { fontFamily: MONOSPACE, fontSize: 12 },
  caption: { ...Typography.small, textAlign: 'center', marginTop: Spacing.xs },
  children: { paddingLeft: CHILD_INDENT },
});

/**
 * A block's inline content as nested text spans. Each span sets its own weight, slant and
 * underline, so no style passes from a node to the nodes inside it; levels deeper than 10 are not
 * drawn.
 */
import { memo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { isPlainObject } from '@/core/model/shape';

import { MAX_NOTE_BLOCK_DEPTH, type NoteInlineNode } from '../content/blockText';

export interface InlineContentProps {
  nodes: readonly NoteInlineNode[];
  textColor: string;
  depth?: number;
}

/**
 * The spans of `nodes` at inline level `depth`. Block views call it straight, without a component
 * of its own around each level, so that a long note's rows stay light.
 */
export function renderInlineNodes(nodes: readonly unknown[], textColor: string, depth = 0): ReactNode {
  if (depth > MAX_NOTE_BLOCK_DEPTH) return null;
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    if (!isPlainObject(node)) return null;
    const styles = isPlainObject(node.styles) ? node.styles : {};
    return (
      <Text
        key={index}
        style={{
          color: textColor,
          fontWeight: styles.bold ? '700' : '400',
          fontStyle: styles.italic ? 'italic' : 'normal',
          textDecorationLine: styles.underline ? 'underline' : 'none',
        }}
      >
        {typeof node.text === 'string' ? node.text : ''}
        {Array.isArray(node.content) ? renderInlineNodes(node.content, textColor, depth + 1) : null}
      </Text>
    );
  });
}

export const InlineContent = memo(function InlineContent({ nodes, textColor, depth = 0 }: InlineContentProps) {
  return <>{renderInlineNodes(nodes, textColor, depth)}</>;
});

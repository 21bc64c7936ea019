/**
 * The press target of a list card in the browser: a Pressable, which presses on the browser's own
 * click. A press through the touch responder alone is lost there when the text under the pointer
 * is selected or the focus leaves a view around the card as the press begins.
 */
import { Pressable } from 'react-native';

import type { CardTargetProps } from './cardTargetProps';

export function CardTarget(props: CardTargetProps) {
  return <Pressable {...props} />;
}

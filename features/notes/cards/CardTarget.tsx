/**
 * The press target of a list card: through the touch responder on the phone, where the cards of a
 * list share one set of touch handlers and keep no press state of their own, none of which a card
 * shows, and through a Pressable in the browser, which presses on the browser's own click.
 */
import { drawPressTarget } from '@/ui/controls/pressTarget';

import type { CardTargetProps } from './cardTargetProps';

export function CardTarget({ style, children, ...target }: CardTargetProps) {
  return drawPressTarget({ ...target, style: () => style }, children);
}

/**
 * The press target of a list card: through the touch responder on the phone, where the cards of a
 * list share one set of touch handlers and keep no press state of their own, none of which a card
 * shows, and through a Pressable in the browser, which presses on the browser's own click.
 */
import type { ViewProps } from 'react-native';

import type { AriaStateProps } from '@/ui/controls';
import { drawPressTarget } from '@/ui/controls/pressTarget';

/** What a list card hands its press target. */
export interface CardTargetProps extends Pick<ViewProps, 'testID' | 'accessibilityRole' | 'accessibilityLabel' | 'style' | 'children'>, AriaStateProps {
  onPress: () => void;
  onLongPress?: () => void;
}

export function CardTarget({ style, children, ...target }: CardTargetProps) {
  return drawPressTarget({ ...target, style: () => style }, children);
}

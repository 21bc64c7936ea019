import type { ViewProps } from 'react-native';

/** What a list card hands its press target, on the phone and in the browser alike. */
export interface CardTargetProps extends Pick<ViewProps, 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'style' | 'children'> {
  onPress: () => void;
  onLongPress?: () => void;
}

import { StyleSheet } from 'react-native';

// From its own file: the controls' index would bring every control into the first screen's script.
import { FittedText } from '@/ui/controls/FittedText';
import { Spacing, Typography } from '@/ui/theme';

import type { NavHeaderTitleProps } from './NavHeaderTitle';

const TITLE_MIN_SCALE = 0.75;

/**
 * The header's title read whole: the browser has no shrink-to-fit of its own, so a title too long
 * for the room between the back button and the actions shrinks to fit one line and wraps beyond it.
 */
export function NavHeaderTitle({ title, color }: NavHeaderTitleProps) {
  return (
    <FittedText accessibilityRole="header" style={[Typography.h3, styles.title, { color }]} boxStyle={styles.box} minScale={TITLE_MIN_SCALE}>
      {title}
    </FittedText>
  );
}

const styles = StyleSheet.create({
  // The box takes the room between the two ends, so the label's width never feeds back into it.
  box: { flex: 1, alignSelf: 'center', marginHorizontal: Spacing.sm },
  title: { textAlign: 'center' },
});

import { StyleSheet, Text } from 'react-native';

import { Spacing, Typography } from '@/ui/theme';

export interface NavHeaderTitleProps {
  title: string;
  color: string;
}

/** The header's title on one line, shrunk by the platform's own fitting when it is too long. */
export function NavHeaderTitle({ title, color }: NavHeaderTitleProps) {
  return (
    <Text accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit style={[Typography.h3, styles.title, { color }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, textAlign: 'center', marginHorizontal: Spacing.sm },
});

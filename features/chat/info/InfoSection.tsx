/** A rounded section of chat info rows, a divider between neighbours; absent rows leave no gap. */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '@/ui/controls';
import { Radius, Spacing, useTheme } from '@/ui/theme';

export function InfoSection({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  // toArray drops null, undefined and booleans, and the filter drops bare text and numbers. A
  // component that renders nothing still counts as a row here and keeps its divider, so callers
  // should leave out the element itself.
  const rows = Children.toArray(children).filter(isValidElement);
  // With no rows left, the coloured, spaced section is not drawn either.
  if (rows.length === 0) return null;
  return (
    <View style={[styles.section, { backgroundColor: colors.surface }]}>
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderRadius: Radius.lg, overflow: 'hidden', marginTop: Spacing.md },
});

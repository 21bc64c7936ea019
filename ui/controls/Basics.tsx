import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import type { IconName } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

/** A line 1 high across the full width. */
export function Divider() {
  const { colors } = useTheme();
  return <View testID="divider" style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

export interface IconCircleProps {
  name: IconName;
  size?: number;
  iconSize?: number;
  color?: string;
  bgColor: string;
}

/** An icon centred on a disc. */
export function IconCircle({ name, size = 32, iconSize = 18, color, bgColor }: IconCircleProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: bgColor }]}>
      <Ionicons name={name} size={iconSize} color={color ?? colors.white} />
    </View>
  );
}

export interface ThemedSwitchProps extends SwitchProps {
  tint?: string;
  ref?: Ref<ComponentRef<typeof Switch>>;
}

/** The platform switch in the palette: grey track when off, the tint when on, white thumb. */
export function ThemedSwitch({ tint, ...props }: ThemedSwitchProps) {
  const { colors } = useTheme();
  return (
    <Switch
      trackColor={{ false: colors.switchOffTrack, true: tint ?? colors.primary }}
      thumbColor={colors.white}
      ios_backgroundColor={colors.switchOffTrack}
      // The browser's switch draws an "on" thumb of its own colour unless told otherwise.
      {...({ activeThumbColor: colors.white } as SwitchProps)}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
  disc: { alignItems: 'center', justifyContent: 'center' },
});

import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the icon font the whole client uses. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A glyph name of the Material Design Icons, which a few places draw (the app ships only those it names). */
export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the icon font the whole client uses. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

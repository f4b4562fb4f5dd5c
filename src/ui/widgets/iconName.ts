import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A Material Community icon, the set the app draws every icon from. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

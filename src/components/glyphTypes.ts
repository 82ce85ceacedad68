/*
 * Types the props of one glyph, its name limited to the MaterialIcons set.
 */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export interface GlyphProps {
  name: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  color: string;
}

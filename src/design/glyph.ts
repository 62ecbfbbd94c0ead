import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

/** The name of a glyph of the app's icon set, such as "chevron-back". */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

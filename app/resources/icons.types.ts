/*
 * States in types alone what an icon module offers the app; its imports are type-only, so using it
 * loads no font or icon code.
 */
import type React from 'react';

import type { Provides } from '../platform/contract';
import type { ClassicIconProps, IconProps, iconFontStyle, iconGlyphs } from './iconGlyphs';

export interface IconsModule {
  Icon: (props: IconProps) => React.JSX.Element;
  ClassicIcon: (props: ClassicIconProps) => React.JSX.Element;
  iconFontStyle: typeof iconFontStyle;
  iconGlyphs: typeof iconGlyphs;
}

export type IconsProvided = Provides<IconsModule, typeof import('./icons')>;

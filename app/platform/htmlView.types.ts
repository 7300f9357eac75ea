/*
 * Fixes the props and the component signature paired with `./htmlView`; `html` is the text itself,
 * not an address to load.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Provides } from './contract';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface HtmlViewModule {
  HtmlView: (props: HtmlViewProps) => React.JSX.Element;
}

export type HtmlViewProvided = Provides<HtmlViewModule, typeof import('./htmlView')>;

import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../resources/colors';

export interface ListRefreshControlProps extends RefreshControlProps {
  /** Prefix of the indicator's test ids in the browser: `.refreshing`, `.pulling`. */
  testID?: string;
}

// A list's pull-to-refresh: the platform's own control, in the brand colour.
export function ListRefreshControl(props: ListRefreshControlProps): React.JSX.Element {
  return <RefreshControl colors={[colors.ondarisPink]} tintColor={colors.ondarisPink} {...props} />;
}

import React from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../resources/colors';
import type { ListRefreshControlProps } from './refreshControl.types';

export type { ListRefreshControlProps };

// A list's pull-to-refresh: the platform's own control, in the brand colour.
export function ListRefreshControl(props: ListRefreshControlProps): React.JSX.Element {
  return <RefreshControl colors={[colors.ondarisPink]} tintColor={colors.ondarisPink} {...props} />;
}

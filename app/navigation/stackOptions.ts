import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../resources';

// Every screen of every stack is drawn on a white card.
export const stackOptions: StackNavigationOptions = {
  cardStyle: { backgroundColor: colors.white },
};

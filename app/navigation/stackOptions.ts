import type { StackNavigationOptions } from '@react-navigation/stack';

// Every screen of every stack is drawn on a card in the navigation theme's background: the
// scheme's surface colour (navigationTheme.tsx).
export const stackOptions: StackNavigationOptions = {};

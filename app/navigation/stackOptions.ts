import type { StackNavigationOptions } from '@react-navigation/stack';

// Every screen of every stack is drawn on a card in the navigation theme's background: the
// scheme's surface colour (navigationTheme.tsx).
export const stackOptions: StackNavigationOptions = {};

// The content stacks' cards fill the window. In the browser a card otherwise grows with its
// content and the page scrolls instead of the list: rows past the first screen and what sits
// below a list could not be reached, and a list could not draw only the rows that show.
export const contentStackOptions: StackNavigationOptions = {
  cardStyle: { flex: 1 },
};

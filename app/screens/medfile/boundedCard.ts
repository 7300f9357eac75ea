import type { StackNavigationOptions } from '@react-navigation/stack';

// In the browser a stack card grows with its content (the page scrolls) unless it fills the
// window: the lists and the PDF pages must scroll inside it to draw only what shows.
export const boundedCard: StackNavigationOptions = {
  cardStyle: { flex: 1 },
};

// Reanimated's Animated.FlatList in the browser build. The library's wraps react-native's
// FlatList: the image viewer's chunk, which only needs reanimated for views, would then share
// the list code with the later screens, and code that two lazily loaded chunks share is loaded
// at start-up. Nothing of ours draws reanimated's FlatList.
export function ReanimatedFlatList() {
  throw new Error(
    'Animated.FlatList of reanimated is left out of the browser build (metro.config.js)',
  );
}

// What gesture-handler's findNodeHandle imports from react-native in the browser: FlatList,
// used only on the right of `instanceof`. The real one would put the list code into the image
// viewer's chunk as well as the later screens', and code that two lazily loaded chunks share
// is loaded at start-up. A FlatList is what holds `_listRef._scrollRef`, the one field that
// findNodeHandle then reads from it. The default export is what Babel's rewritten import
// (`react-native-web/dist/exports/FlatList`) takes.
export const FlatList = {
  [Symbol.hasInstance]: (value) => value?._listRef?._scrollRef != null,
};

export default FlatList;

// The root view that phone gestures (drawer swipe, stack back swipe) need around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

// In the browser the navigators use no gesture library, so a plain view does: the phone one
// would bring the gesture and animation libraries into the start-up bundle for nothing.
export { View as GestureRoot } from 'react-native';

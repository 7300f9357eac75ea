// The stacks of the app: on phones the stack library's, with its transitions and gestures;
// the browser draws its own (createStack.web.tsx).
export { createStackNavigator as createStack } from '@react-navigation/stack';

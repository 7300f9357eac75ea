// What the navigators' own InteractionManager module gives them, in the browser build
// (metro.config.js points them here); React Native's InteractionManager, imported alone.
export { InteractionManager } from 'react-native';

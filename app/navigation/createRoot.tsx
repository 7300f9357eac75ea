// The root of the navigation: on phones the drawer with its seven entries, signed in or not
// (the browser's is createRoot.web.tsx).
export { createDrawerNavigator as createRoot } from '@react-navigation/drawer';
export { renderMenu as drawerContent } from './drawerMenu';

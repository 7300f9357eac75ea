// The drawer with its side menu, which the browser loads once signed in (createRoot.web.tsx).
export { DrawerView } from '@react-navigation/drawer';
export { renderMenu } from './drawerMenu';

// The one place the browser's drawer is loaded from (createRoot.web.tsx). Its chunk is named
// after drawer.tsx: the page's start-up script fetches it ahead for a saved session
// (scripts/prerender/prerender.ts finds it by that name).
export const loadDrawer = () => import('./drawer');

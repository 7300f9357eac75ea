// The one dynamic import of the later screens: a chunk of its own in the web build.
export const importLaterStacks = () => import('./laterStacks');

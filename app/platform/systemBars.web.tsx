import type { SystemBarsProps } from './systemBars.types';

// A browser tab has no status bar, and the page's own colours follow the scheme
// (public/index.html declares both schemes).
export function SystemBars(_props: SystemBarsProps): null {
  return null;
}

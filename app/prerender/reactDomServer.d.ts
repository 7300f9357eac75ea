// The one call of React DOM's server renderer the page build makes (the package has no types
// here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}

/** What the build asks the page bundle to draw (scripts/prerender/render.ts sets it). */
export interface PrerenderRequest {
  screen: 'login' | 'home';
  language: 'en-gb' | 'fr';
  scheme: 'light' | 'dark';
  window: { width: number; height: number };
}

export function prerenderRequest(): PrerenderRequest {
  const request = (globalThis as { __prerenderRequest?: PrerenderRequest }).__prerenderRequest;
  if (!request) throw new Error('No page to draw: __prerenderRequest is not set');
  return request;
}

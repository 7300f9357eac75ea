// The browser's social sign-in flows: a chunk of their own, fetched at the first press of a
// social button.
export const loadWebSignIn = () => import('./webSignIn');

export type WebSignIn = Awaited<ReturnType<typeof loadWebSignIn>>;

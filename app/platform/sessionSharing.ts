// Instances of the app that share one saved session. On a phone the app runs once, so there
// is nothing to share: a renewal simply runs, and nobody else is told anything.
import type { SessionSharing } from './sessionSharing.types';

export type { SessionSharing };

export const sessionSharing: SessionSharing = {
  shared: false,
  exclusive: (work) => work(),
  announce: () => undefined,
  listen: () => () => undefined,
};

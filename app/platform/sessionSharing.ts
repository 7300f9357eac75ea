// Instances of the app that share one saved session. On a phone the app runs once, so there
// is nothing to share: a renewal simply runs, and nobody else is told anything.
export interface SessionSharing {
  /** Whether other instances (browser tabs) may renew or end the saved session. */
  readonly shared: boolean;
  /** Runs `work` while no other instance runs its own: one renewal at a time. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other instances which session is saved now (null: none). */
  announce(sessionId: string | null): void;
  /** Calls `listener` with what another instance announces; gives the function that stops it. */
  listen(listener: (sessionId: string | null) => void): () => void;
}

export const sessionSharing: SessionSharing = {
  shared: false,
  exclusive: (work) => work(),
  announce: () => undefined,
  listen: () => () => undefined,
};

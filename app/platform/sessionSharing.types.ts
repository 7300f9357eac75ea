import type { Provides } from './contract';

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

export interface SessionSharingModule {
  sessionSharing: SessionSharing;
}

export type SessionSharingProvided = Provides<
  SessionSharingModule,
  typeof import('./sessionSharing')
>;

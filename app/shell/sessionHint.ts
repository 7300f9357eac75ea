import type { Store } from 'redux';

import { dropSessionHint, keepSessionHint } from '../platform/sessionHint';
import type { RootState } from '../store/rootReducer';

/**
 * Keeps the hint that a session is saved (read by the page's start-up script, which then
 * draws a saved session's home ahead of the app) in step with the session the store holds,
 * from the moment the saved state is restored. The hint holds the expiry, never a token.
 */
export function followSessionHint(store: Store<RootState>): () => void {
  let held: number | null | undefined;
  const follow = () => {
    const expiresAt = store.getState().system.auth?.expires_at ?? null;
    if (expiresAt === held) return;
    held = expiresAt;
    if (expiresAt === null) dropSessionHint();
    else keepSessionHint({ expiresAt });
  };
  follow();
  return store.subscribe(follow);
}

// The page's start-up script (app/prerender/startup.js) shows a saved session's home frame
// when this hint says a session is saved; it holds the expiry only, never a token.
import { type SessionHint, sessionHintKey } from './sessionHint.types';

export { sessionHintKey, type SessionHint } from './sessionHint.types';

// A full or disabled storage only costs the early frame.
const attempt = (work: () => void) => {
  try {
    work();
  } catch {
    // nothing to do
  }
};

export function keepSessionHint(hint: SessionHint): void {
  attempt(() =>
    window.localStorage.setItem(sessionHintKey, JSON.stringify({ expiresAt: hint.expiresAt })),
  );
}

export function dropSessionHint(): void {
  attempt(() => window.localStorage.removeItem(sessionHintKey));
}

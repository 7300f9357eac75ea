/**
 * What the page's start-up script reads before the app is there: that a session is saved and
 * when it expires. Never a token.
 */
export interface SessionHint {
  expiresAt: number;
}

/** The key the hint is kept under, in the browser's localStorage. */
export const sessionHintKey = 'ondaris.savedSession';

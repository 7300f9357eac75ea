// Phones start with the app itself: no page drawn ahead needs to know of a saved session.
import type { SessionHint } from './sessionHint.types';

export { sessionHintKey, type SessionHint } from './sessionHint.types';

export function keepSessionHint(_hint: SessionHint): void {}

export function dropSessionHint(): void {}

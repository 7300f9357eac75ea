// Browser tabs of the app share the saved session (one IndexedDB, one localStorage). A Web
// Lock lets one tab renew at a time, so the others find the tokens it stored instead of
// presenting the refresh token it has just spent; a BroadcastChannel tells the other tabs
// when the saved session changed hands or ended.
import type { SessionSharing } from './sessionSharing';

export type { SessionSharing } from './sessionSharing';

const name = 'ondaris.session';

let channel: BroadcastChannel | null | undefined;
// One channel for sending and receiving: a channel never hears its own messages.
function sharedChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    // Under Node (tests) an open channel must not keep the process alive.
    (channel as { unref?: () => void } | null)?.unref?.();
  }
  return channel;
}

function announced(data: unknown): { sessionId: string | null } | null {
  const sessionId = (data as { sessionId?: unknown } | null)?.sessionId;
  return typeof sessionId === 'string' || sessionId === null ? { sessionId } : null;
}

export const sessionSharing: SessionSharing = {
  shared: true,
  exclusive: (work) =>
    // Without the Lock API (older browsers) tabs may renew side by side; the service lets a
    // renewal that raced another one through once.
    typeof navigator !== 'undefined' && navigator.locks
      ? navigator.locks.request(name, work)
      : work(),
  announce(sessionId) {
    sharedChannel()?.postMessage({ sessionId });
  },
  listen(listener) {
    const receiver = sharedChannel();
    if (!receiver) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const message = announced(event.data);
      if (message) listener(message.sessionId);
    };
    receiver.addEventListener('message', onMessage);
    return () => receiver.removeEventListener('message', onMessage);
  },
};

// Browser tabs of the app share the saved session (one IndexedDB, one localStorage). A Web
// Lock lets one tab renew at a time, so the others find the tokens it stored instead of
// presenting the refresh token it has just spent; a BroadcastChannel tells the other tabs
// when the saved session changed hands or ended.
import type { SessionSharing } from './sessionSharing.types';

export type { SessionSharing };

const name = 'ondaris.session';

let channel: BroadcastChannel | undefined;
// One channel for sending and receiving: a channel never hears its own messages.
function sharedChannel(): BroadcastChannel {
  if (!channel) {
    channel = new BroadcastChannel(name);
    // Under Node (tests) an open channel must not keep the process alive.
    (channel as { unref?: () => void }).unref?.();
  }
  return channel;
}

export const sessionSharing: SessionSharing = {
  shared: true,
  // Without the Lock API (older browsers) tabs may renew side by side; the service lets a
  // renewal that raced another one through once.
  exclusive: (work) => (navigator.locks ? navigator.locks.request(name, work) : work()),
  announce(sessionId) {
    sharedChannel().postMessage({ sessionId });
  },
  listen(listener) {
    const onMessage = ({ data }: MessageEvent) => {
      const sessionId: unknown = data?.sessionId;
      if (typeof sessionId === 'string' || sessionId === null) listener(sessionId);
    };
    sharedChannel().addEventListener('message', onMessage);
    return () => sharedChannel().removeEventListener('message', onMessage);
  },
};

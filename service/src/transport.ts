import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { Settings } from './context.ts';
import { HttpError } from './http.ts';

/** How long a connection past its address's cap may take to send the request it is refused. */
const refusedGraceMs = 1000;
/** Refused connections given that grace at once; past it they are closed on arrival. */
const refusedWaitingMax = 4096;

/**
 * Writes the last bytes of a connection and lets it go. `end()` alone waits for the client's
 * own close: a client that never reads nor closes would keep the socket (and a slot of the
 * server's maximum) for good.
 */
export function answerAndClose(socket: Socket, text: string): void {
  const timer = setTimeout(() => socket.destroy(), refusedGraceMs);
  timer.unref();
  socket.end(text, () => {
    clearTimeout(timer);
    socket.destroy();
  });
}

/**
 * Open connections counted per client address. Past the cap a connection is still accepted,
 * so that a client behind a busy address learns why (a 503 for its request), but it is
 * closed within a second and takes no slot of its address, nor of the server's maximum: a
 * flood from one address must not fill it for the others. The maximum is counted here rather
 * than by the server's own `maxConnections`, which would count the refused ones too.
 */
export function connectionGuard(settings: Settings) {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  let openTotal = 0;
  let refusedWaiting = 0;

  return {
    attach(server: Server): void {
      // Without it a client that stops reading an answer holds its socket forever.
      server.timeout = settings.inactivityTimeout;
      server.on('connection', (socket: Socket) => {
        if (openTotal >= settings.maxConnections) {
          socket.destroy();
          return;
        }
        const address = socket.remoteAddress ?? '';
        const count = open.get(address) ?? 0;
        if (count >= settings.connectionsPerAddress) {
          if (refusedWaiting >= refusedWaitingMax) {
            socket.destroy();
            return;
          }
          refusedWaiting += 1;
          refused.add(socket);
          socket.once('close', () => (refusedWaiting -= 1));
          setTimeout(() => socket.destroy(), refusedGraceMs).unref();
          return;
        }
        open.set(address, count + 1);
        openTotal += 1;
        socket.once('close', () => {
          openTotal -= 1;
          const left = (open.get(address) ?? 1) - 1;
          if (left > 0) open.set(address, left);
          else open.delete(address);
        });
      });
    },

    async onRequest(request: FastifyRequest): Promise<void> {
      if (refused.has(request.raw.socket)) {
        throw new HttpError(503, 'temporarily_unavailable', 'Too many connections', {
          'Retry-After': '1',
          Connection: 'close',
        });
      }
    },
  };
}

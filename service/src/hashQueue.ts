import { hashQueuePerAddress, hashQueueTotal, type Context } from './context.ts';
import { HttpError } from './http.ts';

type Queue = { total: number; byAddress: Map<string, number> };
const queues = new WeakMap<Context, Queue>();

/**
 * Takes a place in the line of requests that hash a password (sign-ins, registrations,
 * password changes), or refuses with 503 when the address or the whole line is full: one
 * client's burst then can't hold back everybody else's sign-in. Returns the place's release.
 */
export function joinHashQueue(ctx: Context, ip: string): () => void {
  let queue = queues.get(ctx);
  if (!queue) {
    queue = { total: 0, byAddress: new Map() };
    queues.set(ctx, queue);
  }
  const mine = queue.byAddress.get(ip) ?? 0;
  if (mine >= hashQueuePerAddress || queue.total >= hashQueueTotal) {
    throw new HttpError(
      503,
      'temporarily_unavailable',
      'The service is busy, please try again in a moment.',
      { 'Retry-After': '1' },
    );
  }
  queue.byAddress.set(ip, mine + 1);
  queue.total++;
  let left = false;
  const line = queue;
  return () => {
    if (left) return;
    left = true;
    line.total--;
    const now = (line.byAddress.get(ip) ?? 1) - 1;
    if (now === 0) line.byAddress.delete(ip);
    else line.byAddress.set(ip, now);
  };
}

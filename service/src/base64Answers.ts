import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './context.ts';
import { HttpError } from './http.ts';

/** Answers from this size on go out piece by piece, a few at a time for each client address. */
export const largeAnswerBytes = 1024 * 1024;

// 48 KiB of bytes make 64 KiB of Base64 text, and pieces never split a group of four.
const pieceBytes = 48 * 1024;

export const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/**
 * The bytes as Base64 text, each piece encoded when the client has read the one before: a
 * 20 MB report costs its sender a few pieces, never a 28 MB string per request.
 */
export function base64Stream(bytes: Uint8Array): Readable {
  let offset = 0;
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const end = Math.min(offset + pieceBytes, bytes.length);
      const piece = Buffer.from(bytes.buffer, bytes.byteOffset + offset, end - offset);
      offset = end;
      this.push(piece.toString('base64'), 'latin1');
    },
  });
}

/**
 * Sends file bytes as the Base64 text the app reads. Large ones are streamed, at most
 * `largeAnswersPerAddress` at once to one address; a slot is given back as soon as the
 * answer ends or its client goes away (the stream, and what it holds, goes with it).
 */
export function base64Sender(settings: Settings) {
  const running = new Map<string, number>();

  return (request: FastifyRequest, reply: FastifyReply, bytes: Uint8Array) => {
    const length = base64Length(bytes.length);
    reply.type('text/plain; charset=utf-8');
    if (length < largeAnswerBytes) {
      return reply.send(
        Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'),
      );
    }
    const address = request.ip;
    const count = running.get(address) ?? 0;
    if (count >= settings.largeAnswersPerAddress) {
      throw new HttpError(503, 'temporarily_unavailable', 'Too many large answers at once', {
        'Retry-After': '5',
      });
    }
    running.set(address, count + 1);
    reply.raw.once('close', () => {
      const left = (running.get(address) ?? 1) - 1;
      if (left > 0) running.set(address, left);
      else running.delete(address);
    });
    return reply.header('Content-Length', String(length)).send(base64Stream(bytes));
  };
}

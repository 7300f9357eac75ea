// The development service in a child process, for the app's jest tests (jest cannot load
// the service's modules). Sends its API address to the parent once listening; the parent
// moves the service's clock with { advance: milliseconds } and is answered { advanced }.
import { startService } from '../src/server.ts';

const tokenLifetime = Number(process.argv[2] ?? 3600);
let offset = 0;

const service = await startService({
  port: 0,
  db: ':memory:',
  webRoot: null,
  tokenLifetime,
  now: () => Date.now() + offset,
});

process.on('message', (message: { advance?: unknown }) => {
  if (typeof message?.advance === 'number') {
    offset += message.advance;
    process.send?.({ advanced: offset });
  }
});
// The parent is gone (its tests ended, or it died): so is the service.
process.on('disconnect', () => {
  void service.close().then(() => process.exit(0));
});
process.send?.({ apiUrl: service.apiUrl });

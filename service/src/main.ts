/*
 * Parses the command line and then either writes one medical file's QR code or starts the service
 * and keeps it running. Option values are checked before anything is opened, and a bad one ends
 * the process through `fail`. Accepted values go to `startService`, whose result supplies the
 * address for the banner and the `close` that the signal handlers call. The `qr` command takes a
 * separate path: it opens the database itself, closes it again and never starts the service.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import QRCode from 'qrcode';

import type { ServiceOptions } from './context.ts';
import { makeQrPng } from './media/index.ts';
import { qrText } from './routes/dev.ts';
import { demoAccounts, unlinkedFiles } from './seed.ts';
import {
  defaultDbFile,
  openContext,
  repositoryRoot,
  resolveSettings,
  startService,
} from './server.ts';

/**
 * Shown by `--help` on stdout and by `fail` on stderr. Nothing ties this text to the `parseArgs`
 * table in `main`, so a new option has to be added in both places.
 */
const usage = `Ondaris development service (development and test only, not a production backend)

  npm run service -- [options]
  npm run service -- qr <centreId> <patientId> [--out file.png] [--db file]
                             (default output service/data/qr-<centre>-<patient>.png)

Options (environment variable in brackets):
  --host <address>           bind address, default 127.0.0.1 (loopback only)
  --allowed-host <name>      another host name requests may carry (repeatable); loopback
                             names and the bind address are always accepted
  --port <n>                 default 8787; 0 picks a free port
  --db <file|:memory:>       default service/data/dev.sqlite
  --reset                    empty the database and create the demo data again
  --token-lifetime <s>       access-token lifetime, default 3600 [ONDARIS_TOKEN_LIFETIME]
  --refresh-lifetime <s>     refresh-token lifetime, default 1209600
  --client-secret <hex>      client secret of "OndarisAPI", default the dev secret [ONDARIS_CLIENT_SECRET]
  --demo-password <text>     password of the demo accounts [ONDARIS_DEMO_PASSWORD]
  --web-root <dir>           app web build to serve from /, default dist/ when built
  --no-web                   serve no web build
  --brief                    print only the address and the demo accounts (npm start)
  --help
`;

/**
 * Exits with 2 for a usage mistake, while the catch at the end of the file exits with 1. The
 * `never` return type lets the compiler treat a checked value as valid after the call.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/**
 * An absent value stays undefined, which leaves the default to `resolveSettings`. "90" gives 90;
 * "0", "1.5", "-5" and an empty environment variable are refused.
 */
function seconds(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) < 1) fail(`${name} must be a whole number of seconds`);
  return Number(text);
}

async function printQr(
  centre: string | undefined,
  patient: string | undefined,
  out: string | undefined,
  db: string,
) {
  // A missing id becomes an empty string and fails the same digits test. Past this point both ids
  // are plain digits, so they can go into the default file name: 12 and 345 give qr-12-345.png.
  if (!/^\d+$/.test(centre ?? '') || !/^\d+$/.test(patient ?? '')) {
    fail('qr needs a centre id and a patient id');
  }
  const ctx = await openContext(resolveSettings({ db }), () => '');
  try {
    const text = qrText(ctx, Number(centre), Number(patient));
    if (!text) fail(`no medical file ${centre}/${patient} in ${db}`);
    // By default next to the database, in the git-ignored data folder.
    const file = resolve(
      out ?? join(repositoryRoot, 'service/data', `qr-${centre}-${patient}.png`),
    );
    // The PNG is finished before the write begins, so a failed rendering leaves an existing file
    // untouched. The target folder must already exist.
    writeFileSync(file, await makeQrPng(text));
    console.log(await QRCode.toString(text, { type: 'terminal', small: true }));
    console.log(`QR code of medical file ${centre}/${patient} written to ${file}`);
  } finally {
    ctx.db.close();
  }
}

async function main() {
  const argv = process.argv.slice(2);
  // With `strict`, an unknown option or a missing value throws; the catch at the end prints that
  // message without the usage text.
  const { values, positionals } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      'allowed-host': { type: 'string', multiple: true },
      port: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      'token-lifetime': { type: 'string' },
      'refresh-lifetime': { type: 'string' },
      'client-secret': { type: 'string' },
      'demo-password': { type: 'string' },
      'web-root': { type: 'string' },
      'no-web': { type: 'boolean' },
      brief: { type: 'boolean' },
      out: { type: 'string' },
      help: { type: 'boolean' },
    },
    allowPositionals: true,
    strict: true,
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const db = values.db ?? defaultDbFile;
  // Comes before the check on positionals, which refuses every other word. Of the options, this
  // command uses only `--out` and `--db`.
  if (positionals[0] === 'qr') {
    await printQr(positionals[1], positionals[2], values.out, db);
    return;
  }
  if (positionals.length > 0) fail(`unknown command: ${positionals[0]}`);
  if (values.port !== undefined && !/^\d{1,5}$/.test(values.port)) fail('--port must be a number');
  const secret = values['client-secret'] ?? process.env.ONDARIS_CLIENT_SECRET;
  // The option wins over the environment variable. Lower-case digits are refused, and so is a
  // variable that is set but empty, because `??` skips only null and undefined.
  if (secret !== undefined && !/^[0-9A-F]{64}$/.test(secret)) {
    fail('the client secret must be 64 upper-case hexadecimal characters');
  }
  // Undefined means "not given". `webRoot` has a third state: null for `--no-web`, which wins even
  // when `--web-root` is also present.
  const options: ServiceOptions = {
    host: values.host,
    allowedHosts: values['allowed-host'],
    port: values.port === undefined ? undefined : Number(values.port),
    db,
    reset: values.reset,
    tokenLifetime: seconds(
      values['token-lifetime'] ?? process.env.ONDARIS_TOKEN_LIFETIME,
      'the token lifetime',
    ),
    refreshTokenLifetime: seconds(values['refresh-lifetime'], 'the refresh lifetime'),
    clientSecret: secret,
    demoPassword: values['demo-password'] ?? process.env.ONDARIS_DEMO_PASSWORD,
    webRoot: values['no-web'] ? null : values['web-root'],
  };
  // Used only for the banner below; `startService` receives the unresolved options.
  const settings = resolveSettings(options);
  const service = await startService(options);
  // Lines up the second column: with names of 6 and 9 characters, the shorter one gets 3 extra
  // spaces.
  const pad = Math.max(...demoAccounts.map((a) => a.username.length));
  const accounts = demoAccounts.map((a) => `    ${a.username.padEnd(pad)}  ${a.shows}`).join('\n');
  if (values.brief) {
    console.log(`
  Ondaris is running at ${service.url}: open it in a browser, best in a phone-sized window.
  Ctrl-C stops it.

  Demo accounts (${options.demoPassword ? 'the demo password you set' : 'the demo password is in the README'}):
${accounts}
`);
  } else {
    // Tells where the secret and the demo password come from, without printing the values given.
    console.log(`
  Ondaris DEVELOPMENT service: for development and tests only, not a production backend.

  Listening on ${service.url}  (API ${service.apiUrl})
  Database ${settings.db}${settings.reset ? ' (reset)' : ''}; access tokens live ${settings.tokenLifetime} s
  Web build: ${settings.webRoot ?? 'none (npx expo export -p web makes dist/)'}
  Client "OndarisAPI", secret ${secret ? 'from the setting' : 'the default dev secret'}

  Demo accounts (password: the demo password${options.demoPassword ? ' you set' : ', default in service/README.md'}):
${accounts}

  Not linked yet (QR codes at ${service.url}/dev/qr/<centre>/<patient>.png):
${unlinkedFiles.map((f) => `    ${f.centreId}/${f.patientId}  ${f.name}`).join('\n')}

  Outbox ${service.url}/dev/outbox   Social dev tokens ${service.url}/dev/social-token?provider=google
  Overview ${service.url}/dev
`);
  }
  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl-C during the shutdown returns here, so `close` is called once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await service.close();
    process.exit(0);
  };
  // A handler replaces Node's default of ending the process on that signal, so the exit now
  // depends on `stop` reaching `process.exit`.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

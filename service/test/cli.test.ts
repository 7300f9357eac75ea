/*
 * Runs the command line as a real child process and judges it by its exit codes, its printed text
 * and the files it leaves. The helper starts main.ts with the current Node binary, gathers stdout
 * and stderr into one string and returns a promise for the exit code. The database and image of
 * the QR test share one temporary directory, removed when the suite ends.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { defaultDemoPassword, devClientSecret } from '../src/context.ts';

const main = resolve(import.meta.dirname, '../src/main.ts');

function run(args: string[]) {
  const child = spawn(process.execPath, [main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening starts right after the spawn, so an exit that comes before a test awaits it is not
  // missed. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => output };
}

describe('command line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ondaris-cli-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('starts on loopback, prints address and accounts but no secret, stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the printed
    // line.
    const service = run(['--port', '0', '--db', ':memory:', '--no-web']);
    let url = '';
    for (let i = 0; i < 100 && !url; i++) {
      await new Promise((wait) => setTimeout(wait, 100));
      url = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(service.output())?.[1] ?? '';
    }
    assert.ok(url, service.output());
    const banner = service.output();
    assert.match(banner, /DEVELOPMENT service/);
    for (const name of [
      'demo.patient',
      'new.patient',
      'dr.girard',
      'reset.patient',
      'social.patient',
    ]) {
      assert.ok(banner.includes(name), name);
    }
    assert.ok(!banner.includes(defaultDemoPassword));
    assert.ok(!banner.includes(devClientSecret));
    assert.equal((await fetch(`${url}/assistance`)).status, 200);
    service.child.kill('SIGTERM');
    // Code 0 shows that the service handled the signal itself; a plain kill by SIGTERM would give
    // null.
    assert.equal(await service.exited, 0);
  });

  it('writes the QR code of a centre file, making the demo data in a new database', async () => {
    const out = join(dir, 'qr.png');
    const qr = run(['qr', '12', '345', '--db', join(dir, 'dev.sqlite'), '--out', out]);
    assert.equal(await qr.exited, 0, qr.output());
    assert.equal(readFileSync(out).subarray(1, 4).toString(), 'PNG');
    const unknown = run(['qr', '12', '999', '--db', join(dir, 'dev.sqlite'), '--out', out]);
    assert.notEqual(await unknown.exited, 0);
  });

  it('refuses bad flags', async () => {
    for (const args of [
      ['--port', 'abc'],
      ['--client-secret', 'short'],
      ['--token-lifetime', '0'],
      ['--bogus'],
    ]) {
      const bad = run([...args, '--db', ':memory:']);
      assert.notEqual(await bad.exited, 0, args.join(' '));
    }
  });
});

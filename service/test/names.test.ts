/*
 * Checks which user names and e-mail addresses a service accepts, and how it takes over a database
 * with an older schema. The first suite registers and renames accounts through the API and expects
 * names to be compared by how they read rather than by their characters. The second writes a
 * database file by hand, closes it, starts the service on it and then works through the API and
 * the service's own database handle. Its tests run in order on the same account, and the last one
 * deletes it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { digest } from '../src/credentials.ts';
import { startService } from '../src/server.ts';
import { Client, start } from './helpers.ts';

const strong = 'Fresh#Start2026';

describe('user names and addresses that read like others', async () => {
  const api = await start();
  // Shared by the default addresses and by the mallory names below, so no two registrations clash
  // by accident.
  let n = 0;
  // The address is fresh by default, so a refusal can only be about the name.
  const register = (username: string, email = `fresh.${++n}@example.test`) =>
    api.post('/account/register', {
      basic: true,
      json: { username, email, password: strong, passwordConfirmation: strong, lang: 'en' },
    });

  // What is odd about the name, the name itself, and the code expected. Invisible, control and
  // direction characters make a name invalid whatever it resembles; look-alikes are refused
  // because an existing account reads the same; at signs are refused even when no account has that
  // address.
  const names: [string, string, string][] = [
    ['a NUL', 'mallory\u0000', 'INVALID_USERNAME'],
    ['a zero-width space', 'mal\u200blory', 'INVALID_USERNAME'],
    ['a zero-width joiner', 'mal\u200dlory', 'INVALID_USERNAME'],
    ['a right-to-left override', 'mallory\u202egnp.', 'INVALID_USERNAME'],
    ['a direction isolate', '\u2066mallory', 'INVALID_USERNAME'],
    ['a line separator', 'mal\u2028lory', 'INVALID_USERNAME'],
    [
      'Cyrillic look-alikes of demo.patient',
      'd\u0435m\u043e.p\u0430tient',
      'USERNAME_ALREADY_IN_USE',
    ],
    ['a Greek omicron', 'dem\u03bf.patient', 'USERNAME_ALREADY_IN_USE'],
    ['another case', 'Demo.Patient', 'USERNAME_ALREADY_IN_USE'],
    ['an accent', 'd\u00e9mo.patient', 'USERNAME_ALREADY_IN_USE'],
    ['a full-width form', '\uff44emo.patient', 'USERNAME_ALREADY_IN_USE'],
    ['an underscore for the dot', 'demo_patient', 'USERNAME_ALREADY_IN_USE'],
    ['a capital I for an l', 'sociaI.patient', 'USERNAME_ALREADY_IN_USE'],
    ['rn for m', 'derno.patient', 'USERNAME_ALREADY_IN_USE'],
    ['vv for w', 'nevv.patient', 'USERNAME_ALREADY_IN_USE'],
    ['an Armenian o', 'dem\u0585.patient', 'USERNAME_ALREADY_IN_USE'],
    ['Latin small capitals', '\u1d05\u1d07\u1d0d\u1d0f.patient', 'USERNAME_ALREADY_IN_USE'],
    ['a Cherokee letter', '\u13a0emo.patient', 'USERNAME_ALREADY_IN_USE'],
    ['a middle dot for the dot', 'demo\u00b7patient', 'USERNAME_ALREADY_IN_USE'],
    ['an en dash for the dot', 'demo\u2013patient', 'USERNAME_ALREADY_IN_USE'],
    ['all in capitals', 'DEMO.PATIENT', 'USERNAME_ALREADY_IN_USE'],
    ["another account's address", 'new.patient@example.test', 'USERNAME_LOOKS_LIKE_EMAIL'],
    ['an address of nobody', 'mallory@example.test', 'USERNAME_LOOKS_LIKE_EMAIL'],
    ['a full-width at sign', 'mallory\uff20example.test', 'USERNAME_LOOKS_LIKE_EMAIL'],
    ['a small at sign', 'mallory\ufe6bexample.test', 'USERNAME_LOOKS_LIKE_EMAIL'],
  ];
  for (const [name, username, code] of names) {
    it(`refuses a user name with ${name}`, async () => {
      // The snapshots before and after must be equal, so a refused registration may leave no
      // change behind in what they cover.
      const before = api.snapshot();
      assert.deepEqual((await register(username)).json, { status: 'ERROR', message: code });
      assert.equal(api.snapshot(), before);
    });
  }

  const addresses: [string, string][] = [
    ['quoted HTML', '"<script>alert(1)</script>"@example.test'],
    ['a zero-width space', 'mal\u200blory@example.test'],
    ['a right-to-left override', 'mallory\u202e@example.test'],
    ['a control character', 'mallory\u0007@example.test'],
  ];
  for (const [name, email] of addresses) {
    it(`refuses an e-mail address with ${name}`, async () => {
      // The name is new each time, so only the address can be the reason for the refusal.
      assert.deepEqual((await register(`mallory.${++n}`, email)).json, {
        status: 'ERROR',
        message: 'INVALID_EMAIL',
      });
    });
  }

  it('still takes names with accents and other scripts that read like no one else', async () => {
    // These are all registered in the same database, so they must not read like one another
    // either. The last name holds the pair rn, which is compared as m in derno.patient above: the
    // pair alone is no reason to refuse, only a match with an existing name is.
    for (const username of ['Zoé Lefèvre', 'Дмитрий', 'حسن', '李小龍', 'Ilona.W', 'rnoe']) {
      assert.deepEqual((await register(username)).json, { status: 'OK' }, username);
    }
  });

  it('refuses a change of user name to a look-alike of another', async () => {
    // One token serves all three attempts, since each is refused and the account keeps its name.
    const token = await api.accessToken('new.patient');
    const answer = await api.post('/account/change-username', {
      token,
      json: { newUsername: 'dr.gir\u0430rd' },
    });
    // The name sent has a Cyrillic letter in place of the second r's neighbour a, and so reads as
    // dr.girard, who has an account.
    assert.deepEqual(answer.json, { status: 'ERROR', message: 'USERNAME_ALREADY_IN_USE' });
    const address = await api.post('/account/change-username', {
      token,
      json: { newUsername: 'dr.girard@example.test' },
    });
    assert.deepEqual(address.json, { status: 'ERROR', message: 'USERNAME_LOOKS_LIKE_EMAIL' });
    const invisible = await api.post('/account/change-username', {
      token,
      json: { newUsername: 'new\u200e.patient' },
    });
    // Without its invisible mark this is the account's own name, so the code shows that the
    // character is refused for itself and not for a clash.
    assert.deepEqual(invisible.json, { status: 'ERROR', message: 'INVALID_USERNAME' });
  });
});

describe('a database made by an earlier version', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'ondaris-old-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const file = join(folder, 'old.sqlite');
  const old = new DatabaseSync(file);
  // The old schema differs where the tests below look: tokens have no family column, and
  // connection attempts require a user and are deleted along with it. The account is inserted
  // directly, so its name never went through the service's registration.
  old.exec(`
    CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT UNIQUE COLLATE NOCASE, email_to_be_confirmed TEXT COLLATE NOCASE,
      email_confirmation_date TEXT, password_hash TEXT, social_provider TEXT, social_subject TEXT,
      password_reset_required INTEGER NOT NULL DEFAULT 0, lang TEXT NOT NULL DEFAULT 'en',
      created_at TEXT NOT NULL, UNIQUE (social_provider, social_subject));
    CREATE TABLE tokens (id INTEGER PRIMARY KEY, access_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL, refresh_hash TEXT UNIQUE, refresh_expires_at INTEGER,
      user_id INTEGER NOT NULL, client_id TEXT NOT NULL);
    CREATE TABLE login_failures (ip TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE TABLE connector_attempts (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      at INTEGER NOT NULL);
    INSERT INTO users (username, email, created_at) VALUES ('old.timer', 'old@example.test', '2025-01-01');
    INSERT INTO connector_attempts (user_id, at) VALUES (1, 1);
  `);
  // A session of then, with neither family nor rotation marks.
  old
    .prepare(
      `INSERT INTO tokens (access_hash, access_expires_at, refresh_hash, refresh_expires_at, user_id, client_id)
       VALUES (?, ?, ?, ?, 1, 'OndarisAPI')`,
    )
    .run(
      digest('old-access'),
      Date.now() + 3600_000,
      digest('old-refresh'),
      Date.now() + 86_400_000,
    );
  // Closed before the service opens the same file, so all that was written is in place and no
  // second connection holds it.
  old.close();

  // Started directly instead of through the start helper, to hand it the prepared file.
  const service = await startService({ port: 0, db: file, webRoot: null });
  after(() => service.close());
  const api = new Client(service);

  it('renews a session it holds, and ends it on a later reuse', async () => {
    // Only digests of the tokens were stored, so presenting the plain text works only if the
    // service still hashes them in the same way.
    const renewed = await api.token({ refresh_token: 'old-refresh', grant_type: 'refresh_token' });
    assert.equal(renewed.status, 200, renewed.text);
    assert.equal(
      (await api.get('/me', { token: renewed.json.access_token })).json.username,
      'old.timer',
    );
    // Uses up the replacement as well, so that the old refresh token is two renewals behind when
    // it comes back.
    await api.token({ refresh_token: renewed.json.refresh_token, grant_type: 'refresh_token' });
    const reused = await api.token({ refresh_token: 'old-refresh', grant_type: 'refresh_token' });
    assert.equal(reused.json.error, 'invalid_grant');
    // The reuse costs more than its own refusal: the access token from the first renewal, which
    // worked a moment ago, is now rejected.
    assert.equal((await api.get('/me', { token: renewed.json.access_token })).status, 401);
  });

  // The old account was stored without any comparison form, so a look-alike is caught only if the
  // service works one out for rows it finds.
  it('compares its names in the new form', async () => {
    const register = (username: string) =>
      api.post('/account/register', {
        basic: true,
        json: {
          username,
          email: 'someone@example.test',
          password: strong,
          passwordConfirmation: strong,
          lang: 'en',
        },
      });
    // The first letter is a Cyrillic o, so the name reads as old.timer.
    assert.deepEqual((await register('\u043eld.timer')).json, {
      status: 'ERROR',
      message: 'USERNAME_ALREADY_IN_USE',
    });
    // Both calls give the same mail address, which is still free here because the first was
    // refused.
    assert.deepEqual((await register('new.timer')).json, { status: 'OK' });
  });

  it("keeps a deleted account's connection attempts", async () => {
    // Runs last, as the renewal test needs this account.
    api.db.run("DELETE FROM users WHERE username = 'old.timer'");
    // Under the old schema the row would have gone with its user; it must now stay with an empty
    // user. The spread makes plain objects, because strict deepEqual also compares prototypes and
    // would reject rows that have none.
    assert.deepEqual(
      api.db.all('SELECT user_id FROM connector_attempts').map((row) => ({ ...row })),
      [{ user_id: null }],
    );
  });
});

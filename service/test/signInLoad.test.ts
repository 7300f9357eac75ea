/*
 * Puts a service under many simultaneous sign-ins and many sessions of one account, to check the
 * bounds on both. The first suite starts its requests without waiting for each, so that they pile
 * up, and tells clients apart by the local address they use. The second signs in one at a time,
 * because there the order of use decides which session ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { password, start, type Answer, type Client } from './helpers.ts';

/**
 * Returns the pending promise, so a caller can start many before any has finished.
 */
const signIn = (api: Client, username: string, from: string) =>
  api.post('/oauth/token', {
    basic: true,
    form: { username, password, grant_type: 'password' },
    from,
  });

const busy = (answers: Answer[]) => answers.filter((a) => a.status === 503);

describe('the line of sign-ins waiting for their password hash', async () => {
  const api = await start();

  it('one address gets so far in line, then 503 with Retry-After; another still gets in', async () => {
    // All forty are started here and awaited only after the other client has its answer, so that
    // client signs in while the burst is under way.
    const burst = Array.from({ length: 40 }, () => signIn(api, 'new.patient', '127.0.2.1'));
    const other = await signIn(api, 'dr.girard', '127.0.2.2');
    const answers = await Promise.all(burst);
    assert.equal(other.status, 200);
    // 16 at most in line at once; the line moves by a hashing at a time meanwhile.
    assert.ok(busy(answers).length >= 20, `${busy(answers).length} refused`);
    for (const answer of busy(answers)) {
      assert.equal(answer.headers.get('retry-after'), '1');
      assert.equal(answer.json.error, 'temporarily_unavailable');
    }
    // Being refused for load is the only failure allowed; any other status means a sign-in broke
    // under it.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 503));
  });

  it('the whole line is bounded too, whatever the addresses', async () => {
    // Twelve from each of eight addresses: none past its own share, all past the total.
    const answers = await Promise.all(
      Array.from({ length: 96 }, (_, i) => signIn(api, 'demo.patient', `127.0.3.${1 + (i % 8)}`)),
    );
    assert.ok(busy(answers).length >= 10, `${busy(answers).length} refused`);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 503));
  });
});

describe('live sessions of one account', async () => {
  const api = await start();
  const works = async (token: string) => (await api.get('/me', { token })).status === 200;

  it('are kept to ten: a new sign-in ends the one used longest ago', async () => {
    const first = await api.login('new.patient');
    const second = await api.login('new.patient');
    // With the two above, the account now holds exactly ten sessions and none has been ended yet.
    for (let i = 0; i < 8; i++) await api.login('new.patient');
    // Renewed, the first is the one used last.
    const renewed = await api.token({
      refresh_token: first.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(renewed.status, 200);
    // The eleventh session. The first was opened earliest but renewed since, so the second is the
    // one that has to go.
    const newest = await api.login('new.patient');
    assert.equal(await works(renewed.json.access_token), true);
    assert.equal(await works(newest.access_token), true);
    assert.equal(await works(second.access_token), false);
    const refused = await api.token({
      refresh_token: second.refresh_token,
      grant_type: 'refresh_token',
    });
    // The ended session cannot be revived through its refresh token either.
    assert.equal(refused.json.error, 'invalid_grant');
    for (let i = 0; i < 30; i++) await api.login('new.patient');
    // Counts families rather than rows, so a session with several token rows counts once.
    const sessions = api.db.get<{ n: number }>(
      `SELECT count(DISTINCT family) AS n FROM tokens
        WHERE user_id = (SELECT id FROM users WHERE username = 'new.patient')`,
    );
    assert.equal(sessions?.n, 10);
    // Other accounts keep theirs.
    assert.equal(await works(await api.accessToken('demo.patient')), true);
  });
});

/*
 * Exercises the life of refresh tokens and the limits on stored rows, with a clock moved by hand
 * in place of real waiting. The first suite renews sessions and presents old refresh tokens again,
 * checking when that is forgiven as a lost reply and when it ends the session. The second counts
 * rows directly in the database after sessions expire and after many push devices are registered.
 * Tests in a suite share one service and one clock, so time moved in one test stays moved for the
 * next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { manualClock, start } from './helpers.ts';

// The clock moves 82 seconds in this suite (20 + 61 + 1), far less than the 660 second token
// lifetime. An access token that stops working has therefore been ended, not expired.
describe('refresh after a lost reply', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now, tokenLifetime: 660 });
  // Returns the whole answer without throwing on a refusal, because many of the tests expect one.
  const refresh = (token: string) =>
    api.token({ refresh_token: token, grant_type: 'refresh_token' });
  const works = async (accessToken: string) =>
    (await api.get('/me', { token: accessToken })).status === 200;

  it('presented again soon after, it works once, then the session ends', async () => {
    const first = await api.login('demo.patient');
    const lost = await refresh(first.refresh_token);
    assert.equal(lost.status, 200);
    clock.advance(20 * 1000);
    const again = await refresh(first.refresh_token);
    assert.equal(again.status, 200, again.text);
    assert.ok(await works(again.json.access_token));
    // A client that got both answers (two renewals racing) may keep either.
    assert.ok(await works(lost.json.access_token));
    // A third time is no lost reply: the whole session ends, both answers included.
    const third = await refresh(first.refresh_token);
    assert.equal(third.json.error, 'invalid_grant');
    // Both branches handed out for the same token must be dead, for access and for renewal.
    for (const answer of [again, lost]) {
      assert.equal(await works(answer.json.access_token), false);
      assert.equal((await refresh(answer.json.refresh_token)).json.error, 'invalid_grant');
    }
  });

  // Each row gives a label, what happens between the renewal and the reuse, and how far the clock
  // then moves. The first row lets only time pass: 61 seconds is too late, while the test above is
  // still forgiven at 20. The second waits just 1 second, so only the use of the successor can be
  // the reason for the refusal.
  const reuses: [string, (successor: string) => Promise<unknown>, number][] = [
    ['after the grace period', async () => undefined, 61 * 1000],
    ['once its successor was used', (successor) => refresh(successor), 1000],
  ];
  for (const [name, meanwhile, wait] of reuses) {
    it(`a reuse ${name} ends the session`, async () => {
      const first = await api.login('demo.patient');
      // A second sign-in to the same account serves as the control: ending one session must not
      // end the other.
      const other = await api.login('demo.patient');
      const renewed = await refresh(first.refresh_token);
      await meanwhile(renewed.json.refresh_token);
      clock.advance(wait);
      const reused = await refresh(first.refresh_token);
      assert.equal(reused.status, 400);
      assert.equal(reused.json.error, 'invalid_grant');
      assert.equal(await works(renewed.json.access_token), false);
      // The access token from before the renewal ends as well, not just the one that replaced it.
      assert.equal(await works(first.access_token), false);
      // Another session of the same account is not touched.
      assert.ok(await works(other.access_token));
      assert.equal((await refresh(other.refresh_token)).status, 200);
    });
  }

  it('two renewals racing both get a working session', async () => {
    const first = await api.login('new.patient');
    const answers = await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token)]);
    for (const answer of answers) {
      assert.equal(answer.status, 200, answer.text);
      assert.ok(await works(answer.json.access_token));
    }
    // Both answers carry usable refresh tokens, and taking up the second one must not count as
    // reuse.
    assert.equal((await refresh(answers[1].json.refresh_token)).status, 200);
  });

  it('many refreshes racing with one token end the session, never fork it', async () => {
    const first = await api.login('new.patient');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => refresh(first.refresh_token)),
    );
    // One request renews and one more passes as a lost reply, so 2 of the 20 succeed. The other 18
    // are reuse, and they end the session. By the time all answers are in, even the two successful
    // ones hold dead access tokens, as the loop below checks.
    assert.equal(answers.filter((a) => a.status === 200).length, 2);
    for (const answer of answers) {
      if (answer.status === 200) assert.equal(await works(answer.json.access_token), false);
      else assert.equal(answer.json.error, 'invalid_grant');
    }
  });
});

describe('bounded growth', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now, tokenLifetime: 600, refreshTokenLifetime: 3600 });

  it('drops sessions whose tokens have all expired', async () => {
    for (let i = 0; i < 5; i++) await api.login('new.patient');
    const rows = () => api.db.get<{ n: number }>('SELECT count(*) AS n FROM tokens')?.n ?? 0;
    // Holds only while no other test has signed in on this service, so this test has to stay first
    // in the suite.
    assert.equal(rows(), 5);
    // One second past the 3600 second refresh lifetime, so neither token of the five sessions is
    // valid any more. The count is 1 after the next sign-in: the five old rows are gone and the
    // new one remains.
    clock.advance(3601 * 1000);
    const kept = await api.login('new.patient');
    assert.equal(rows(), 1);
    assert.equal((await api.get('/me', { token: kept.access_token })).status, 200);
  });

  it('keeps a few push devices per account, one per device token', async () => {
    const token = await api.accessToken('demo.patient');
    const register = (mobilePlatform: string, registrationId: string) =>
      api.post('/account/register-push-device', {
        token,
        json: { mobilePlatform, registrationId },
      });
    for (let i = 0; i < 40; i++) {
      // Gives each registration its own time, so the order by updated_at is certain. The 41
      // seconds in total stay within the 600 second life of the access token.
      clock.advance(1000);
      assert.deepEqual((await register('android', `device-${i}`)).json, { status: 'OK' });
    }
    clock.advance(1000);
    // device-39 is already registered as android. Registering it as ios must replace that row; a
    // second row would push device-30 out of the ten that are kept.
    await register('ios', 'device-39');
    const devices = api.db.all<{ platform: string; registration_id: string }>(
      `SELECT platform, registration_id FROM push_devices ORDER BY updated_at DESC, rowid DESC`,
    );
    assert.equal(devices.length, 10);
    // The strict deepEqual also compares prototypes, so the row is first copied into a plain
    // object.
    assert.deepEqual({ ...devices[0] }, { platform: 'ios', registration_id: 'device-39' });
    assert.deepEqual(
      devices.map((d) => d.registration_id).sort(),
      Array.from({ length: 10 }, (_, i) => `device-${30 + i}`).sort(),
    );
  });
});

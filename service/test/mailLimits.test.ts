/*
 * Exercises hourly limits on the mails a service sends and on the reset requests it answers. Time
 * comes from a manual clock given to the service, so an hour passes by advancing that clock
 * instead of waiting. Mails are counted per recipient in the development outbox, while clients are
 * told apart by the local address a request is sent from. The tests of a suite share one service,
 * clock and database, so each starts by moving the clock on or by using an address not used
 * before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { manualClock, start, type Client } from './helpers.ts';

const strong = 'Fresh#Start2026';
const hour = 3600 * 1000;

/**
 * Counts the whole outbox for one recipient, so callers compare with an earlier count.
 */
const mailsTo = async (api: Client, to: string) =>
  ((await api.get('/dev/outbox.json')).json as { to: string }[]).filter((m) => m.to === to).length;

describe('mails', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });
  const victim = 'victim@example.test';

  // Each way of making the service write to an address, pointed at one address ten times.
  const floods: [string, (i: number) => Promise<{ json: any }>, string][] = [
    [
      'confirmation sent again',
      async () =>
        api.get('/account/send-confirmation-email', {
          token: await api.accessToken('unconfirmed.patient'),
        }),
      'unconfirmed.patient@example.test',
    ],
    [
      'change of address',
      async () =>
        api.post('/account/change-email', {
          token: await api.accessToken('new.patient'),
          json: { newEmail: victim, newEmailConfirmation: victim },
        }),
      victim,
    ],
    [
      'password reset',
      async (i) =>
        api.post('/account/send-reset-instructions', {
          basic: true,
          from: `127.0.5.${i + 1}`,
          json: { email: 'demo.patient@example.test' },
        }),
      'demo.patient@example.test',
    ],
  ];
  for (const [name, send, to] of floods) {
    it(`${name}: three an hour to one address`, async () => {
      // Puts whatever earlier tests sent outside the one-hour window.
      clock.advance(2 * hour);
      const before = await mailsTo(api, to);
      const answers = [];
      // Sent one after another, so the answers stand in the order of the attempts and the first
      // three are the ones let through.
      for (let i = 0; i < 10; i++) answers.push((await send(i)).json);
      assert.equal((await mailsTo(api, to)) - before, 3);
      assert.deepEqual(answers.slice(0, 3), Array(3).fill({ status: 'OK' }));
      for (const answer of answers.slice(3)) assert.equal(answer.status, 'ERROR');
      // The clock stood still during the ten attempts, so one millisecond past the hour all of
      // them have expired together.
      clock.advance(hour + 1);
      assert.deepEqual((await send(10)).json, { status: 'OK' });
    });
  }

  it('a client gets twenty mails sent an hour, whatever the addresses', async () => {
    clock.advance(2 * hour);
    // Each number gives a new name and a new mail address, so the limit of three per recipient is
    // never met.
    const register = (n: number, from: string) =>
      api.post('/account/register', {
        basic: true,
        from,
        json: {
          username: `spray.${n}`,
          email: `spray.${n}@example.test`,
          password: strong,
          passwordConfirmation: strong,
          lang: 'en',
        },
      });
    const codes = [];
    // A successful answer has no message and is noted as OK. Numbers 0 to 19 pass; 20 and 21 are
    // refused.
    for (let n = 0; n < 22; n++) codes.push((await register(n, '127.0.6.1')).json.message ?? 'OK');
    assert.deepEqual(codes, [...Array(20).fill('OK'), 'MAIL_LIMIT_REACHED', 'MAIL_LIMIT_REACHED']);
    // No account is made without its mail.
    assert.equal(api.db.get("SELECT 1 FROM users WHERE username = 'spray.21'"), undefined);
    // The same name and address succeed from another client: the refusal reserved nothing, and the
    // limit belongs to the client.
    assert.deepEqual((await register(21, '127.0.6.2')).json, { status: 'OK' });
  });
});

describe('reset requests', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });
  const restore = (email: string, from = '127.0.7.1') =>
    api.post('/account/send-reset-instructions', { basic: true, from, json: { email } });

  it('tell a known address from an unknown one only ten times an hour to one client', async () => {
    const codes = [];
    // Requests that send no mail count too: ten unknown addresses use up the client's allowance.
    for (let i = 0; i < 10; i++) codes.push((await restore(`who.${i}@example.test`)).json.message);
    assert.deepEqual(codes, Array(10).fill('USER_NOT_FOUND'));
    // Past the limit, an unknown address and a known one get the same answer, so it no longer
    // tells them apart.
    for (const email of ['nobody@example.test', 'demo.patient@example.test']) {
      assert.deepEqual((await restore(email)).json, {
        status: 'ERROR',
        message: 'TOO_MANY_REQUESTS',
      });
    }
    // Another client still has its own allowance at the same moment.
    assert.deepEqual((await restore('demo.patient@example.test', '127.0.7.2')).json, {
      status: 'OK',
    });
    clock.advance(hour + 1);
    assert.deepEqual((await restore('demo.patient@example.test')).json, { status: 'OK' });
  });

  it('go only to a confirmed address', async () => {
    // An unconfirmed address gets the same answer as an unknown one, and the unchanged count shows
    // that no mail went out.
    const before = await mailsTo(api, 'unconfirmed.patient@example.test');
    assert.deepEqual((await restore('unconfirmed.patient@example.test', '127.0.7.3')).json, {
      status: 'ERROR',
      message: 'USER_NOT_FOUND',
    });
    assert.equal(await mailsTo(api, 'unconfirmed.patient@example.test'), before);
  });
});

/*
 * Checks over HTTP how the service limits guesses at account passwords and connection codes, and
 * how its password reset links expire and are rationed. The three suites each start their own
 * service with a fresh in-memory database and a clock moved by hand, so long waits cost no real
 * time. Within a suite the tests share that service, its accounts and its failure counts, and rely
 * on running in the order written. They jump the clock past the limits left by earlier tests; a
 * test added without such a jump can be refused for its predecessor's guesses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword } from '../src/credentials.ts';
import { manualClock, password, start, type Client } from './helpers.ts';

/**
 * Compared word for word to tell a plain wrong password from a block, whose description starts
 * with IP_BLOCKED instead.
 */
const wrongCredentials = 'Les identifications sont erronées';
const strong = 'Fresh#Start2026';

/**
 * Hands refusals back as plain answers, where `api.login` would throw. Without `from`, calls share
 * the default local address and so count as one client.
 */
const signIn = (api: Client, username: string, pw: string, from?: string) =>
  api.post('/oauth/token', {
    basic: true,
    form: { username, password: pw, grant_type: 'password' },
    from,
  });

describe('sign-in guessing', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });

  it('blocks guesses against one account even when interleaved with sign-ins to its own', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 8; i++) {
      answers.push((await signIn(api, 'demo.patient', `guess-${i}`)).status);
      // A success for another account from the same address must not reset demo.patient's
      // failures; if it did, no guess below would reach 429.
      await signIn(api, 'new.patient', password);
    }
    assert.deepEqual(answers, [400, 400, 400, 400, 400, 429, 429, 429]);
    // Even the right password is refused during the block, so the answer does not tell a blocked
    // guesser that a guess was correct.
    const blocked = await signIn(api, 'demo.patient', password);
    assert.equal(blocked.status, 429);
    assert.match(blocked.json.error_description, /^IP_BLOCKED\|\d+$/);
    clock.advance(11 * 60 * 1000);
  });

  it('refuses an account that collected too many failures, from whatever addresses', async () => {
    // One fresh loopback address per guess: the address limit never trips.
    for (let i = 0; i < 10; i++) {
      const answer = await signIn(api, 'dr.girard', `guess-${i}`, `127.0.0.${10 + i}`);
      assert.equal(answer.json.error_description, wrongCredentials, `guess ${i}`);
      clock.advance(1000);
    }
    // Guessing by the address instead of the name is the same account.
    const byAddress = await signIn(api, 'dr.girard@example.test', password, '127.0.0.50');
    assert.equal(byAddress.status, 429);
    assert.equal(byAddress.json.error, 'unauthorized');
    // The guesses fell at seconds 0 to 9 and the clock now stands at 10, so 590 seconds left means
    // the refusal ends 600 seconds after the first guess.
    assert.equal(byAddress.json.error_description, 'IP_BLOCKED|590');
    assert.equal(byAddress.headers.get('retry-after'), '590');
    // The addresses themselves are not blocked for other accounts.
    assert.equal((await signIn(api, 'new.patient', password, '127.0.0.10')).status, 200);
    clock.advance(591 * 1000);
    assert.equal((await signIn(api, 'dr.girard', password, '127.0.0.50')).status, 200);
  });

  it("a success forgives only that account's failures from that address", async () => {
    clock.advance(11 * 60 * 1000);
    for (let i = 0; i < 4; i++) await signIn(api, 'demo.patient', 'wrong', '127.0.0.60');
    // This success from .61 must leave the four failures from .60 standing: the next wrong try
    // there is the fifth, still a 400, and then even the right password gets 429. Had the four
    // been forgiven, that last sign-in would answer 200.
    assert.equal((await signIn(api, 'demo.patient', password, '127.0.0.61')).status, 200);
    assert.equal((await signIn(api, 'demo.patient', 'wrong', '127.0.0.60')).status, 400);
    assert.equal((await signIn(api, 'demo.patient', password, '127.0.0.60')).status, 429);
  });

  // Counts answers by status: 400, 400, 429 gives { 400: 2, 429: 1 }. A status that never came has
  // no key, so it reads as undefined, not 0.
  const tally = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>(
      (t, a) => ({ ...t, [a.status]: (t[a.status] ?? 0) + 1 }),
      {},
    );

  it("a user name that is another account's address names that account only", async () => {
    clock.advance(11 * 60 * 1000);
    // Left by an older version, which let such names in.
    api.db.run(
      'INSERT INTO users (username, password_hash, created_at) VALUES (?, ?, ?)',
      'new.patient@example.test',
      await hashPassword(strong),
      '2025-01-01',
    );
    // Each turn makes two tries, a wrong guess and the inserted row's own password, so four turns
    // give eight answers. Both must count as failures of one account for the sixth answer to be
    // the first 429.
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await signIn(api, 'new.patient@example.test', `guess-${i}`, '127.0.0.70')).status,
      );
      // The shadow's own password no longer signs anyone in there, nor forgives anything.
      statuses.push((await signIn(api, 'new.patient@example.test', strong, '127.0.0.70')).status);
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429, 429]);
  });

  it('counts guesses sent at once one by one, per address and per account', async () => {
    clock.advance(11 * 60 * 1000);
    // All thirty are in flight together. If failures were counted only once a password had been
    // checked, more than five could slip through before the count caught up.
    const fromOne = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(api, 'dr.girard', `guess-${i}`, '127.0.0.80')),
    );
    assert.equal(tally(fromOne)[400], 5, JSON.stringify(tally(fromOne)));
    assert.equal(tally(fromOne)[200], undefined);
    const fromMany = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signIn(api, 'unconfirmed.patient', `guess-${i}`, `127.0.1.${i + 1}`),
      ),
    );
    assert.deepEqual(tally(fromMany), { 400: 10, 429: 20 });
  });

  it('sign-ins with the right password sent at once all get in', async () => {
    clock.advance(11 * 60 * 1000);
    // Twelve is more than the five failures allowed per address and the ten per account, so tries
    // still being checked must not get a correct sign-in refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signIn(api, 'new.patient', password, '127.0.0.90')),
    );
    assert.deepEqual(tally(answers), { 200: 12 });
  });

  it('guesses of the current password at a password change count as failed sign-ins', async () => {
    clock.advance(11 * 60 * 1000);
    const token = await api.accessToken('dr.girard');
    // The new password is acceptable and confirmed, which leaves the current one as the only thing
    // wrong. The sign-in at the end uses the same address, because it must meet the failures
    // counted here.
    const change = (current: string) =>
      api.post('/account/change-password', {
        token,
        from: '127.0.0.100',
        json: { newPassword: strong, newPasswordConfirmation: strong, password: current },
      });
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push((await change(`guess-${i}`)).json.message);
    assert.deepEqual(codes, [...Array(5).fill('INCORRECT_PASSWORD'), 'TOO_MANY_ATTEMPTS']);
    assert.equal((await signIn(api, 'dr.girard', password, '127.0.0.100')).status, 429);
  });
});

describe('connection-code guessing', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });

  // The token is given without confirming the email address first. The name also makes that
  // address, so each call needs a name not yet used in this database.
  const newAccount = async (name: string) => {
    const registered = await api.post('/account/register', {
      basic: true,
      json: {
        username: name,
        email: `${name}@example.test`,
        password: strong,
        passwordConfirmation: strong,
        lang: 'en',
      },
    });
    assert.deepEqual(registered.json, { status: 'OK' });
    return api.accessToken(name, strong);
  };
  const add = (token: string, accessCode: string, from?: string) =>
    api.post('/connector/add-verasol-patient', {
      token,
      json: { groupId: 12, patientId: 345, accessCode },
      from,
    });

  it('new accounts from one address share its daily tries', async () => {
    const code = api.accessCode(12, 345);
    for (const name of ['guesser.one', 'guesser.two']) {
      const token = await newAccount(name);
      for (let i = 0; i < 10; i++) {
        const answer = await add(token, `QR-${1000 + i}`, '127.0.0.7');
        assert.equal(answer.json.message, 'MEDICAL_FILE_NOT_FOUND');
      }
    }
    const third = await newAccount('guesser.three');
    // The code is the right one, so only the address's spent allowance can refuse it: two accounts
    // with ten wrong codes each made twenty tries from 127.0.0.7.
    const limited = await add(third, code, '127.0.0.7');
    assert.deepEqual(limited.json, {
      status: 'ERROR',
      message: 'DAILY_CONNECTOR_ADD_LIMIT_REACHED',
    });
    // The account itself still has its own tries elsewhere, and a day later here.
    assert.deepEqual((await add(third, code, '127.0.0.8')).json, { status: 'OK' });
    clock.advance(24 * 3600 * 1000 + 1);
    const token = await api.accessToken('guesser.one', strong);
    assert.deepEqual((await add(token, code, '127.0.0.7')).json, { status: 'OK' });
  });

  it('deleting the accounts gives their address no new tries', async () => {
    clock.advance(24 * 3600 * 1000 + 1);
    for (const name of ['burner.one', 'burner.two']) {
      const token = await newAccount(name);
      // One goes at once, the other, whose address is confirmed, waits for its erasure.
      if (name === 'burner.two') {
        // The outbox holds the mails the service would send; opening the link in this one confirms
        // the account's address.
        const mails = (await api.get('/dev/outbox.json')).json as { to: string; link: string }[];
        await fetch(mails.find((m) => m.to === `${name}@example.test`)!.link);
      }
      for (let i = 0; i < 10; i++) await add(token, `QR-${2000 + i}`, '127.0.0.9');
      const id = (await api.get('/me', { token })).json.id;
      await api.post('/account/delete-account-and-data', { token, json: { userId: id } });
    }
    // A brand-new account with a valid code for another file is still refused, so the address's
    // count must outlive the accounts that ran it up.
    const next = await newAccount('burner.three');
    assert.deepEqual((await add(next, api.accessCode(31, 501), '127.0.0.9')).json, {
      status: 'ERROR',
      message: 'DAILY_CONNECTOR_ADD_LIMIT_REACHED',
    });
  });

  it('makes access codes long and random, different in every database', async () => {
    const other = await start();
    const codes = [api.accessCode(12, 345), other.accessCode(12, 345), api.accessCode(31, 501)];
    // A prefix of capitals, then four groups of five characters. The set leaves out 0, 1, I, L and
    // O, which are easily misread.
    for (const code of codes) assert.match(code, /^[A-Z]+(-[2-9A-HJKMNP-Z]{5}){4}$/);
    // The first two codes belong to the same file in two databases, the third to another file, so
    // a code derived from the file's numbers alone would repeat here.
    assert.equal(new Set(codes).size, codes.length);
    const qr = await other.get('/dev/qr/12/345.png');
    assert.equal(qr.status, 200);
    assert.equal(qr.headers.get('content-type'), 'image/png');
  });
});

describe('password reset links', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });
  const address = 'demo.patient@example.test';

  const requestReset = (to = address) =>
    api.post('/account/send-reset-instructions', { basic: true, json: { email: to } });
  // The tests take links by position and need the outbox to list the newest mail first.
  const resetLinks = async () =>
    ((await api.get('/dev/outbox.json')).json as { to: string; link: string }[])
      .filter((m) => m.to === address && m.link.includes('/reset-password/'))
      .map((m) => m.link);
  const choose = (link: string, pw: string) =>
    fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: pw, confirmation: pw }).toString(),
    });

  it('a newer link voids the older ones, and a reset voids them all', async () => {
    assert.deepEqual((await requestReset()).json, { status: 'OK' });
    assert.deepEqual((await requestReset()).json, { status: 'OK' });
    const [newest, older] = await resetLinks();
    assert.equal((await fetch(older)).status, 404);
    assert.equal((await choose(older, 'Older#Link2026x')).status, 404);
    // Opening the page does not use the link up: the password can still be chosen after it, and
    // only that voids the link.
    assert.equal((await fetch(newest)).status, 200);
    assert.equal((await choose(newest, 'Newest#Link2026')).status, 200);
    assert.equal((await choose(newest, 'Again#Link20266')).status, 404);
    // `login` throws on any status but 200, so this line proves the new password took effect.
    await api.login('demo.patient', 'Newest#Link2026');
  });

  it('a link expires after a day', async () => {
    // Leaves the mails of the previous test outside the hourly limit, which would otherwise count
    // them here.
    clock.advance(2 * 3600 * 1000);
    await requestReset();
    const [link] = await resetLinks();
    clock.advance(24 * 3600 * 1000 + 1000);
    assert.equal((await fetch(link)).status, 404);
  });

  it('sends at most 3 reset mails an hour to one address', async () => {
    clock.advance(2 * 3600 * 1000);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await requestReset()).json);
    assert.deepEqual(answers.slice(0, 3), Array(3).fill({ status: 'OK' }));
    assert.deepEqual(
      answers.slice(3),
      Array(2).fill({ status: 'ERROR', message: 'RESET_MAIL_LIMIT_REACHED' }),
    );
    const sent = (await api.get('/dev/outbox.json')).json as { createdAt: string }[];
    // The outbox also keeps older mails, so only those dated within the last hour of the manual
    // clock count. Three shows that the two refused requests sent nothing.
    const lastHour = sent.filter((m) => Date.parse(m.createdAt) > clock.now() - 3600 * 1000);
    assert.equal(lastHour.length, 3);
    // Another address is not held back.
    assert.deepEqual((await requestReset('new.patient@example.test')).json, { status: 'OK' });
    clock.advance(3600 * 1000 + 1);
    assert.deepEqual((await requestReset()).json, { status: 'OK' });
  });
});

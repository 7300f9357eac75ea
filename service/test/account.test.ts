/*
 * Runs the account endpoints over HTTP against a started service and checks the answers, the /me
 * record and the database rows they leave. Each describe block calls start() once and its tests
 * share that service, so what one test writes is there for the next and their order counts.
 * Refusals are listed in tables, and several of those loops compare a snapshot from before the
 * call with one from after it. The longer tests fetch a link through lastMail, open or post to it,
 * and then check what changed for the account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { password, start, type Client } from './helpers.ts';

/**
 * Passes the strength rule that refuses 'short', 'weak' and 'abc' below, so a refusal of a request
 * that carries it has another cause.
 */
const strong = 'Fresh#Start2026';

/**
 * find stops at the first match, so when an address has several mails the order of the outbox
 * answer decides which one comes back.
 */
async function lastMail(api: Client, to: string) {
  const outbox = (await api.get('/dev/outbox.json')).json as { to: string; link: string }[];
  const mail = outbox.find((m) => m.to === to);
  // Fails with the address in the message; without it a missing mail would show up later as a
  // TypeError on mail.link. It also narrows the type from undefined.
  assert.ok(mail, `no mail to ${to}`);
  return mail;
}

describe('registration and e-mail confirmation', async () => {
  const api = await start();
  // The defaults make a complete, acceptable request and fields is spread last, so a case names
  // just what it changes: { passwordConfirmation: 'x' } keeps the strong password and makes the
  // two differ.
  const register = (fields: Record<string, string>) =>
    api.post('/account/register', {
      basic: true,
      json: {
        password: strong,
        passwordConfirmation: strong,
        username: 'casey',
        email: 'casey@example.test',
        lang: 'en',
        ...fields,
      },
    });

  it('registers, keeps the address unconfirmed until the outbox link is opened', async () => {
    assert.deepEqual((await register({})).json, { status: 'OK' });
    // Signing in works before the address is confirmed. The same token reads /me again afterwards,
    // so opening the link must not end the session.
    const token = await api.accessToken('casey', strong);
    const before = (await api.get('/me', { token })).json;
    // An unconfirmed account has an empty string as its address, not null, while the confirmation
    // date is null. Confirming moves the address from emailToBeConfirmed to email and empties the
    // former.
    assert.equal(before.email, '');
    assert.equal(before.emailToBeConfirmed, 'casey@example.test');
    assert.equal(before.emailConfirmationDate, null);
    assert.deepEqual(before.connectors, []);

    const mail = await lastMail(api, 'casey@example.test');
    const confirm = await fetch(mail.link);
    assert.equal(confirm.status, 200);
    const after = (await api.get('/me', { token })).json;
    assert.equal(after.email, 'casey@example.test');
    assert.equal(after.emailToBeConfirmed, '');
    assert.ok(after.emailConfirmationDate);
    // A link works once.
    assert.equal((await fetch(mail.link)).status, 404);
  });

  // Each row holds the test's name, the fields to override and the expected message. The two user
  // name rows keep the default address, which the first test has confirmed by then, so they also
  // need the name to be reported before the address. The password rows use an unused name and
  // address, so that no in-use check can answer first.
  const refusals: [string, Record<string, string>, string][] = [
    ['user name in use', { username: 'demo.patient' }, 'USERNAME_ALREADY_IN_USE'],
    ['user name in use, other case', { username: 'Demo.Patient' }, 'USERNAME_ALREADY_IN_USE'],
    [
      'e-mail in use',
      { username: 'other', email: 'demo.patient@example.test' },
      'EMAIL_ALREADY_IN_USE',
    ],
    [
      'e-mail awaiting confirmation elsewhere',
      { username: 'other', email: 'unconfirmed.patient@example.test' },
      'EMAIL_ALREADY_IN_USE',
    ],
    [
      'weak password',
      {
        username: 'other',
        email: 'o@example.test',
        password: 'short',
        passwordConfirmation: 'short',
      },
      'PASSWORD_TOO_WEAK',
    ],
    [
      'confirmation differs',
      { username: 'other', email: 'o@example.test', passwordConfirmation: 'Other#Pass2026' },
      'PASSWORD_CONFIRMATION_MISMATCH',
    ],
    ['malformed e-mail', { username: 'other', email: 'o@example' }, 'INVALID_EMAIL'],
  ];
  // One test is declared per row, so a failure is reported under that row's name and the other
  // rows still run.
  for (const [name, fields, code] of refusals) {
    it(`refuses: ${name}`, async () => {
      const before = api.snapshot();
      assert.deepEqual((await register(fields)).json, { status: 'ERROR', message: code });
      // The error answer alone would not reveal a row written before the refusal; the comparison
      // with the earlier snapshot does.
      assert.equal(api.snapshot(), before);
    });
  }

  // The body is complete and its name is new, so the missing basic option is what leads to the
  // 401.
  it('needs the client credentials', async () => {
    const answer = await api.post('/account/register', {
      json: {
        password: strong,
        passwordConfirmation: strong,
        username: 'x1',
        email: 'x1@example.test',
        lang: 'en',
      },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.json.error, 'invalid_client');
  });

  it('sends the confirmation again while the address is unconfirmed only', async () => {
    const pending = await api.accessToken('unconfirmed.patient');
    // A function, because the number has to be read again after the call. count(*) without GROUP
    // BY yields one row even for an empty table, which is what the non-null assertion relies on.
    const count = () => api.db.get<{ n: number }>('SELECT count(*) AS n FROM outbox')!.n;
    const before = count();
    assert.equal(
      (await api.get('/account/send-confirmation-email', { token: pending })).json.status,
      'OK',
    );
    // Compared with the earlier count and not with 1, since the registration test above has
    // already put mail in this outbox.
    assert.equal(count(), before + 1);
    const confirmed = await api.accessToken('demo.patient');
    const again = await api.get('/account/send-confirmation-email', { token: confirmed });
    assert.deepEqual(again.json, { status: 'ERROR', message: 'EMAIL_ALREADY_CONFIRMED' });
  });
});

describe('account recovery', async () => {
  const api = await start();
  const restore = (email: string) =>
    api.post('/account/send-reset-instructions', { basic: true, json: { email } });

  // The expected object is compared strictly and whole, so the OK answer must carry no message.
  const cases: [string, string, object][] = [
    ['unknown address', 'nobody@example.test', { status: 'ERROR', message: 'USER_NOT_FOUND' }],
    [
      'social account',
      'social.patient@example.test',
      { status: 'ERROR', message: 'USER_ACCOUNT_HANDLED_BY_SOCIAL_NETWORK' },
    ],
    ['known address', 'demo.patient@example.test', { status: 'OK' }],
  ];
  for (const [name, email, expected] of cases) {
    it(`answers for ${name}`, async () => {
      assert.deepEqual((await restore(email)).json, expected);
    });
  }

  it('walks the reset road of an account flagged for a password reset', async () => {
    await restore('reset.patient@example.test');
    const mail = await lastMail(api, 'reset.patient@example.test');
    assert.equal((await fetch(mail.link)).status, 200);
    // Posts back to the mailed link itself. URLSearchParams percent-encodes the # of the password,
    // which is sent as Fresh%23Start2026.
    const post = (fields: Record<string, string>) =>
      fetch(mail.link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      });
    // A refused password must not use up the link. The three posts to the same address answer 400,
    // then 200, then 404 once the password has been changed.
    assert.equal((await post({ password: 'weak', confirmation: 'weak' })).status, 400);
    assert.equal((await post({ password: strong, confirmation: strong })).status, 200);
    await api.login('reset.patient', strong);
    assert.equal((await post({ password: strong, confirmation: strong })).status, 404);
  });
});

describe('profile changes', async () => {
  const api = await start();
  // One session serves the whole block, so it has to survive the change of address and of user
  // name. The refusals are declared first because they count on the account still having its
  // initial name and address.
  const token = await api.accessToken('demo.patient');

  // Each row holds the name, path, body and expected answer. Asking for one's own address gets the
  // same message as asking for another account's, while one's own user name has a message of its
  // own. The weak password row sends the right current password, so that the new one is what gets
  // judged.
  const cases: [string, string, object, object][] = [
    [
      'e-mail in use',
      '/account/change-email',
      { newEmail: 'new.patient@example.test', newEmailConfirmation: 'new.patient@example.test' },
      { status: 'ERROR', message: 'EMAIL_ALREADY_IN_USE' },
    ],
    [
      'e-mail unchanged',
      '/account/change-email',
      { newEmail: 'demo.patient@example.test', newEmailConfirmation: 'demo.patient@example.test' },
      { status: 'ERROR', message: 'EMAIL_ALREADY_IN_USE' },
    ],
    [
      'e-mail malformed',
      '/account/change-email',
      { newEmail: 'a@b', newEmailConfirmation: 'a@b' },
      { status: 'ERROR', message: 'INVALID_EMAIL' },
    ],
    [
      'user name unchanged',
      '/account/change-username',
      { newUsername: 'demo.patient' },
      { status: 'ERROR', message: 'USERNAME_WAS_NOT_CHANGED' },
    ],
    [
      'user name in use',
      '/account/change-username',
      { newUsername: 'dr.girard' },
      { status: 'ERROR', message: 'USERNAME_ALREADY_IN_USE' },
    ],
    [
      'wrong current password',
      '/account/change-password',
      { newPassword: strong, newPasswordConfirmation: strong, password: 'not-mine' },
      { status: 'ERROR', message: 'INCORRECT_PASSWORD' },
    ],
    [
      'weak new password',
      '/account/change-password',
      { newPassword: 'abc', newPasswordConfirmation: 'abc', password },
      { status: 'ERROR', message: 'PASSWORD_TOO_WEAK' },
    ],
  ];
  for (const [name, path, body, expected] of cases) {
    it(`refuses: ${name}, and changes nothing`, async () => {
      const before = api.snapshot();
      assert.deepEqual((await api.post(path, { token, json: body })).json, expected);
      assert.equal(api.snapshot(), before);
    });
  }

  it('puts a new address aside until it is confirmed', async () => {
    const address = 'claire.martin@example.test';
    const answer = await api.post('/account/change-email', {
      token,
      json: { newEmail: address, newEmailConfirmation: address },
    });
    assert.deepEqual(answer.json, { status: 'OK' });
    const pending = (await api.get('/me', { token })).json;
    // The old address stays in force while the new one waits, so a mistyped address does not
    // replace the one already confirmed.
    assert.equal(pending.email, 'demo.patient@example.test');
    assert.equal(pending.emailToBeConfirmed, address);
    // A changed address is confirmed with the account's password, not by the link alone.
    const link = (await lastMail(api, address)).link;
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /name="password"/);
    // Opening the page must leave the change pending; the post with the password is what completes
    // it.
    assert.equal((await api.get('/me', { token })).json.emailToBeConfirmed, address);
    const confirm = (pw: string) =>
      fetch(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password: pw }),
      });
    // A wrong password is refused without spending the link, as the next post to it succeeds.
    assert.equal((await confirm('Not#The2026pw')).status, 400);
    assert.equal((await confirm(password)).status, 200);
    const confirmed = (await api.get('/me', { token })).json;
    assert.equal(confirmed.email, address);
    assert.equal(confirmed.emailToBeConfirmed, '');
  });

  it('changes the user name; the new one signs in', async () => {
    const answer = await api.post('/account/change-username', {
      token,
      json: { newUsername: 'claire.m' },
    });
    assert.deepEqual(answer.json, { status: 'OK' });
    // Signs in without naming a password, which works because the password changes tried above
    // were all refused.
    await api.login('claire.m');
  });

  it('registers a push device, also with the empty record of a phone without push', async () => {
    // The order matters: the full record goes first, so the empty one is received while a device
    // is already registered.
    for (const body of [
      { mobilePlatform: 'ANDROID', registrationId: 'fcm-123' },
      { mobilePlatform: '', registrationId: '' },
    ]) {
      assert.deepEqual(
        (await api.post('/account/register-push-device', { token, json: body })).json,
        {
          status: 'OK',
        },
      );
    }
    // Counts the whole table, so the empty record must be accepted without adding a second row.
    assert.equal(api.db.all('SELECT * FROM push_devices').length, 1);
  });
});

describe('account deletion', async () => {
  const api = await start();

  it('refuses the id of another account and deletes nothing', async () => {
    const token = await api.accessToken('new.patient');
    // Both sign-ins come before the snapshot, so the comparison covers the delete call alone.
    const other = (await api.get('/me', { token: await api.accessToken('demo.patient') })).json.id;
    const before = api.snapshot();
    const answer = await api.post('/account/delete-account-and-data', {
      token,
      json: { userId: other },
    });
    assert.equal(answer.status, 403);
    assert.equal(api.snapshot(), before);
    assert.equal(
      api.db.all("SELECT 1 FROM outbox WHERE link LIKE '/dev/keep-account/%'").length,
      0,
    );
  });

  it('deletes at once an account without a confirmed address, and all its data', async () => {
    // Nobody can be mailed a way back: it goes as asked, with no grace period.
    const token = await api.accessToken('unconfirmed.patient');
    const id = (await api.get('/me', { token })).json.id;
    // Gives the account a device and a linked patient first, so that the checks on push_devices
    // and connectors have rows to find gone.
    await api.post('/account/register-push-device', {
      token,
      json: { mobilePlatform: 'IOS', registrationId: 'apns-1' },
    });
    const linked = await api.post('/connector/add-verasol-patient', {
      token,
      json: { groupId: 12, patientId: 345, accessCode: api.accessCode(12, 345) },
    });
    assert.deepEqual(linked.json, { status: 'OK' });
    const answer = await api.post('/account/delete-account-and-data', {
      token,
      json: { userId: id },
    });
    assert.deepEqual(answer.json, { status: 'OK' });
    for (const table of ['users', 'connectors', 'tokens', 'push_devices', 'email_tokens']) {
      // The users table is keyed by id and the others refer to it by user_id. Table and column
      // names cannot be bound as SQL parameters, so they are put into the text from the fixed list
      // above, while the id is bound.
      const column = table === 'users' ? 'id' : 'user_id';
      assert.equal(api.db.all(`SELECT 1 FROM ${table} WHERE ${column} = ?`, id).length, 0, table);
    }
    // Asks for the token directly because the refusal itself is what the test reads.
    const login = await api.token({
      username: 'unconfirmed.patient',
      password,
      grant_type: 'password',
    });
    assert.equal(login.json.error, 'invalid_grant');
    // The centres' files stay; a new account can link them again.
    assert.ok(api.db.get('SELECT 1 FROM patients WHERE centre_id = 12 AND patient_id = 345'));
  });
});

describe('terms of use', async () => {
  const api = await start();

  it('answers an HTML fragment with a link, for the client credentials only', async () => {
    const answer = await api.get('/terms-of-use', { basic: true });
    assert.equal(answer.status, 200);
    // The link must be absolute. The port is matched as digits so that the test does not depend on
    // which one the service listens on.
    assert.match(answer.json.content, /<a href="http:\/\/127\.0\.0\.1:\d+\/personal-data">/);
    assert.equal((await api.get('/terms-of-use')).status, 401);
  });
});

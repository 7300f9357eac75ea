// Deleting an account takes nothing but a session's access token, which travels in video
// addresses: the account closes at once, and only the link mailed to its confirmed address
// brings it back, within the grace period; after it, the account and its data are erased.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { wrongCredentials } from '../src/oauth.ts';
import { manualClock, password, start, type Client } from './helpers.ts';

/**
 * In milliseconds, the unit the clock is advanced in: 86,400,000.
 */
const day = 24 * 3600 * 1000;
/**
 * 7 days, or 604,800,000 ms, the same period the mail text below announces. The tests stop one
 * minute before its end and one millisecond after it, so a change to the service's period has to
 * be made here too.
 */
const grace = 7 * day;
/**
 * Must differ from the helpers' password, because the keep form refuses the one the account had.
 */
const newPassword = 'Kept#Account2026';

type Mail = { to: string; subject: string; body: string; link: string };
/**
 * Selects by address and by path, so confirmation or reset mails to the same person are not
 * counted. It returns a list so that a test can check there is exactly one; with none, the
 * destructured mail is undefined.
 */
const keepLinks = async (api: Client, to: string) =>
  ((await api.get('/dev/outbox.json')).json as Mail[]).filter(
    (m) => m.to === to && m.link.includes('/dev/keep-account/'),
  );
const postForm = (link: string, fields: Record<string, string>) =>
  fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
/**
 * Returns the answer as it is, refused or not, so that callers can check the status and the error.
 */
const signIn = (api: Client, username: string, secret = password) =>
  api.token({ username, password: secret, grant_type: 'password' });

/**
 * Reads the id from /me, since deletion refuses an id that is not the session's own. The id is
 * returned because the token no longer opens /me afterwards, and callers need it to look for
 * leftover rows.
 */
async function deleteWith(api: Client, token: string) {
  const id = (await api.get('/me', { token })).json.id as number;
  const answer = await api.post('/account/delete-account-and-data', {
    token,
    json: { userId: id },
  });
  assert.deepEqual(answer.json, { status: 'OK' });
  return id;
}

/**
 * Posts the body handed out by the development endpoint unchanged. Calling it again signs in to
 * the same account, which the social test uses before the deletion, during the closure and after
 * the return.
 */
async function socialSignIn(api: Client) {
  const social = await api.get('/dev/social-token?provider=google');
  return api.post('/login/google', { basic: true, json: social.json.body });
}

describe('a deleted account, at once', async () => {
  const api = await start();

  it('is closed to every session and sign-in, and its owner is mailed the way back', async () => {
    const session = await api.login('demo.patient');
    const token = session.access_token;
    await api.post('/account/register-push-device', {
      token,
      json: { mobilePlatform: 'ANDROID', registrationId: 'fcm-1' },
    });
    // A second session, opened before the deletion, shows that closing the account ends more than
    // the session that asked for it.
    const other = await api.login('demo.patient');
    const id = await deleteWith(api, token);

    // Here the token is the last segment of the path and not a header, so this way in needs a
    // check of its own.
    const video = await fetch(
      `${api.service.apiUrl}/medical-files/video/1/echo-abdominale-1.mp4/${token}`,
    );
    assert.equal(video.status, 401);
    for (const bearer of [token, other.access_token]) {
      assert.equal((await api.get('/me', { token: bearer })).status, 401);
      assert.equal((await api.get('/medical-files/', { token: bearer })).status, 401);
    }
    // Refusing the access token is not enough: a refresh token that still worked would give the
    // session a new one.
    const renewed = await api.token({
      refresh_token: other.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(renewed.json.error, 'invalid_grant');
    // Both the user name and the address can be used to sign in. A closed account gets the same
    // answer as a wrong password, so the sign-in does not tell that it is closed.
    for (const login of ['demo.patient', 'demo.patient@example.test']) {
      const refused = await signIn(api, login);
      assert.equal(refused.status, 400);
      assert.deepEqual(refused.json, {
        error: 'invalid_grant',
        error_description: wrongCredentials,
      });
    }
    // A reset link would be another way back in, so the address is treated as unknown during the
    // closure.
    const reset = await api.post('/account/send-reset-instructions', {
      basic: true,
      json: { email: 'demo.patient@example.test' },
    });
    assert.deepEqual(reset.json, { status: 'ERROR', message: 'USER_NOT_FOUND' });
    // Sessions and devices go at once. The users table is not in this list because its row has to
    // last through the grace period for the link to work.
    for (const table of ['tokens', 'push_devices']) {
      assert.equal(api.db.all(`SELECT 1 FROM ${table} WHERE user_id = ?`, id).length, 0, table);
    }

    const mails = await keepLinks(api, 'demo.patient@example.test');
    assert.equal(mails.length, 1);
    assert.equal(mails[0].subject, 'Your account is being deleted');
    assert.equal(
      mails[0].body,
      'We received a request to delete your account and all its data. The account is closed ' +
        'now, and its data will be erased for good in 7 days. If you did not ask for this, ' +
        'open the link below before then to keep your account; if it has a password, you ' +
        'will choose a new one.',
    );
    // Its name and address stay the account's, so that keeping it gives them back.
    const taken = await api.post('/account/register', {
      basic: true,
      json: {
        username: 'demo.patient',
        email: 'demo.patient@example.test',
        password: newPassword,
        passwordConfirmation: newPassword,
        lang: 'en',
      },
    });
    assert.deepEqual(taken.json, { status: 'ERROR', message: 'USERNAME_ALREADY_IN_USE' });
  });

  it('gives a sign-in under way no session', async () => {
    const token = await api.accessToken('new.patient');
    const id = (await api.get('/me', { token })).json.id;
    // The password is still being checked when the deletion lands.
    const racing = signIn(api, 'new.patient');
    // The sign-in above is not awaited, so both requests are under way together and either may
    // finish first.
    await api.post('/account/delete-account-and-data', { token, json: { userId: id } });
    const answer = await racing;
    // Both outcomes are accepted. If the sign-in won, its token must already be dead; if it lost,
    // it gets the usual refusal. Either way no token row may remain.
    if (answer.status === 200) {
      assert.equal((await api.get('/me', { token: answer.json.access_token })).status, 401);
    } else {
      assert.equal(answer.json.error_description, wrongCredentials);
    }
    assert.equal(api.db.all('SELECT 1 FROM tokens WHERE user_id = ?', id).length, 0);
  });
});

describe('the link that keeps a deleted account', async () => {
  const clock = manualClock();
  // The lifetime is 30 days in seconds, 2,592,000, while the clock counts milliseconds. It
  // outlasts the jumps below, so a 401 for an old token comes from the deletion and not from its
  // age.
  const api = await start({ now: clock.now, tokenLifetime: 30 * 24 * 3600 });

  it('opens it again within the grace period, once, with a new password', async () => {
    const owner = await api.accessToken('expiring.patient');
    // Flattens the exam ids of all files and sorts them, so the order of the answer does not
    // matter. The default sort compares numbers as text, 10 before 9, which is harmless because
    // both lists are sorted alike.
    const exams = async (token: string) =>
      ((await api.get('/medical-files/', { token })).json as { exams: { id: number }[] }[])
        .flatMap((file) => file.exams.map((exam) => exam.id))
        .sort();
    const before = await exams(owner);
    // With no exams at the start, the comparison after the return would pass without proving
    // anything.
    assert.ok(before.length > 0);
    // The deletion comes from another session, say one whose token leaked.
    const intruder = await api.accessToken('expiring.patient');
    await deleteWith(api, intruder);
    // One minute before the end: 604,800,000 - 60,000 = 604,740,000 ms after the deletion.
    clock.advance(grace - 60_000);

    const [mail] = await keepLinks(api, 'expiring.patient@example.test');
    const form = await fetch(mail.link);
    assert.equal(form.status, 200);
    assert.match(await form.text(), /name="password"/);
    // Opening the link only shows the form: a mail scanner that follows it keeps nothing.
    assert.equal((await signIn(api, 'expiring.patient')).json.error_description, wrongCredentials);

    // Differing entries, a weak password and the old password. None of them may use up the link,
    // since the accepted post goes to the same address afterwards.
    const refusals: [Record<string, string>, string][] = [
      [{ password: newPassword, confirmation: 'Other#Entry2026' }, 'The two entries differ.'],
      [{ password: 'weak', confirmation: 'weak' }, 'This password is too weak.'],
      [
        { password, confirmation: password },
        'Choose a password other than the one the account had.',
      ],
    ];
    for (const [fields, message] of refusals) {
      const answer = await postForm(mail.link, fields);
      assert.equal(answer.status, 400, message);
      assert.ok((await answer.text()).includes(message), message);
    }
    const kept = await postForm(mail.link, { password: newPassword, confirmation: newPassword });
    assert.equal(kept.status, 200);
    assert.match(
      await kept.text(),
      /expiring\.patient is open again: sign in with the new password/,
    );

    // Sends yet another acceptable password, so the 404 can come only from the link being spent.
    assert.equal(
      (await postForm(mail.link, { password: 'Again#Kept2026', confirmation: 'Again#Kept2026' }))
        .status,
      404,
    );
    assert.equal((await fetch(mail.link)).status, 404);
    assert.equal((await signIn(api, 'expiring.patient')).json.error_description, wrongCredentials);
    // Keeping the account does not revive earlier sessions, neither the owner's nor the one that
    // asked for the deletion.
    for (const old of [owner, intruder]) {
      assert.equal((await api.get('/me', { token: old })).status, 401);
    }
    const back = await api.accessToken('expiring.patient', newPassword);
    assert.deepEqual(await exams(back), before);
    // Nothing is erased later on.
    clock.advance(day);
    // The clock now stands at 7 days, 23 hours and 59 minutes after the deletion, past the
    // original deadline, so a pending erasure that had not been cancelled would show here.
    assert.equal((await api.get('/me', { token: back })).json.username, 'expiring.patient');
  });

  it('brings back a social account, which has no password to choose', async () => {
    const token = (await socialSignIn(api)).json.access_token;
    await deleteWith(api, token);
    const refused = await socialSignIn(api);
    assert.equal(refused.status, 400);
    assert.equal(refused.json.error, 'invalid_grant');
    const [mail] = await keepLinks(api, 'social.patient@example.test');
    // The form must not ask for a password, and the post below succeeds without one.
    assert.doesNotMatch(await (await fetch(mail.link)).text(), /name="password"/);
    assert.equal((await postForm(mail.link, { keep: 'yes' })).status, 200);
    assert.equal((await socialSignIn(api)).status, 200);
  });
});

describe('a deleted account after the grace period', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });

  it('is erased with its data, and its link no longer works', async () => {
    const token = await api.accessToken('dr.girard');
    const id = await deleteWith(api, token);
    // The shares are still there right after the deletion. This also gives the later check for
    // zero rows something to prove.
    assert.ok(api.db.get('SELECT 1 FROM shares WHERE user_id = ?', id));
    const [mail] = await keepLinks(api, 'dr.girard@example.test');
    // One millisecond past the period, the other side of the limit from the test that keeps the
    // account.
    clock.advance(grace + 1);

    assert.equal((await fetch(mail.link)).status, 404);
    assert.equal(
      (await postForm(mail.link, { password: newPassword, confirmation: newPassword })).status,
      404,
    );
    for (const table of ['users', 'connectors', 'shares', 'email_tokens', 'tokens']) {
      const column = table === 'users' ? 'id' : 'user_id';
      assert.equal(api.db.all(`SELECT 1 FROM ${table} WHERE ${column} = ?`, id).length, 0, table);
    }
    // The name and the address are free again.
    const registered = await api.post('/account/register', {
      basic: true,
      json: {
        username: 'dr.girard',
        email: 'dr.girard@example.test',
        password: newPassword,
        passwordConfirmation: newPassword,
        lang: 'fr',
      },
    });
    // The same kind of request is refused during the grace period; it succeeds here because the
    // users row that held the name and address is gone.
    assert.deepEqual(registered.json, { status: 'OK' });
  });
});

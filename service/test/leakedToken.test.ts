/*
 * Checks that whoever holds only an access token cannot take over the account through its email
 * address, and that tokens are accepted only where they belong. The tests ask for address changes
 * and reset links over HTTP, then follow the links found in the development outbox as a mail
 * reader would. A new address stays pending until its link is confirmed, with the password if the
 * account has one. The first suite's tests share a service but use different accounts for their
 * address changes, while the second has its own service because it ends with an account blocked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { password, start, type Client } from './helpers.ts';

const attacker = 'mallory@evil.test';

type Mail = { to: string; link: string };
/**
 * Links keep the outbox's order, newest first, and callers rely on it when they take the first
 * one.
 */
const mails = async (api: Client, to: string, kind: 'confirm-email' | 'reset-password') =>
  ((await api.get('/dev/outbox.json')).json as Mail[])
    .filter((m) => m.to === to && m.link.includes(`/dev/${kind}/`))
    .map((m) => m.link);
const postForm = (link: string, fields: Record<string, string>) =>
  fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
/**
 * The bearer token is all this request needs; the password is asked for later, on the confirmation
 * page.
 */
const changeEmail = (api: Client, token: string, to: string) =>
  api.post('/account/change-email', { token, json: { newEmail: to, newEmailConfirmation: to } });
const requestReset = (api: Client, email: string) =>
  api.post('/account/send-reset-instructions', { basic: true, json: { email } });

describe('what a leaked access token can do', async () => {
  const api = await start();

  it('never makes the attacker’s address the one reset links go to', async () => {
    // The token of the video address, used as a bearer token.
    const token = await api.accessToken('demo.patient');
    // OK means only that the change is waiting, as the profile read further down shows.
    assert.deepEqual((await changeEmail(api, token, attacker)).json, { status: 'OK' });
    // An address waiting for its confirmation gets no reset link.
    assert.deepEqual((await requestReset(api, attacker)).json, {
      status: 'ERROR',
      message: 'USER_NOT_FOUND',
    });
    assert.deepEqual(await mails(api, attacker, 'reset-password'), []);
    // Its confirmation link asks for the password the attacker does not have.
    const [confirm] = await mails(api, attacker, 'confirm-email');
    // Opening the link shows a form and confirms nothing yet; a wrong password then leaves the old
    // address in force.
    assert.match(await (await fetch(confirm)).text(), /name="password"/);
    assert.equal((await postForm(confirm, { password: 'Guess#Pass2026' })).status, 400);
    const profile = (await api.get('/me', { token })).json;
    assert.equal(profile.email, 'demo.patient@example.test');
    assert.equal(profile.emailToBeConfirmed, attacker);
    assert.equal((await requestReset(api, attacker)).json.message, 'USER_NOT_FOUND');
    // The owner still signs in, and still recovers through the address it confirmed.
    await api.login('demo.patient');
    assert.deepEqual((await requestReset(api, 'demo.patient@example.test')).json, {
      status: 'OK',
    });
  });

  it('a reset link stops working once the address changes', async () => {
    const token = await api.accessToken('dr.girard');
    const own = 'dr.girard@example.test';
    const moved = 'girard.new@example.test';
    await requestReset(api, own);
    const [beforeChange] = await mails(api, own, 'reset-password');
    await changeEmail(api, token, moved);
    // Asking for the change is enough to void the link, before the new address is confirmed.
    assert.equal((await fetch(beforeChange)).status, 404);
    // Sent while the change waits, it works until the new address is confirmed.
    await requestReset(api, own);
    // Two reset mails have now gone to this address; the first link listed is the one just sent.
    const [whileWaiting] = await mails(api, own, 'reset-password');
    assert.equal((await fetch(whileWaiting)).status, 200);
    const [confirm] = await mails(api, moved, 'confirm-email');
    assert.equal((await postForm(confirm, { password })).status, 200);
    assert.equal((await api.get('/me', { token })).json.email, moved);
    // The confirmation voids this link as well, both for opening the page and for posting a new
    // password. Otherwise the old mailbox could still reset the account.
    assert.equal((await fetch(whileWaiting)).status, 404);
    const reset = { password: 'Taken#Over2026', confirmation: 'Taken#Over2026' };
    assert.equal((await postForm(whileWaiting, reset)).status, 404);
    // The owner's own new address now gets working links.
    await requestReset(api, moved);
    const [fresh] = await mails(api, moved, 'reset-password');
    assert.equal((await fetch(fresh)).status, 200);
  });

  it('a social account’s new address does not let another provider join it', async () => {
    const social = await api.get('/dev/social-token?provider=google');
    // The development route returns a ready sign-in request as a path and a body. Its /api/v1
    // prefix is removed because `api.post` adds it again.
    const owner = await api.post(social.json.path.replace('/api/v1', ''), {
      basic: true,
      json: social.json.body,
    });
    const token = owner.json.access_token;
    const id = (await api.get('/me', { token })).json.id;
    await changeEmail(api, token, 'mallory@gmail.test');
    // No password to ask: the link alone confirms it.
    const [confirm] = await mails(api, 'mallory@gmail.test', 'confirm-email');
    assert.equal((await fetch(confirm)).status, 200);
    assert.equal((await api.get('/me', { token })).json.email, 'mallory@gmail.test');
    // Same email as the account above, but from another provider and with another subject, to see
    // whether a matching address is enough to join it.
    const facebook = await api.get(
      '/dev/social-token?provider=facebook&subject=fb-mallory&email=mallory%40gmail.test',
    );
    const intruder = await api.post(facebook.json.path.replace('/api/v1', ''), {
      basic: true,
      json: facebook.json.body,
    });
    assert.equal(intruder.status, 200);
    // The sign-in succeeds but opens an account of its own: a shared address does not link the
    // two.
    assert.notEqual((await api.get('/me', { token: intruder.json.access_token })).json.id, id);
  });

  it('reads a bearer token only from the header, and the video one only from its path', async () => {
    const token = await api.accessToken('demo.patient');
    const elsewhere = [
      `/me?access_token=${token}`,
      `/connector/list?access_token=${token}`,
      `/medical-files/?access_token=${token}`,
    ];
    for (const path of elsewhere) assert.equal((await api.get(path)).status, 401, path);
    const video = (t: string) => `/medical-files/video/1/echo-abdominale-1.mp4/${t}`;
    // The valid token in the header must not make up for the bad one in the path. The next request
    // is the reverse, with the token in the path alone, and gets its ten bytes as a 206.
    assert.equal((await api.get(video('not-a-token'), { token })).status, 401);
    assert.equal((await api.get(video(token), { headers: { range: 'bytes=0-9' } })).status, 206);
  });
});

describe('the password that confirms a new address', async () => {
  const api = await start();

  it('is guessed no more often than at sign-in', async () => {
    const token = await api.accessToken('new.patient');
    await changeEmail(api, token, attacker);
    const [confirm] = await mails(api, attacker, 'confirm-email');
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await postForm(confirm, { password: `guess-${i}` })).status);
    }
    // Five wrong passwords are answered 400 and the sixth is blocked, the same count as at
    // sign-in.
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429]);
    assert.equal((await postForm(confirm, { password })).status, 429);
    // The right password is refused at sign-in too, so both places share one count and switching
    // between them wins no extra guesses.
    const signIn = await api.token({ username: 'new.patient', password, grant_type: 'password' });
    assert.equal(signIn.status, 429);
  });
});

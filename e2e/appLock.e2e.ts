// The app lock in the browser build, where no platform authenticator is reachable: the
// profile does not offer it, and a signed-in patient is never shown a lock screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { demoPassword, openLogin, signIn, startApp, type RunningApp } from './support.ts';

describe('app lock in the browser', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the profile offers no lock, and a reload opens the app unlocked', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText('You are a patient', { exact: true }).waitFor();

    await page.getByTestId('header.menu').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'My account', exact: true }).click();
    await page.getByRole('button', { name: 'Terms and conditions', exact: true }).waitFor();
    assert.equal(await page.getByText('Lock the app').count(), 0);
    assert.equal(await page.getByRole('switch').count(), 0);

    // A restart resumes the session on the same screen, with nothing in the way.
    await page.reload();
    await page.getByRole('button', { name: 'Terms and conditions', exact: true }).waitFor();
    assert.equal(await page.getByText('The Ondaris app is locked').count(), 0);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      stored.filter((key) => key.startsWith('appLock')),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});

// Exams about to be deleted, in the browser build: the home screen's band (English and French),
// its button to the medical file, a home drawn before the medical file has answered, and a
// profile without the reminders switch (the browser has no local notifications). Also the
// week of a pregnancy that is over. expiring.patient's exams leave in 3, 10 and 14 days.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  demoPassword,
  openLogin,
  shownText,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

const french = {
  signIn: 'Je me connecte',
  username: "Nom d'utilisateur ou Email",
  password: 'Mot de passe',
};

/**
 * A test ID can also match elements that are in the page but not shown. Filtering on visibility
 * makes `count()` equal to 0 mean that nothing is on view, which the absence checks below rely on.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('exams about to be deleted', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // The hook also runs when `startApp` failed, and `app` is then still undefined, so the
    // optional call keeps that first error from being joined by a second one.
    await app?.close();
  });

  test('the home band names how many and opens the medical file', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'expiring.patient', demoPassword);
    const band = visible(page, 'home.examsLeaving');
    await band.waitFor();
    // `innerText` joins the sentence and the button label with a line break. The exam that leaves
    // in exactly 14 days is counted too, so the limit is inclusive: 3, 10 and 14 make three.
    assert.equal(
      await band.innerText(),
      '3 exams will be deleted within the next 14 days.\nSee my reports',
    );
    await visible(page, 'home.examsLeaving.open').click();
    await waitForHeaderTitle(page, 'Reports');
    const rows = visible(page, 'medfile.exam');
    await rows.first().waitFor();
    const texts = await rows.allInnerTexts();
    // The two ends of the range are enough here. The space before the number in the searched text
    // matters: without it, "13 day(s) left" would pass for 3.
    for (const days of [3, 14]) {
      assert.ok(
        texts.some((text) => text.includes(` ${days} day(s) left`)),
        `a row with ${days} days`,
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('a pregnancy that is over shows no week; its exam shows the week it was done in', async () => {
    // Goes on from the previous test: `app.page` must still be signed in as expiring.patient, with
    // the Reports screen showing.
    const { page } = app;
    const pregnancy = visible(page, 'medfile.pregnancy');
    // The LMP line has to follow the title directly, so a week shown between the two would fail
    // the match.
    assert.match(await pregnancy.innerText(), /^Pregnancy\nLMP : /);
    await pregnancy.click();
    await waitForHeaderTitle(page, 'My Pregnancy');
    assert.equal(await visible(page, 'pregnancy.today').count(), 0);
    assert.equal(await shownText(visible(page, 'pregnancy.examTerm')), 'Week 6 + 3 days');
  });

  test('on a French phone the band reads in French', async () => {
    // The locale sets the language of the app, and `french` gives the sign-in helpers the labels
    // to look for on that login screen.
    const page = await app.freshPage('fr-FR');
    await openLogin(page, app.baseUrl, french);
    await signIn(page, 'expiring.patient', demoPassword, french);
    const band = visible(page, 'home.examsLeaving');
    await band.waitFor();
    assert.equal(
      await band.innerText(),
      '3 examens seront supprimés dans les 14 prochains jours.\nVoir mes comptes-rendus',
    );
  });

  test('a saved session draws home before the medical file answers; the band follows', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'expiring.patient', demoPassword);
    // Seeing the band proves that the medical file has answered once before the reload.
    await visible(page, 'home.examsLeaving').waitFor();

    const held: Route[] = [];
    // A route that is neither continued nor fulfilled stays pending, so keeping it in `held` is
    // what holds the answer back.
    await page.route('**/api/v1/medical-files/', (route) => void held.push(route));
    await page.reload();
    await page.getByText('You are a patient', { exact: true }).waitFor();
    // Asked for once home is drawn, and still unanswered.
    const deadline = Date.now() + 10_000;
    // Polls every 50 ms and gives up after ten seconds, so a request that is never made fails the
    // assertion below instead of hanging. Exactly one is expected, so a doubled request fails as
    // well.
    while (held.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.equal(held.length, 1);
    // Meanwhile the band may already show from the saved copy of the medical file.
    await held[0].fallback();
    await visible(page, 'home.examsLeaving').waitFor();
    // Without this, later requests for the medical file would still land in `held` and stay
    // unanswered.
    await page.unroute('**/api/v1/medical-files/');
  });

  test('no band when nothing leaves within 14 days, and no reminders switch in the browser', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    // The wait is set up before the sign-in because the answer may come before home is seen.
    // Counting no band means something only once the medical file has arrived.
    const answered = page.waitForResponse((response) => response.url().endsWith('/medical-files/'));
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    await answered;
    assert.equal(await visible(page, 'home.examsLeaving').count(), 0);

    await visible(page, 'header.profile').click();
    await waitForHeaderTitle(page, 'My account');
    // Waits for a button of the account screen, so that the zero counts below are taken on a drawn
    // screen and not on an empty one.
    await page.getByRole('button', { name: 'Terms and conditions', exact: true }).waitFor();
    assert.equal(await page.getByText('Remind me before an exam is deleted').count(), 0);
    assert.equal(await page.getByTestId('examReminders.switch').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});

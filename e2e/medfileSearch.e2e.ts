// Finding an exam in the medical-file list by typing part of what its row shows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoPassword,
  eventually,
  openLogin,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

const tilleuls = "Centre d'imagerie des Tilleuls";
const port = "Cabinet d'échographie du Port";

/**
 * The whole text of an element must match, so "Exam" does not match "My exam" and a count such as
 * "1 match" is told from "11 matches".
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * A header's text is the centre, a line break and the patient's name. Only the first line is kept,
 * in the order shown on screen.
 */
async function groupHeaders(page: Page): Promise<string[]> {
  const headers = await page.getByTestId('medfile.group').filter({ visible: true }).allInnerTexts();
  return headers.map((header) => header.split('\n')[0].trim());
}

describe('medical-file search', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('typing filters the rows, keeps their group headers and counts them; clearing shows all', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    await page.getByTestId('header.menu').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'My reports', exact: true }).click();
    await shown(page, 'Doppler veineux').waitFor();
    // Taken before any filtering, as the number of rows to expect once the search is cleared. The
    // wait above matters, since count() would also accept a list still loading.
    const allRows = await page
      .getByTestId('medfile.list')
      .getByText('Exam', { exact: true })
      .count();

    const search = page.getByRole('textbox', { name: 'Search by title, centre, name or date' });
    await search.fill('DOPPLER');
    // Waiting for the new count shows that the filter has run; the checks after it read the list
    // at once.
    await shown(page, '1 match').waitFor();
    assert.equal(await shown(page, 'Échographie pelvienne').count(), 0);
    assert.deepEqual(await groupHeaders(page), [port]);

    // Accents and case do not count; every word must be found.
    await search.fill('echographie THYROIDIENNE');
    await shown(page, 'Échographie thyroïdienne').waitFor();
    assert.deepEqual(await groupHeaders(page), [tilleuls]);
    // All three words occur in the centre's name, so a row can match by its group's header and not
    // only by its title.
    await search.fill('echographie du port');
    await shown(page, '2 matches').waitFor();
    assert.deepEqual(await groupHeaders(page), [port]);
    await search.fill('genou');
    await shown(page, 'No match').waitFor();

    await page.getByRole('button', { name: 'Clear the search', exact: true }).click();
    assert.equal(await search.inputValue(), '');
    await shown(page, 'Doppler veineux').waitFor();
    // The rows may return over several renders, so the count is polled until it equals the one
    // taken at the start.
    await eventually(
      async () =>
        (await page.getByTestId('medfile.list').getByText('Exam', { exact: true }).count()) ===
        allRows,
      'every exam row back',
    );
    // Both headers are back, in their first order.
    assert.deepEqual(await groupHeaders(page), [tilleuls, port]);
    assert.equal(await shown(page, 'No match').count(), 0);
  });
});

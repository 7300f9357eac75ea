/*
 * Checks that the account seeded with long lists gets them whole and in order: 30 linked centres
 * and 30 shared reports. Both tests only read, with one token, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { start } from './helpers.ts';

describe('the long lists account', async () => {
  const api = await start();
  const token = await api.accessToken('dr.lambert');

  it('has 30 centres linked, n° 1 first and n° 30 last', async () => {
    const names = (await api.get('/connector/list', { token })).json.map(
      (c: { groupName: string }) => c.groupName,
    );
    assert.equal(names.length, 30);
    // The first and last names also show that n° 2 to n° 9 are not sorted as text, which would put
    // n° 9 last.
    assert.equal(names[0], "Centre d'échographie n° 1");
    assert.equal(names[29], "Centre d'échographie n° 30");
  });

  it('has 30 reports shared by colleagues, newest first, all open, with a confirmed address', async () => {
    const reports = (await api.get('/medical-file/shared-reports/', { token })).json;
    assert.equal(reports.length, 30);
    assert.equal(reports[0].title, 'Échographie partagée n° 1');
    assert.equal(reports[29].title, 'Échographie partagée n° 30');
    assert.ok(reports.every((r: { practitionerEnable: boolean }) => r.practitionerEnable));
    assert.ok((await api.get('/me', { token })).json.emailConfirmationDate);
  });
});

import { randomBytes } from 'node:crypto';

import type { SeedHelpers } from './benchSeed.ts';

/** A practitioner whose lists are longer than a phone's screen: 30 centres, 30 shared reports. */
export const longListsAccount = {
  username: 'dr.lambert',
  rows: 30,
  firstCentreId: 950,
};

export interface LongListsHelpers extends SeedHelpers {
  /** Shares an exam with a user, as a colleague. */
  share(examId: unknown, userId: number, by: string): unknown;
}

const colleagues = ['Dr Hélène Marchand', 'Dr Yves Perrin', 'Dr Anne Leroy', 'Dr Marc Fontaine'];

/**
 * Centres come in the order they were linked, n° 1 first; reports newest first, n° 1 first;
 * every row names its number, so a test can look for the last one.
 */
export function seedLongListsAccount(helpers: LongListsHelpers): void {
  const { db, user, patient, link, exam, share } = helpers;
  const { rows, firstCentreId } = longListsAccount;
  const account = user(longListsAccount.username, {
    email: 'dr.lambert@example.test',
    confirmed: true,
  });
  for (let n = 1; n <= rows; n++) {
    const centreId = firstCentreId + n - 1;
    db.run(
      'INSERT INTO centres (id, name) VALUES (?, ?)',
      centreId,
      `Centre d'échographie n° ${n}`,
    );
    const code = `LISTS-${randomBytes(12).toString('hex')}`;
    link(account, patient(centreId, 8000 + n, 'Lambert', 'Paul', code), code, 200 - n);
  }
  // The reports' patients are the colleagues' own, linked to nobody.
  const patientRow = patient(
    firstCentreId,
    8900,
    'Roux',
    'Inès',
    `LISTS-${randomBytes(12).toString('hex')}`,
  );
  for (let n = 1; n <= rows; n++) {
    const by = colleagues[n % colleagues.length];
    const id = exam(patientRow, {
      title: `Échographie partagée n° ${n}`,
      daysAgo: n * 3,
      practitioner: by,
      report: `compte-rendu-partage-${n}.pdf`,
    });
    share(id, account, by);
  }
}

import { randomBytes } from 'node:crypto';

import { largeReportFile } from './media/index.ts';

/** The account of the benchmarks: a medical file of 2 000 exams over 20 centres. */
export const benchAccount = {
  username: 'bench.patient',
  centres: 20,
  examsPerCentre: 100,
  firstCentreId: 900,
};

type BenchExam = { title: string; daysAgo: number; practitioner: string; report?: string };

/** The seed's own helpers, so the bench rows are made exactly like the demo ones. */
export interface SeedHelpers {
  db: { run(query: string, ...params: (string | number | null)[]): unknown };
  user(username: string, fields: { email?: string | null; confirmed?: boolean }): number;
  patient(centreId: number, patientId: number, last: string, first: string, code: string): number;
  link(userId: number, patientRow: number, code: string, daysAgo: number): unknown;
  exam(patientRow: number, seed: BenchExam): unknown;
}

const titles = [
  'Échographie abdominale',
  'Échographie pelvienne',
  'Échographie thyroïdienne',
  'Doppler veineux des membres inférieurs',
  'Échographie rénale',
  'Échographie mammaire',
  '<b>Échographie</b> de contrôle',
  'Échographie des parties molles',
];

/**
 * Exams come newest first within each centre, over the last 360 days; the first exam of
 * the first centre carries the large report (about 20 MB) of the PDF benchmark.
 */
export function seedBenchAccount(helpers: SeedHelpers): void {
  const { db, user, patient, link, exam } = helpers;
  const { centres, examsPerCentre, firstCentreId } = benchAccount;
  const account = user(benchAccount.username, {
    email: 'bench.patient@example.test',
    confirmed: true,
  });
  for (let c = 0; c < centres; c++) {
    const centreId = firstCentreId + c;
    db.run(
      'INSERT INTO centres (id, name) VALUES (?, ?)',
      centreId,
      `Centre d'imagerie n° ${c + 1}`,
    );
    const code = `BENCH-${randomBytes(12).toString('hex')}`;
    const row = patient(centreId, 7000 + c, 'Banc', 'Camille', code);
    link(account, row, code, 300 - c);
    for (let e = 0; e < examsPerCentre; e++) {
      const n = c * examsPerCentre + e;
      exam(row, {
        title: `${titles[n % titles.length]} n° ${n + 1}`,
        daysAgo: Math.round((e * 360) / examsPerCentre),
        practitioner: `Dr Praticien ${(n % 37) + 1}`,
        report: n === 0 ? largeReportFile : `compte-rendu-banc-${n + 1}.pdf`,
      });
    }
  }
}

/*
 * Fills an empty database with the demo accounts, centres, patients, exams, shares and documents,
 * and exports the lists that describe them. The slow work, hashing the password and making the
 * PDFs, comes first; then one synchronous transaction writes the rows. Inside it small insert
 * helpers return row ids, which later inserts use as references, so users and patients come before
 * links, exams and shares. Dates are counted back from a single reading of the clock, which keeps
 * periods such as "3 days left" true whenever the seed runs. The same helpers are handed to the
 * two bulk seeders at the end.
 */
import { seedBenchAccount } from './benchSeed.ts';
import { longListsAccount, seedLongListsAccount } from './longListsSeed.ts';
import { dayMs, type Context } from './context.ts';
import { accessCode, hashPassword } from './credentials.ts';
import { makeReportPdf } from './media/index.ts';
import { sendMail } from './users.ts';

export type DemoAccount = { username: string; password: string | null; shows: string };

/** What the banner and the README list; the password is the demo password unless null. */
export const demoAccounts: { username: string; social?: boolean; shows: string }[] = [
  {
    username: 'demo.patient',
    shows:
      'confirmed e-mail, linked to two centres: exams with reports, 12 images on one exam, videos, a disabled exam, a purged exam, a pregnancy with exams, shared documents',
  },
  { username: 'new.patient', shows: 'confirmed e-mail, no centre linked yet (link one by QR)' },
  {
    username: 'expiring.patient',
    shows:
      'confirmed e-mail, one centre: three exams deleted within 14 days (3, 10 and 14 days left), one in 40 days, a disabled one, a pregnancy that is over',
  },
  {
    username: 'unconfirmed.patient',
    shows: 'e-mail not confirmed: the confirmation link waits in /dev/outbox',
  },
  {
    username: 'dr.girard',
    shows: 'health professional: reports shared by colleagues, one disabled by its sender',
  },
  {
    username: longListsAccount.username,
    shows: `health professional with long lists: ${longListsAccount.rows} linked centres, ${longListsAccount.rows} reports shared by colleagues`,
  },
  {
    username: 'reset.patient',
    shows: 'flagged for a password reset: sign-in answers USER_PASSWORD_SECURITY_UPDATE',
  },
  {
    username: 'bench.patient',
    shows: 'benchmarks: 2 000 exams over 20 centres; the first exam has a report of about 20 MB',
  },
  {
    username: 'social.patient',
    social: true,
    shows:
      'made through Google (no password): sign in with a social button or a dev social token; recovery refused',
  },
];

export const socialDemo = {
  provider: 'google' as const,
  subject: 'google-demo-0001',
  email: 'social.patient@example.test',
  givenName: 'Sam',
  familyName: 'Social',
};

/**
 * What exam() needs for one row and its media. Times are days before the seeding; an optional
 * field left out means no report, no images, no videos, enabled and not purged.
 */
type ExamSeed = {
  title: string;
  daysAgo: number;
  practitioner: string;
  report?: string;
  images?: number;
  videos?: string[];
  disabled?: boolean;
  purged?: boolean;
};

/** demo.patient's documents whose names or contents are out of the ordinary. */
export const sharedDocuments = {
  withSlash: 'Résultats/Bilan sanguin 2026.pdf',
  longName:
    "Courrier de liaison du Dr Anne Leroy au médecin traitant concernant le suivi de l'échographie abdominale et les examens complémentaires à prévoir.pdf",
  lateEvening: 'Certificat-medical.pdf',
  large: 'Livret de suivi de grossesse.pdf',
  notPdf: 'Notes du rendez-vous.txt',
};

/**
 * Encoded as plain UTF-8 text, with no PDF structure around it.
 */
const notPdfText = 'Rendez-vous de contrôle dans trois mois. Apporter les examens précédents.\n';
/**
 * Repeated 40 times for each page asked of a document.
 */
const loremLine =
  'Suivi mensuel: poids, tension, examens biologiques et échographies prévus au calendrier.';

/** Centres' files that nobody has linked yet: scan their QR codes to link them. */
export const unlinkedFiles = [
  { centreId: 12, patientId: 345, name: 'Durand Julie' },
  { centreId: 31, patientId: 501, name: 'Bernard Lucas' },
  { centreId: 31, patientId: 502, name: 'Petit Emma (file purged by the centre)' },
];

/**
 * One user of any kind counts as seeded. openContext asks after a possible wipe, so a reset
 * database is filled again, while an existing one keeps its rows. The social key written just
 * before does not count, as it lives in settings.
 */
export function isSeeded(ctx: Context): boolean {
  return !!ctx.db.get('SELECT 1 FROM users LIMIT 1');
}

/**
 * Expects a database without users: openContext checks isSeeded first, and nothing here looks for
 * existing rows.
 */
export async function seed(ctx: Context): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  // Takes fractions and negative numbers too; a negative one gives a date in the future.
  const iso = (daysAgo: number) => new Date(now - daysAgo * dayMs).toISOString();
  // Hashed once, and the same hash is stored for each account made here with the demo password.
  const passwordHash = await hashPassword(ctx.settings.demoPassword);

  // Documents are made before the transaction: it must not wait on anything.
  const documents = new Map<string, Uint8Array>();
  // The last value is a number of pages. With 0 the document has just its two opening lines; with
  // 12 it gets 480 more, where i = 39 is still "Page 1", i = 40 starts "Page 2" and i = 479 ends
  // "Page 12".
  for (const [name, title, pages] of [
    ['Ordonnance.pdf', 'Ordonnance', 0],
    ['Consignes-preparation.pdf', 'Consignes de préparation', 0],
    ['Facture-2026.pdf', 'Facture', 0],
    [sharedDocuments.withSlash, 'Bilan sanguin', 0],
    [sharedDocuments.longName, 'Courrier de liaison', 0],
    [sharedDocuments.lateEvening, 'Certificat médical', 0],
    [sharedDocuments.large, 'Livret de suivi de grossesse', 12],
  ] as const) {
    // The name is the key by which attach() finds the bytes later, so both sides must spell it
    // alike.
    documents.set(
      name,
      await makeReportPdf({
        title,
        lines: [
          `Document: ${name}`,
          'Shared by the medical centre with the patient.',
          // Pages of text make a document of another size.
          ...Array.from(
            { length: pages * 40 },
            (_, i) => `Page ${Math.floor(i / 40) + 1}: ${loremLine}`,
          ),
        ],
      }),
    );
  }
  // Shared as it came from the centre: not a PDF, although every document opens as one.
  documents.set(sharedDocuments.notPdf, new TextEncoder().encode(notPdfText));

  // The callback is synchronous: whatever needs an await has to be ready before this line.
  db.tx(() => {
    // Inserts one account and returns its id. With no fields set it has the demo password, no
    // address and no confirmation date. Accounts are dated 400 days back and confirmations 300, so
    // an account is older than its confirmation.
    const user = (
      username: string,
      fields: {
        email?: string | null;
        /**
         * An address still waiting for confirmation; it goes to its own column and leaves email
         * null.
         */
        pending?: string | null;
        confirmed?: boolean;
        /**
         * Only false has an effect: it stores no hash. Left out, the account gets the demo
         * password.
         */
        password?: boolean;
        reset?: boolean;
        social?: typeof socialDemo;
      },
    ) =>
      db.run(
        `INSERT INTO users (username, email, email_to_be_confirmed, email_confirmation_date, password_hash,
                            social_provider, social_subject, social_email, password_reset_required,
                            created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        username,
        fields.email ?? null,
        fields.pending ?? null,
        fields.confirmed ? iso(300) : null,
        fields.password === false ? null : passwordHash,
        fields.social?.provider ?? null,
        fields.social?.subject ?? null,
        fields.social ? (fields.email ?? null) : null,
        fields.reset ? 1 : 0,
        iso(400),
      ).lastInsertRowid;

    const demo = user('demo.patient', { email: 'demo.patient@example.test', confirmed: true });
    user('new.patient', { email: 'new.patient@example.test', confirmed: true });
    const expiring = user('expiring.patient', {
      email: 'expiring.patient@example.test',
      confirmed: true,
    });
    // Neither email nor confirmed is given, just the pending address. The id is kept for the mail
    // sent near the end.
    const unconfirmed = user('unconfirmed.patient', {
      pending: 'unconfirmed.patient@example.test',
    });
    const doctor = user('dr.girard', { email: 'dr.girard@example.test', confirmed: true });
    user('reset.patient', { email: 'reset.patient@example.test', confirmed: true, reset: true });
    user('social.patient', {
      email: socialDemo.email,
      confirmed: true,
      password: false,
      social: socialDemo,
    });

    // Centres come before the patients, whose rows name them by these ids.
    for (const [id, name] of [
      [12, "Centre d'imagerie des Tilleuls"],
      [27, "Cabinet d'échographie du Port"],
      [31, 'Clinique du Parc'],
    ] as const) {
      db.run('INSERT INTO centres (id, name) VALUES (?, ?)', id, name);
    }
    // Returns the id of the new row, which is not patientId: that number belongs to the centre, as
    // 1001 does to centre 12. Links, exams, pregnancies and attachments all take the row id.
    const patient = (
      centreId: number,
      patientId: number,
      last: string,
      first: string,
      code: string,
      purged = false,
    ) =>
      db.run(
        `INSERT INTO patients (centre_id, patient_id, last_name, first_name, access_code, purge_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
        centreId,
        patientId,
        last,
        first,
        code,
        purged ? iso(30) : null,
      ).lastInsertRowid;

    // Access codes are random for each database, too long to guess: read them from the
    // QR codes (/dev/qr/<centre>/<patient>.png) or the /dev page.
    const codes = { tilleuls: accessCode('TIL'), port: accessCode('PORT') };
    const tilleuls = patient(12, 1001, 'Martin', 'Claire', codes.tilleuls);
    // The same person at a second centre is a separate row with its own code; demo.patient is
    // linked to both.
    const port = patient(27, 2002, 'Martin', 'Claire', codes.port);
    // This file and the next two are the ones unlinkedFiles lists. Centre, number and name must
    // stay in step with that list, and none of them gets a link below.
    patient(12, 345, 'Durand', 'Julie', accessCode('QR'));
    patient(31, 501, 'Bernard', 'Lucas', accessCode('PARC'));
    patient(31, 502, 'Petit', 'Emma', accessCode('PARC'), true);
    // These two patients have no account linked here. They exist to own the exams that colleagues
    // share with dr.girard.
    const moreau = patient(31, 601, 'Moreau', 'Léa', accessCode('PARC'));
    const garnier = patient(31, 602, 'Garnier', 'Hugo', accessCode('PARC'));
    // Kept in a variable because the link below must store the very code the patient row holds.
    const lefevreCode = accessCode('PORT');
    const lefevre = patient(27, 2003, 'Lefèvre', 'Anna', lefevreCode);

    // Joins an account to a patient row. The access code is copied into the connector, so pass the
    // one given to patient().
    const link = (userId: number, patientRow: number, code: string, daysAgo: number) =>
      db.run(
        'INSERT INTO connectors (user_id, patient_row, access_code, date_added) VALUES (?, ?, ?, ?)',
        userId,
        patientRow,
        code,
        iso(daysAgo),
      );
    link(demo, tilleuls, codes.tilleuls, 250);
    link(demo, port, codes.port, 60);
    link(expiring, lefevre, lefevreCode, 340);

    // One counter for all exams, whichever patient they belong to: EXT-5000, EXT-5001 and so on.
    // It also moves on when a bulk seeder calls exam().
    let externalId = 5000;
    // Inserts the exam first, as its image and video rows need the new id, and returns that id for
    // share(). Note that disabled is stored inverted, as patient_enable 0, and that a purged exam
    // gets a purge date 5 days back.
    const exam = (patientRow: number, seedData: ExamSeed, pregnancyId: number | null = null) => {
      const id = db.run(
        `INSERT INTO exams (patient_row, pregnancy_id, external_id, exam_date, title, practitioner,
                            patient_enable, purge_date, report_file)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        patientRow,
        pregnancyId,
        `EXT-${externalId++}`,
        iso(seedData.daysAgo),
        seedData.title,
        seedData.practitioner,
        seedData.disabled ? 0 : 1,
        seedData.purged ? iso(5) : null,
        seedData.report ?? '',
      ).lastInsertRowid;
      // Positions count from 0 but names from 1, padded to two digits: 12 images run from
      // image-01.png at position 0 to image-12.png at position 11.
      for (let i = 0; i < (seedData.images ?? 0); i++) {
        db.run(
          'INSERT INTO exam_images (exam_id, position, name) VALUES (?, ?, ?)',
          id,
          i,
          `image-${String(i + 1).padStart(2, '0')}.png`,
        );
      }
      (seedData.videos ?? []).forEach((videoId, i) =>
        db.run(
          'INSERT INTO exam_videos (exam_id, position, video_id) VALUES (?, ?, ?)',
          id,
          i,
          videoId,
        ),
      );
      return id;
    };
    // The pregnancy date falls 14 days after the last period: 150 days ago for the one gives 136
    // days ago for the other.
    const pregnancy = (patientRow: number, key: string, lmpDaysAgo: number) =>
      db.run(
        `INSERT INTO pregnancies (patient_row, external_id, last_menstrual_period_date, pregnancy_date)
         VALUES (?, ?, ?, ?)`,
        patientRow,
        key,
        iso(lmpDaysAgo),
        iso(lmpDaysAgo - 14),
      ).lastInsertRowid;

    const leroy = 'Dr Anne Leroy';
    exam(tilleuls, {
      title: 'Échographie abdominale',
      daysAgo: 20,
      practitioner: leroy,
      report: 'compte-rendu-echo-abdominale.pdf',
      images: 12,
      videos: ['echo-abdominale-1.mp4', 'echo-abdominale-2.mp4'],
    });
    exam(tilleuls, {
      title: 'Échographie thyroïdienne',
      daysAgo: 200,
      practitioner: leroy,
      report: 'compte-rendu-thyroide.pdf',
      images: 3,
    });
    exam(tilleuls, {
      title: 'Échographie de contrôle',
      daysAgo: 35,
      practitioner: leroy,
      report: 'compte-rendu-controle.pdf',
      images: 2,
      disabled: true,
    });
    exam(tilleuls, {
      title: 'Échographie rénale',
      daysAgo: 380,
      practitioner: leroy,
      purged: true,
    });
    // With the period 150 days ago, the exam of 70 days ago falls at 80 days, or 11 weeks and 3
    // days, and the one of 10 days ago at 140 days, exactly 20 weeks. Change one number and the
    // titles may no longer fit their trimester.
    const firstPregnancy = pregnancy(tilleuls, 'PREG-1001-1', 150);
    exam(
      tilleuls,
      {
        title: 'Échographie du premier trimestre',
        daysAgo: 70,
        practitioner: 'Dr Marc Fontaine',
        report: 'compte-rendu-t1.pdf',
        images: 6,
        videos: ['t1-coeur.mp4'],
      },
      firstPregnancy,
    );
    // The title holds literal tags: a screen that treats it as text shows them as they are
    // written.
    exam(
      tilleuls,
      {
        title: '<b>Morphologie</b> du deuxième trimestre',
        daysAgo: 10,
        practitioner: 'Dr Marc Fontaine',
        report: 'compte-rendu-t2.pdf',
        images: 4,
      },
      firstPregnancy,
    );
    exam(port, {
      title: 'Échographie pelvienne',
      daysAgo: 45,
      practitioner: 'Dr Sophie Caron',
      report: 'compte-rendu-pelvienne.pdf',
      images: 2,
    });
    exam(port, {
      title: 'Doppler veineux',
      daysAgo: 5,
      practitioner: 'Dr Sophie Caron',
      images: 1,
    });

    // Kept 365 days: 362 days ago leaves in 3 days. The band and the reminders count the
    // three within 14 days, not the one in 40 days nor the disabled one.
    const caron = 'Dr Sophie Caron';
    // 351 days ago leaves exactly 14 days, the edge of the band, and 325 leaves 40. The disabled
    // exam has 7 days left, so its flag alone keeps it out of the count. The third exam that
    // counts is the dating one after this loop, with 10 days left.
    for (const [title, daysAgo, disabled] of [
      ['Échographie abdominale de contrôle', 362, false],
      ['Doppler des troncs supra-aortiques', 351, false],
      ['Échographie thyroïdienne', 325, false],
      ['Échographie rénale de suivi', 358, true],
    ] as const) {
      exam(lefevre, {
        title,
        daysAgo,
        practitioner: caron,
        report: 'compte-rendu-suivi.pdf',
        images: 1,
        disabled,
      });
    }
    // Over (its period 400 days ago): no week today; its exam was at 6 weeks and 3 days.
    exam(
      lefevre,
      { title: 'Échographie de datation', daysAgo: 355, practitioner: caron, images: 1 },
      pregnancy(lefevre, 'PREG-2003-1', 400),
    );

    // This switch belongs to the sender and is separate from patient_enable on the exam, which
    // sharing does not touch.
    const share = (examId: unknown, userId: number, by: string, enabled = true) =>
      db.run(
        'INSERT INTO shares (exam_id, user_id, shared_by, practitioner_enable) VALUES (?, ?, ?, ?)',
        examId as number,
        userId,
        by,
        enabled ? 1 : 0,
      );
    // Makes the exam and shares it with dr.girard in one step; the exam's own id is not needed
    // afterwards.
    const shared = (patientRow: number, seedData: ExamSeed, by: string, enabled: boolean) =>
      share(exam(patientRow, seedData), doctor, by, enabled);
    const colleague = 'Dr Hélène Marchand';
    shared(
      moreau,
      {
        title: 'Échographie cardiaque fœtale',
        daysAgo: 3,
        practitioner: colleague,
        report: 'compte-rendu-coeur-foetal.pdf',
        images: 7,
        videos: ['coeur-foetal-1.mp4', 'coeur-foetal-2.mp4'],
      },
      colleague,
      true,
    );
    shared(
      garnier,
      {
        title: 'Échographie hépatique',
        daysAgo: 40,
        practitioner: 'Dr Yves Perrin',
        report: 'compte-rendu-foie.pdf',
        images: 2,
      },
      'Dr Yves Perrin',
      true,
    );
    // Same patient and sender as the share above, but switched off by the sender: the exam itself
    // stays enabled.
    shared(
      garnier,
      {
        title: 'Échographie de la vésicule',
        daysAgo: 90,
        practitioner: 'Dr Yves Perrin',
        report: 'compte-rendu-vesicule.pdf',
        images: 1,
      },
      'Dr Yves Perrin',
      false,
    );

    // A number means days ago, at the time of day of the seeding; a string is stored as it is, for
    // a document that needs a fixed hour. A name absent from documents gives an empty file and no
    // error, so a misspelt one goes unnoticed here.
    const attach = (patientRow: number, name: string, createdAt: number | string) =>
      db.run(
        'INSERT INTO attachments (patient_row, name, created_at, content) VALUES (?, ?, ?, ?)',
        patientRow,
        name,
        typeof createdAt === 'number' ? iso(createdAt) : createdAt,
        documents.get(name) ?? new Uint8Array(),
      );
    // All of the demo's documents come from one centre: the other group has none.
    attach(tilleuls, 'Ordonnance.pdf', 15);
    attach(tilleuls, 'Consignes-preparation.pdf', 100);
    attach(tilleuls, 'Facture-2026.pdf', 30);
    attach(tilleuls, sharedDocuments.withSlash, 8);
    attach(tilleuls, sharedDocuments.longName, 45);
    attach(tilleuls, sharedDocuments.large, 120);
    attach(tilleuls, sharedDocuments.notPdf, 60);
    // 23:30 UTC two days ago: east of UTC it is already the next day.
    attach(
      tilleuls,
      sharedDocuments.lateEvening,
      new Date(Math.floor(now / dayMs) * dayMs - 2 * dayMs + 23.5 * 3_600_000).toISOString(),
    );

    // Needs the id of the user inserted above, so it runs inside the same transaction.
    sendMail(ctx, unconfirmed, 'confirm-email', 'unconfirmed.patient@example.test');

    // Both bulk seeders work through the helpers of this transaction, so their exams get the same
    // defaults and continue the same EXT numbers. The second also receives share, for its reports
    // from colleagues.
    seedBenchAccount({ db, user, patient, link, exam });
    seedLongListsAccount({ db, user, patient, link, exam, share });
  });
}

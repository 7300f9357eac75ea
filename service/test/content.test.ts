/*
 * Checks over HTTP what an account can list, download, link and remove: exams with their reports,
 * images and videos, centre links, reports shared with a practitioner, and documents. Each suite
 * starts its own service, signs in to the demo accounts it needs and then works with ids and file
 * names taken from the listings. Within a suite the tests share that service and its data, so some
 * rely on what earlier ones left behind. Two suites also drive a manual clock, which later tests
 * find already moved on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { demoVideoPath } from '../src/media/index.ts';
import { manualClock, start, type Client } from './helpers.ts';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Exam = {
  id: number;
  title: string;
  reportFile: string;
  images: unknown[];
  videos: string[];
  patientEnable: boolean;
  purgeDate: string | null;
  daysBeforeRemoval: number;
};

/**
 * Exams sit either directly under a centre file or inside one of its pregnancies. Both are
 * flattened into one list, so that a test can look up an exam by title or id wherever it is filed.
 */
async function examsOf(api: Client, token: string) {
  const files = (await api.get('/medical-files/', { token })).json as {
    exams: Exam[];
    pregnancies: { exams: Exam[] }[];
  }[];
  return files.flatMap((f) => [...f.exams, ...f.pregnancies.flatMap((p) => p.exams)]);
}

describe('medical files', async () => {
  const clock = manualClock();
  // The lifetime is in seconds and the clock moves in milliseconds. The one token taken below has
  // to outlive the day by which a test advances the clock.
  const api = await start({ now: clock.now, tokenLifetime: 30 * 24 * 3600 });
  const token = await api.accessToken('demo.patient');
  // This list is read once, before the clock moves, and is not refreshed. Its day counts stay
  // those of the start, and a test that needs newer ones must fetch the exams again.
  const exams = await examsOf(api, token);
  // The exclamation mark only quiets the type checker. An unknown title still gives undefined and
  // fails at the first property read.
  const byTitle = (title: string) => exams.find((e) => e.title === title)!;
  const abdominal = byTitle('Échographie abdominale');

  it('lists both linked centres with exams, a pregnancy and computed days left', async () => {
    const files = (await api.get('/medical-files/', { token })).json;
    assert.deepEqual(
      files.map((f: { groupId: number; patientId: number }) => [f.groupId, f.patientId]),
      [
        [12, 1001],
        [27, 2002],
      ],
    );
    assert.equal(files[0].pregnancies.length, 1);
    assert.equal(files[0].pregnancies[0].exams.length, 2);
    assert.equal(abdominal.images.length, 12);
    assert.equal(abdominal.videos.length, 2);
    // 365 - 20 gives 345 days left at the start. After the clock moves one day, the next test
    // expects 344 from a fresh listing.
    assert.equal(abdominal.daysBeforeRemoval, 365 - 20);
    assert.equal(byTitle('Échographie de contrôle').patientEnable, false);
    assert.ok(byTitle('Échographie rénale').purgeDate);
    // A purged exam stays in the list with its purge date, and its count is 0.
    assert.equal(byTitle('Échographie rénale').daysBeforeRemoval, 0);
  });

  it('counts the days left down with the clock', async () => {
    clock.advance(24 * 3600 * 1000);
    const again = (await examsOf(api, token)).find((e) => e.id === abdominal.id)!;
    assert.equal(again.daysBeforeRemoval, 365 - 21);
  });

  it('serves the report as standard Base64 text of a PDF naming the exam', async () => {
    const answer = await api.get(`/medical-files/report/${abdominal.id}/${abdominal.reportFile}/`, {
      token,
    });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type')!, /^text\/plain/);
    // The pattern leaves no room for line breaks, a data: prefix or the "-" and "_" of URL-safe
    // Base64, so a client can decode the body as it stands.
    assert.match(answer.text, /^[A-Za-z0-9+/]+=*$/);
    const pdf = Buffer.from(answer.text, 'base64');
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    assert.equal((await PDFDocument.load(pdf)).getTitle(), abdominal.title);
  });

  it('pages the images from 0, five at a time, with unique names', async () => {
    // Pages count from 0. With 12 images and a size of 5, pages 0 to 2 hold 5, 5 and 2, and page 3
    // is an empty list rather than an error, which lets a client read on until nothing comes.
    const page = async (n: number) =>
      (
        await api.get(`/medical-files/get-images-paginated/${abdominal.id}/?page=${n}&size=5`, {
          token,
        })
      ).json as { data: string; name: string }[];
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [5, 5, 2, 0],
    );
    const all = pages.flat();
    assert.equal(new Set(all.map((i) => i.name)).size, 12);
    for (const image of all) {
      assert.ok(!image.data.startsWith('data:'));
      assert.deepEqual(Buffer.from(image.data, 'base64').subarray(0, 8), pngSignature);
    }
    // Different names alone would not show that the pictures differ, so the data of the first two
    // is compared as well.
    assert.notEqual(all[0].data, all[1].data);
  });

  // The paths are functions so that they are built inside their own test. A missing demo exam then
  // fails that one case instead of breaking the suite while it is being defined. The expected
  // statuses separate what is not found (404) from what is disabled (403) and what has been purged
  // (410).
  const refused: [string, () => string, number][] = [
    [
      'a report name that is not the exam’s',
      () => `/medical-files/report/${abdominal.id}/other.pdf/`,
      404,
    ],
    [
      'an exam without report',
      () => `/medical-files/report/${byTitle('Doppler veineux').id}/x.pdf/`,
      404,
    ],
    [
      'the report of a disabled exam',
      () =>
        `/medical-files/report/${byTitle('Échographie de contrôle').id}/compte-rendu-controle.pdf/`,
      403,
    ],
    [
      'the images of a disabled exam',
      () =>
        `/medical-files/get-images-paginated/${byTitle('Échographie de contrôle').id}/?page=0&size=5`,
      403,
    ],
    [
      'the images of a purged exam',
      () =>
        `/medical-files/get-images-paginated/${byTitle('Échographie rénale').id}/?page=0&size=5`,
      410,
    ],
    ['an unknown exam', () => '/medical-files/get-images-paginated/999999/?page=0&size=5', 404],
  ];
  for (const [name, path, status] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await api.get(path(), { token });
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.json.error, 'string');
    });
  }

  // The queries cover absent parameters, a negative page, sizes of 0 and 51, a page that is not a
  // number, a repeated parameter and an unknown one. All must be refused rather than replaced by
  // defaults.
  const badPages = [
    '',
    '?page=0',
    '?size=5',
    '?page=-1&size=5',
    '?page=0&size=0',
    '?page=0&size=51',
    '?page=a&size=5',
    '?page=0&size=5&page=1',
    '?page=0&size=5&sort=name',
  ];
  it('refuses bad page parameters with 400', async () => {
    for (const query of badPages) {
      const answer = await api.get(`/medical-files/get-images-paginated/${abdominal.id}/${query}`, {
        token,
      });
      assert.equal(answer.status, 400, query);
      assert.equal(answer.json.error, 'invalid_request', query);
    }
  });
});

describe('videos', async () => {
  const api = await start();
  const token = await api.accessToken('demo.patient');
  const exam = (await examsOf(api, token)).find((e) => e.videos.length > 0)!;
  const file = readFileSync(demoVideoPath);
  const size = file.length;
  // The token is the last part of the path and no authorization header is sent. The defaults let a
  // test swap just the token or just the video name.
  const url = (t = token, video = exam.videos[0]) =>
    `${api.service.apiUrl}/medical-files/video/${exam.id}/${video}/${t}`;

  it('streams the whole video as video/mp4 and says it takes ranges', async () => {
    const response = await fetch(url());
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'video/mp4');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), file);
  });

  // Each row gives a header with the first and last byte expected, both inclusive. "bytes=-500"
  // asks for the final 500 bytes, so it starts at size - 500. The last row asks for more than
  // there is and is cut at size - 1, which leaves 10 bytes.
  const ranges: [string, number, number][] = [
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ];
  for (const [range, first, last] of ranges) {
    it(`answers ${range} with 206 and the exact bytes`, async () => {
      const response = await fetch(url(), { headers: { range } });
      assert.equal(response.status, 206);
      assert.equal(response.headers.get('content-range'), `bytes ${first}-${last}/${size}`);
      assert.equal(response.headers.get('content-length'), String(last - first + 1));
      // subarray leaves out its end index, hence last + 1. For 0-99 that gives 100 bytes, the same
      // number as the content-length above.
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), file.subarray(first, last + 1));
    });
  }

  it('answers 416 to a range past the end', async () => {
    const response = await fetch(url(), { headers: { range: `bytes=${size}-` } });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${size}`);
  });

  it('refuses an unknown video, a revoked token and another account’s exam', async () => {
    assert.equal((await fetch(url(token, 'other.mp4'))).status, 404);
    const stranger = await api.accessToken('new.patient');
    // A valid token of another account gets the same 404 as an unknown video, so the answer
    // doesn't tell that the exam exists.
    assert.equal((await fetch(url(stranger))).status, 404);
    const session = await api.login('demo.patient');
    await api.token({ refresh_token: session.refresh_token, grant_type: 'refresh_token' });
    const me = await api.get('/me', { token: session.access_token });
    // This deletes the demo account to which the suite's own token and exam belong, so tests that
    // use them have to come before it.
    await api.post('/account/delete-account-and-data', {
      token: session.access_token,
      json: { userId: me.json.id },
    });
    const revoked = await fetch(url(session.access_token));
    assert.equal(revoked.status, 401);
    assert.equal(((await revoked.json()) as { error: string }).error, 'invalid_token');
  });
});

describe('connections', async () => {
  const clock = manualClock();
  // The tests below advance the clock by 49 hours in all, and the single token must stay valid
  // throughout. They also run in order on one account: the first links file 345, a refusal relies
  // on that link, and the last test removes it.
  const api = await start({ now: clock.now, tokenLifetime: 30 * 24 * 3600 });
  const token = await api.accessToken('new.patient');
  // The ids are typed unknown so that the refusal table can send null or a fraction.
  const add = (groupId: unknown, patientId: unknown, accessCode: string) =>
    api.post('/connector/add-verasol-patient', { token, json: { groupId, patientId, accessCode } });
  // The codes are asked of the running service because they differ from one database to the next.
  const julie = api.accessCode(12, 345);
  const lucas = api.accessCode(31, 501);

  it('links a centre file by its QR code and shows it everywhere', async () => {
    assert.deepEqual((await api.get('/connector/list', { token })).json, []);
    assert.deepEqual((await add(12, 345, julie)).json, { status: 'OK' });
    const list = (await api.get('/connector/list', { token })).json;
    assert.equal(list.length, 1);
    assert.equal(list[0].groupName, "Centre d'imagerie des Tilleuls");
    assert.equal(list[0].accessCode, julie);
    assert.ok(list[0].dateAdded);
    assert.equal((await api.get('/me', { token })).json.connectors.length, 1);
    assert.equal((await api.get('/medical-files/', { token })).json[0].patientId, 345);
  });

  // Several rows pair the right code with a bad centre or id, so the code can't be the reason for
  // the refusal. A wrong code and an unknown file give the same message, and a caller can't tell
  // which part was wrong. With the link made above this comes to eight additions, still below the
  // daily ten.
  const refusals: [string, unknown, unknown, string, string][] = [
    ['already linked', 12, 345, julie, 'USER_CONNECTOR_ALREADY_DEFINED'],
    ['wrong access code', 31, 501, 'PARC-0000', 'MEDICAL_FILE_NOT_FOUND'],
    ['access code with blanks around', 31, 501, ` ${lucas}`, 'MEDICAL_FILE_NOT_FOUND'],
    ['unknown file', 99, 1, 'X', 'MEDICAL_FILE_NOT_FOUND'],
    ['null centre (letters in the code)', null, 501, lucas, 'MEDICAL_FILE_NOT_FOUND'],
    ['centre 0 (empty part)', 0, 501, lucas, 'MEDICAL_FILE_NOT_FOUND'],
    ['fractional id', 31.5, 501, lucas, 'MEDICAL_FILE_NOT_FOUND'],
  ];
  for (const [name, groupId, patientId, code, message] of refusals) {
    it(`refuses: ${name}`, async () => {
      // Comparing snapshots from before and after catches a refusal that reports an error but has
      // already changed something the snapshot covers.
      const before = api.snapshot();
      assert.deepEqual((await add(groupId, patientId, code)).json, { status: 'ERROR', message });
      assert.equal(api.snapshot(), before);
    });
  }

  it('allows 10 additions a day, counting refused ones, then refuses until a day has passed', async () => {
    // 25 hours put the additions of the earlier tests more than a day back, so the count starts
    // from zero here.
    clock.advance(25 * 3600 * 1000);
    for (let i = 0; i < 9; i++) assert.equal((await add(31, 501, 'bad')).json.status, 'ERROR');
    assert.deepEqual((await add(31, 501, lucas)).json, { status: 'OK' });
    // Nine bad tries and one good one use up the ten. Removing the link does not give a try back,
    // and it makes sure that the eleventh is refused for the limit and not because the file is
    // already linked.
    await api.post('/connector/remove-verasol-patient', {
      token,
      json: { groupId: 31, patientId: 501 },
    });
    const limited = await add(31, 501, lucas);
    assert.deepEqual(limited.json, {
      status: 'ERROR',
      message: 'DAILY_CONNECTOR_ADD_LIMIT_REACHED',
    });
    clock.advance(24 * 3600 * 1000);
    assert.deepEqual((await add(31, 501, lucas)).json, { status: 'OK' });
  });

  it('removes a link of its own; another account’s link is not found and stays', async () => {
    const demo = await api.accessToken('demo.patient');
    const foreign = await api.post('/connector/remove-verasol-patient', {
      token,
      json: { groupId: 12, patientId: 1001 },
    });
    assert.equal(foreign.status, 404);
    assert.equal((await api.get('/connector/list', { token: demo })).json.length, 2);
    const own = await api.post('/connector/remove-verasol-patient', {
      token,
      json: { groupId: 12, patientId: 345 },
    });
    assert.deepEqual(own.json, { status: 'OK' });
    // The list is searched rather than expected to be empty, since file 501 is still linked from
    // the test before.
    assert.ok(
      !(await api.get('/connector/list', { token })).json.some(
        (c: { patientId: number }) => c.patientId === 345,
      ),
    );
  });
});

describe('shared reports and documents', async () => {
  const api = await start();
  const doctor = await api.accessToken('dr.girard');
  const patient = await api.accessToken('demo.patient');

  it('lists the reports shared with a practitioner, one disabled', async () => {
    const reports = (await api.get('/medical-file/shared-reports/', { token: doctor })).json;
    assert.equal(reports.length, 3);
    assert.deepEqual(
      reports.map((r: { practitionerEnable: boolean }) => r.practitionerEnable),
      [true, true, false],
    );
    assert.equal(reports[0].patientLastName, 'Moreau');
    assert.equal(reports[0].images.length, 7);
    assert.deepEqual((await api.get('/medical-file/shared-reports/', { token: patient })).json, []);
  });

  it('serves a shared report’s content through the medical-file calls, not a disabled one', async () => {
    // Takes the first and third reports and skips the second. The test above fixes this order,
    // with the disabled report last.
    const [open, , disabled] = (await api.get('/medical-file/shared-reports/', { token: doctor }))
      .json;
    const pdf = await api.get(`/medical-files/report/${open.id}/${open.reportFile}/`, {
      token: doctor,
    });
    assert.equal(Buffer.from(pdf.text, 'base64').subarray(0, 5).toString(), '%PDF-');
    // The report has 7 images, so the second page of five, numbered 1, holds the remaining 2.
    const images = await api.get(`/medical-files/get-images-paginated/${open.id}/?page=1&size=5`, {
      token: doctor,
    });
    assert.equal(images.json.length, 2);
    const refused = await api.get(`/medical-files/report/${disabled.id}/${disabled.reportFile}/`, {
      token: doctor,
    });
    assert.equal(refused.status, 403);
    // The patient has no link to that file.
    const stranger = await api.get(`/medical-files/report/${open.id}/${open.reportFile}/`, {
      token: patient,
    });
    assert.equal(stranger.status, 404);
  });

  it('lists the documents by centre and serves them as Base64 PDFs to their patient only', async () => {
    const groups = (await api.get('/medical-attachments/', { token: patient })).json;
    assert.equal(groups.length, 2);
    // A centre without documents is still listed, with an empty array.
    assert.deepEqual(groups[1].attachments, []);
    const document = groups[0].attachments.find(
      (attachment: { name: string }) => attachment.name === 'Ordonnance.pdf',
    );
    assert.match(document.size, /^\d+(\.\d)? (B|KB|MB)$/);
    assert.equal(document.daysBeforeRemoval, 365 - 15);
    const content = await api.get(`/medical-attachments/${document.id}/`, { token: patient });
    assert.match(content.headers.get('content-type')!, /^text\/plain/);
    assert.equal(Buffer.from(content.text, 'base64').subarray(0, 5).toString(), '%PDF-');
    // The practitioner can open shared reports, but a patient's document answers 404, as if it did
    // not exist.
    assert.equal(
      (await api.get(`/medical-attachments/${document.id}/`, { token: doctor })).status,
      404,
    );
    assert.deepEqual((await api.get('/medical-attachments/', { token: doctor })).json, []);
  });

  it('gives the demo documents of several sizes, odd names, a late-evening date and one non-PDF', async () => {
    const [group] = (await api.get('/medical-attachments/', { token: patient })).json;
    type Listed = { id: number; name: string; createdAt: string; size: string };
    const byName = new Map<string, Listed>(group.attachments.map((a: Listed) => [a.name, a]));
    // Fails with the name that was looked for, instead of a type error on undefined further on.
    const named = (name: string) => {
      const found = byName.get(name);
      assert.ok(found, name);
      return found;
    };
    assert.match(named('Résultats/Bilan sanguin 2026.pdf').size, / KB$/);
    assert.ok(named('Notes du rendez-vous.txt').size.endsWith(' B'));
    const sizes = new Set([...byName.values()].map((a) => a.size));
    assert.ok(sizes.size >= 3, [...sizes].join(', '));
    assert.ok([...byName.keys()].some((name) => name.length > 100));
    // 23:30 UTC already falls on the next day in zones ahead of UTC by half an hour or more, such
    // as 00:30 at UTC+1. This gives clients a date that shows whether they convert to local time.
    assert.match(named('Certificat-medical.pdf').createdAt, /T23:30:00\.000Z$/);
    // Listed newest first.
    const dates = group.attachments.map((a: Listed) => a.createdAt);
    // ISO dates in UTC with the same layout sort as text in time order. The copy matters: sort and
    // reverse work in place, and without it the array would be compared with itself and always
    // pass.
    assert.deepEqual(dates, [...dates].sort().reverse());

    const notPdf = await api.get(`/medical-attachments/${named('Notes du rendez-vous.txt').id}/`, {
      token: patient,
    });
    assert.match(Buffer.from(notPdf.text, 'base64').toString(), /^Rendez-vous de contrôle/);
  });
});

describe('one account never reaches another’s content', async () => {
  const api = await start();
  const owner = await api.accessToken('demo.patient');
  const stranger = await api.accessToken('new.patient');
  const exam = (await examsOf(api, owner)).find((e) => e.reportFile && e.videos.length)!;

  // The video path carries the stranger's token because that call takes it from the URL. The ids
  // and file names are the owner's real ones, so a 404 comes from the missing link and not from a
  // bad path.
  const paths = () => [
    `/medical-files/report/${exam.id}/${exam.reportFile}/`,
    `/medical-files/get-images-paginated/${exam.id}/?page=0&size=5`,
    `/medical-files/video/${exam.id}/${exam.videos[0]}/${stranger}`,
    '/medical-attachments/1/',
  ];
  it('answers 404 to every content path of the other account', async () => {
    for (const path of paths()) {
      const answer = await api.get(path, { token: stranger });
      assert.equal(answer.status, 404, path);
    }
    assert.deepEqual((await api.get('/medical-files/', { token: stranger })).json, []);
    assert.deepEqual((await api.get('/medical-attachments/', { token: stranger })).json, []);
  });
});

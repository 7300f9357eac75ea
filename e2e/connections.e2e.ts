// Linking medical centres as a person does it in a phone-sized browser window: a printed QR
// code held to the camera (Chromium's fake camera filming the service's own QR codes), the
// list of linked centres, and removal by dragging a row to the left.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import type { Browser, Page, Request } from 'playwright-core';

import { makeQrPng } from '../service/src/media/index.ts';
import { clientId, devClientSecret } from '../service/src/context.ts';
import { fakeCameraFlags, filmPicture } from './fakeCamera.ts';
import {
  alertBox,
  alertText,
  demoPassword,
  eventually,
  inWindow,
  launchBrowser,
  openLogin,
  openPhone,
  pressOk,
  signIn,
  startApp,
  waitForHeaderTitle,
  wheelUntilShown,
  type RunningApp,
} from './support.ts';

/**
 * Matched as whole strings by `shown` and the assertions, so the spacing and punctuation count,
 * such as the space before the question mark in `deletionText`.
 */
const texts = {
  home: 'You are a patient',
  myQrCodes: 'My QR codes',
  scanner: 'Scan your QR code',
  scanLink: 'Scan your QR code.',
  noQrCode: 'No QR code added.',
  medicalFile: 'Reports',
  scanned: 'QR code scanned',
  alreadyLinked: 'This QR code is already linked to your account.',
  unexpected: 'Unexpected barcode data, please make sure this is a valid Ondaris barcode.',
  dailyLimit: 'Adding or scanning a connector is limited to 10 daily, please try again later.',
  noPermission: 'A camera permission must be given to application in order to scan QR codes.',
  deletionTitle: 'QR code deletion',
  deletionText: 'Do you want to delete this QR code ?',
  patientLine: 'Patient: Durand Julie',
};

/**
 * Made while the module loads, because the tests and helpers below need the film's path. The
 * `after` hook of the first group removes it.
 */
const folder = mkdtempSync(join(tmpdir(), 'ondaris-camera-'));
const film = join(folder, 'camera.y4m');

/**
 * `app` and `page` are shared by all helpers, which read them at the moment they are called.
 * `startFilming` sets both; `scannerWithoutCamera` moves `page` alone to another browser, and
 * nothing moves it back.
 */
let app: RunningApp;
let page: Page;
/**
 * Grows through the first group and is never emptied, so a case that wants only its own requests
 * compares with an earlier count or slices from an earlier length.
 */
const requests: Request[] = [];

/**
 * Elements that are in the document but not displayed are filtered out, and `first` keeps
 * Playwright from rejecting a locator that matches several.
 */
function visible(testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/**
 * The exact match takes the element's whole text: a label that merely contains `text` does not
 * count.
 */
function shown(text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The app on a service of its own, its camera filming `file`, signed in as new.patient. */
async function startFilming(file: string): Promise<void> {
  // Chromium opens the film each time a page starts the camera: it must exist from launch.
  filmPicture(file, await makeQrPng('placeholder'));
  app = await startApp({ browserArgs: fakeCameraFlags(file) });
  page = app.page;
  await openLogin(page, app.baseUrl);
  await signIn(page, 'new.patient', demoPassword);
  await shown(texts.home).waitFor();
}

/** A page of `browser`, signed in as new.patient, on a scanner that can't use a camera. */
async function scannerWithoutCamera(browser: Browser): Promise<void> {
  // Only `page` changes: `app` stays the running service, so this second browser works on the same
  // account data. The parentheses are needed because a statement starting with a brace would be
  // read as a block.
  ({ page } = await openPhone(browser));
  await openLogin(page, app.baseUrl);
  await signIn(page, 'new.patient', demoPassword);
  await shown(texts.home).waitFor();
  await openConnections();
  await visible('header.qr').click();
  await shown(texts.noPermission).waitFor();
}

/**
 * Goes through the side menu, so it works from any signed-in screen that shows the menu button,
 * including the scanner once its back button has been pressed.
 */
async function openConnections(): Promise<void> {
  // From the scanner, back to the list it was opened from.
  if ((await page.getByTestId('header.back').filter({ visible: true }).count()) > 0) {
    await visible('header.back').click();
  }
  await visible('header.menu').click();
  await page.getByRole('button', { name: texts.myQrCodes, exact: true }).first().click();
  await waitForHeaderTitle(page, texts.myQrCodes);
}

/** Opens the scanner with the camera filming `png`. */
async function scanWith(png: Buffer): Promise<void> {
  // The film is replaced before the scanner opens, since the camera takes up the file when the
  // page starts it. Written afterwards, the new picture could be missed and the former code read
  // again.
  filmPicture(film, png);
  await openConnections();
  await visible('header.qr').click();
  await waitForHeaderTitle(page, texts.scanner);
}

/**
 * Fetched by the test process rather than the page, so it never shows up in `requests`. Centre 12
 * and patient 345 give the path /dev/qr/12/345.png.
 */
async function centreQr(centre: number, patient: number): Promise<Buffer> {
  const answer = await fetch(`${app.baseUrl}/dev/qr/${centre}/${patient}.png`);
  assert.equal(answer.status, 200);
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * Compares the whole path and leaves out any query string. A request counts as soon as the page
 * issues it, whatever the answer turns out to be.
 */
function sent(method: string, path: string): Request[] {
  return requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/**
 * Whether the row can be dragged now: its swipe code has arrived (the hidden delete button is
 * there) and it has stopped moving (the screen slides in as it opens), so that a drag starting
 * at its measured place starts on it.
 */
async function rowAtRest(): Promise<boolean> {
  // `count` answers at once, while `evaluate` would wait for a missing element. Returning false
  // lets `eventually` simply ask again.
  if ((await page.getByTestId('connection.row.action').count()) === 0) return false;
  return visible('connection.row').evaluate(
    (row) =>
      new Promise<boolean>((resolve) => {
        const before = row.getBoundingClientRect();
        // The second callback runs one frame after the first, so a row still sliding has had a
        // frame in which to move between the two measurements.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const now = row.getBoundingClientRect();
            // An unchanged place is not enough: a row resting outside the window must not pass
            // either. The half pixel allows for fractional widths.
            resolve(
              now.x === before.x &&
                now.y === before.y &&
                now.left >= 0 &&
                now.right <= window.innerWidth + 0.5,
            );
          }),
        );
      }),
  );
}

/** Drags the connection row to the left with the mouse, as far as its delete button. */
async function dragRowLeft(): Promise<void> {
  // The box is measured only once the row is still. Measured during the slide, the mouse would
  // press where the row used to be.
  await eventually(rowAtRest, 'the row at rest, its swipe code loaded');
  const box = await visible('connection.row').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // A row 400 px wide at x = 0 is pressed at 320 and released at 120, 200 px further left. The 12
  // steps send moves of about 17 px each, so the page sees a continuous drag rather than one jump.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A missing or undisplayed element has no box and gives false, so this can be polled. With the
 * button at x = 240, a patient line starting at -60 and 300 wide ends at 240 and passes; the extra
 * pixel absorbs rounding.
 */
async function deleteButtonUncovered(): Promise<boolean> {
  const button = await page.getByTestId('connection.row.action').first().boundingBox();
  const content = await page.getByText(texts.patientLine).first().boundingBox();
  // The row's content slides left until it no longer covers the button.
  return !!button && !!content && content.x + content.width <= button.x + 1;
}

/** New.patient's own API session, to spend connection attempts without the camera. */
async function apiToken(): Promise<string> {
  // A password grant with the client's own credentials in the Basic header. It runs outside the
  // browser, so the page keeps its own session and `requests` stays untouched.
  const answer = await fetch(`${app.baseUrl}/api/v1/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${clientId}:${devClientSecret}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: 'new.patient',
      password: demoPassword,
    }).toString(),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

describe('linking a centre with the camera', () => {
  before(async () => {
    await startFilming(film);
    // Attached after the sign-in, so `requests` begins with what the page sends from the home
    // screen on.
    app.context.on('request', (request) => requests.push(request));
  });

  after(async () => {
    // `app` is still undefined when the start itself failed; the optional call then lets the
    // folder be removed all the same. The browser is closed first because it reads the film from
    // that folder.
    await app?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The cases of this group run in order and build on each other: this one links centre 12, which
  // later cases find already linked, then remove.
  test('the empty list leads to the scanner; a centre code lands on the medical file', async () => {
    filmPicture(film, await centreQr(12, 345));
    await openConnections();
    await shown(texts.noQrCode).waitFor();
    await shown(texts.scanLink).click();
    await waitForHeaderTitle(page, texts.scanner);
    await visible('qr.marker').waitFor();
    assert.equal(await alertText(page, 30000), texts.scanned);
    assert.equal(await alertBox(page).getByRole('heading').innerText(), 'Ondaris');
    // The code stays in front of the camera while the box is open, yet it must be sent once only.
    assert.equal(sent('POST', '/api/v1/connector/add-verasol-patient').length, 1);
    await pressOk(page);
    await waitForHeaderTitle(page, texts.medicalFile);
  });

  // Depends on the scan of the case before, which made the page fetch the decoder. Exactly one
  // fetch is expected.
  test('the decoder came from our own origin, the file the polyfill expects', async () => {
    const wasm = requests.map((r) => r.url()).filter((url) => url.endsWith('.wasm'));
    assert.equal(wasm.length, 1);
    assert.match(new URL(wasm[0]).pathname, /^\/assets\//);
    const served = await fetch(wasm[0]);
    assert.equal(served.headers.get('content-type'), 'application/wasm');
    // The bytes are hashed and compared with the digest the polyfill package exports, so a served
    // decoder that does not match the installed package fails here.
    const digest = createHash('sha256')
      .update(Buffer.from(await served.arrayBuffer()))
      .digest('hex');
    assert.equal(digest, ZXING_WASM_SHA256);
  });

  test('the list shows the new centre; the same code again is refused as already linked', async () => {
    await openConnections();
    await shown(texts.patientLine).waitFor();
    // The film is not rewritten: it still shows the 12/345 code from the first case. This is also
    // the second connection attempt of the day.
    await visible('header.qr').click();
    await waitForHeaderTitle(page, texts.scanner);
    assert.equal(await alertText(page, 30000), texts.alreadyLinked);
    await pressOk(page);
  });

  test('a code of two parts: the unexpected-data box, and after closing it the scanner reads again', async () => {
    // Counted beforehand because the earlier scans already sent such requests; the case asserts
    // that the number does not grow.
    const before = sent('POST', '/api/v1/connector/add-verasol-patient').length;
    // A valid code has three parts separated by bars: centre, patient and access code. This one
    // lacks the last, and the page must turn it down without asking the service.
    await scanWith(await makeQrPng('12|345'));
    assert.equal(await alertText(page, 30000), texts.unexpected);
    await pressOk(page);
    // Without waiting for the box to go, the next `alertText` could read the same box again and
    // prove nothing about a second reading.
    await eventually(async () => (await alertBox(page).count()) === 0, 'box closed');
    // The same picture is still in view: read again 1.5 s later, the box comes back.
    assert.equal(await alertText(page, 10000), texts.unexpected);
    await pressOk(page);
    assert.equal(sent('POST', '/api/v1/connector/add-verasol-patient').length, before);
  });

  test('a row dragged to the left: Cancel sends nothing, Ok removes it and fetches both lists', async () => {
    // The list is fetched again on every visit and drawn anew when the answer comes.
    const listed = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/connector/list',
    );
    await openConnections();
    // The wait was set up before the screen was opened, so a quick answer is not missed. Dragging
    // before it arrives could grab a row about to be redrawn.
    await listed;
    await shown(texts.patientLine).waitFor();
    await dragRowLeft();
    await eventually(deleteButtonUncovered, 'delete button uncovered');
    await visible('connection.row.action').click();
    assert.equal(await alertText(page), texts.deletionText);
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    assert.equal(sent('POST', '/api/v1/connector/remove-verasol-patient').length, 0);

    // Reached from the keyboard, the button slides the row open too.
    await page.getByTestId('connection.row.action').first().focus();
    await eventually(deleteButtonUncovered, 'delete button uncovered by the focus');
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), texts.deletionText);
    // Marks the place in `requests` just before the confirmation, so that the comparison below
    // sees only what the removal causes.
    const from = requests.length;
    await pressOk(page);
    // The empty list appears only after the last of the expected requests has been answered, so
    // the slice is taken when they are all recorded.
    await shown(texts.noQrCode).waitFor();
    const after = requests
      .slice(from)
      .map((r) => `${r.method()} ${new URL(r.url()).pathname}`)
      .filter((line) => line.includes('/api/v1/'));
    // Both the order and the absence of further API calls are checked: one removal, then the
    // account, the documents and the list of centres.
    assert.deepEqual(after, [
      'POST /api/v1/connector/remove-verasol-patient',
      'GET /api/v1/me',
      'GET /api/v1/medical-attachments/',
      'GET /api/v1/connector/list',
    ]);
  });

  test('the eleventh attempt of the day gets the daily-limit text', async () => {
    // Two attempts were made by scanning; eight more by hand, with a wrong access code.
    const token = await apiToken();
    // Attempt numbers run from 3 (i = 0) to 10 (i = 7), which uses up the day's ten.
    for (let i = 0; i < 8; i++) {
      const answer = await fetch(`${app.baseUrl}/api/v1/connector/add-verasol-patient`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ groupId: 31, patientId: 501, accessCode: `wrong-${i}` }),
      });
      const body = (await answer.json()) as { message?: string };
      // The wrong code is expected to be refused; what matters is that the refusal is not yet the
      // daily limit.
      assert.notEqual(body.message, 'DAILY_CONNECTOR_ADD_LIMIT_REACHED', `attempt ${i + 3}`);
    }
    // The eleventh attempt carries a genuine code for a centre unlinked by the case before, so
    // only the limit can explain the refusal.
    await scanWith(await centreQr(12, 345));
    assert.equal(await alertText(page, 30000), texts.dailyLimit);
    await pressOk(page);
  });

  // Looks back over everything recorded since the group began, so it has to come after the
  // scanning cases.
  test("no request of all these scans left the page's origin, and the page logged no error", () => {
    const foreign = requests
      .map((r) => r.url())
      .filter((url) => !url.startsWith(`${app.baseUrl}/`));
    assert.deepEqual(foreign, []);
    assert.ok(requests.length > 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('with the camera permission refused, the permission text shows', async () => {
    // A camera is there, but nobody grants it: the browser refuses the page's request.
    const browser = await launchBrowser(['--use-fake-device-for-media-stream']);
    // This browser is not the one `app.close` is called for, so the case closes it itself, even on
    // failure. `page` then points to a closed browser, which is why the case comes last in its
    // group.
    try {
      await scannerWithoutCamera(browser);
      assert.equal(await page.getByTestId('qr.marker').count(), 0);
    } finally {
      await browser.close();
    }
  });
});

describe('reading again after a link, from each way to the scanner', () => {
  const more = {
    homeEntry: 'Home',
    reportsEntry: 'My reports',
    documentsEntry: 'My documents',
    noCentre: "You don't have any medical center in your list...Get access to your reports by",
    preparing: 'Your file is being prepared',
    noReport: 'No report available.',
    tilleuls: "Centre d'imagerie des Tilleuls",
    parc: 'Clinique du Parc',
    byHand: 'Enter the code by hand',
    codeTitle: 'Enter your code',
    addCentre: 'Add this medical center',
    noSuchFile:
      "This medical file doesn't exist, are you sure all fields have been correctly filled ?",
    typedLinked: 'Code accepted: the medical center is now linked to your account.',
  };
  // The two files nobody has linked yet, linked and unlinked again in turn.
  const files: [number, number][] = [
    [12, 345],
    [31, 501],
  ];

  // The cases above removed their film's folder.
  const ownFolder = mkdtempSync(join(tmpdir(), 'ondaris-camera-'));
  // Hides the outer `film`. `scanWith` still writes to the outer path, whose folder is gone, so
  // the cases here call `filmPicture` with this one instead.
  const film = join(ownFolder, 'camera.y4m');

  // A service of its own: the connection attempts of the cases above are not counted here.
  before(() => startFilming(film));

  after(async () => {
    await app?.close();
    rmSync(ownFolder, { recursive: true, force: true });
  });

  async function openFromMenu(entry: string): Promise<void> {
    await visible('header.menu').click();
    await page.getByRole('button', { name: entry, exact: true }).first().click();
  }

  /** Home first, so the list is shown anew and fetches again. */
  async function openList(entry: string, title: string): Promise<void> {
    await openFromMenu(more.homeEntry);
    await shown(texts.home).waitFor();
    await openFromMenu(entry);
    await waitForHeaderTitle(page, title);
  }

  // Removes every centre linked to the account through the API. The page is not told, which is why
  // `openList` passes through home to fetch afresh.
  async function unlinkAll(): Promise<void> {
    const headers = {
      authorization: `Bearer ${await apiToken()}`,
      'content-type': 'application/json',
    };
    const answer = await fetch(`${app.baseUrl}/api/v1/connector/list`, { headers });
    for (const { groupId, patientId } of (await answer.json()) as {
      groupId: number;
      patientId: number;
    }[]) {
      const removed = await fetch(`${app.baseUrl}/api/v1/connector/remove-verasol-patient`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ groupId, patientId }),
      });
      // A removal that failed unnoticed would leave the next case without the empty list it starts
      // from.
      assert.equal(removed.status, 200);
    }
  }

  // Expects the scanner to be opening already and the film to show a centre that is not linked
  // yet. It ends on the medical file.
  async function linkWithCamera(): Promise<void> {
    await waitForHeaderTitle(page, texts.scanner);
    assert.equal(await alertText(page, 30000), texts.scanned);
    await pressOk(page);
    await waitForHeaderTitle(page, texts.medicalFile);
    // The centre publishes nothing yet: its file is being prepared, not "no report".
    await shown(more.preparing).waitFor();
    // `count` does not wait, so it is read only after the preparing text has shown; earlier, zero
    // could just mean nothing was drawn yet.
    assert.equal(await shown(more.noReport).count(), 0);
  }

  test('after a link, home knows the centre and the medical file says it is being prepared; after its removal, home says no centre is linked', async () => {
    await shown(more.noCentre).waitFor();
    filmPicture(film, await centreQr(12, 345));
    await openList(texts.myQrCodes, texts.myQrCodes);
    await visible('header.qr').click();
    await linkWithCamera();
    await shown(more.tilleuls).waitFor();
    await openFromMenu(more.homeEntry);
    await shown(texts.home).waitFor();
    // Polled because home may still show the notice for a moment before its fresh data is drawn.
    await eventually(async () => (await shown(more.noCentre).count()) === 0, 'notice gone');

    await openList(texts.myQrCodes, texts.myQrCodes);
    await eventually(rowAtRest, 'the row at rest, its swipe code loaded');
    await page.getByTestId('connection.row.action').first().focus();
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), texts.deletionText);
    await pressOk(page);
    await shown(texts.noQrCode).waitFor();
    await openFromMenu(more.homeEntry);
    await shown(more.noCentre).waitFor();
  });

  // Each entry names a way and opens the scanner by it. The first two use buttons of an empty
  // list, so no centre may be linked when they run.
  const ways: [string, () => Promise<void>][] = [
    [
      "the medical file's empty list",
      async () => {
        await openList(more.reportsEntry, texts.medicalFile);
        await visible('medfile.scan').click();
      },
    ],
    [
      "the documents' empty list",
      async () => {
        await openList(more.documentsEntry, more.documentsEntry);
        await visible('attachments.scan').click();
      },
    ],
    [
      'the QR codes list header',
      async () => {
        await openList(texts.myQrCodes, texts.myQrCodes);
        await visible('header.qr').click();
      },
    ],
  ];
  // Attempts stay within the daily ten: one in the case above, six here (three ways, two files
  // each) and two typed below make nine. Adding a way costs two more.
  for (const [name, openScanner] of ways) {
    test(`two links in a row from ${name}`, async () => {
      // The second file is the point: after one link and its removal, the scanner must read a
      // different code without the page being reloaded.
      for (const [centre, patient] of files) {
        filmPicture(film, await centreQr(centre, patient));
        await openScanner();
        await linkWithCamera();
        await unlinkAll();
      }
    });
  }

  test('a browser without a camera links a centre by typing its code', async () => {
    const browser = await launchBrowser();
    try {
      await scannerWithoutCamera(browser);
      await page.getByRole('button', { name: more.byHand, exact: true }).click();
      await waitForHeaderTitle(page, more.codeTitle);
      // The text form of the code holds the same three parts as the picture, so splitting at the
      // bars gives the values for the three fields.
      const code = await (await fetch(`${app.baseUrl}/dev/qr/31/501.txt`)).text();
      const [centre, patient, accessCode] = code.split('|');
      // Fills all three fields on each call, as `fill` replaces what a field held, so the second
      // submission does not depend on what the refusal left there.
      const submit = async (typedCode: string) => {
        await page.getByPlaceholder('Center number').fill(centre);
        await page.getByPlaceholder('Patient number').fill(patient);
        await page.getByPlaceholder('Access code').fill(typedCode);
        await page.getByRole('button', { name: more.addCentre, exact: true }).click();
      };
      // The wrong code goes first: the refusal must leave the form usable for the right one.
      await submit('QR-WRONG');
      assert.equal(await alertText(page), more.noSuchFile);
      await pressOk(page);
      await submit(accessCode);
      assert.equal(await alertText(page), more.typedLinked);
      await pressOk(page);
      await waitForHeaderTitle(page, texts.medicalFile);
      await shown(more.parc).waitFor();
      await shown(more.preparing).waitFor();
    } finally {
      await browser.close();
    }
  });
});

describe('thirty linked centres', () => {
  // Kept apart from `app`, but the case still assigns the shared `page`, because `visible` and
  // `shown` look there.
  let lists: RunningApp;
  before(async () => {
    lists = await startApp();
  });
  after(async () => {
    await lists?.close();
  });

  test('the list scrolls to its last row', async () => {
    page = lists.page;
    await openLogin(page, lists.baseUrl);
    await signIn(page, 'dr.lambert', demoPassword);
    await visible('home.qrcode').click();
    await waitForHeaderTitle(page, texts.myQrCodes);
    // The exact match is what makes this the first row: a partial one would also find numbers 10
    // to 19.
    const first = shown("Center: Centre d'échographie n° 1");
    await first.waitFor();
    const last = shown("Center: Centre d'échographie n° 30");
    await wheelUntilShown(page, first, last, 'the 30th centre in view');
    // Checked after the scrolling, so it shows that the rows move beneath a fixed header rather
    // than the whole page moving.
    assert.ok(await inWindow(visible('header.qr')), 'the header stays in view');
  });
});

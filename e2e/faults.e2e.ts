// Every screen under faulty and hostile answers of the API: an error status, a body that does not
// decode, a body of another shape, no answer within the time-out, a refused token, a service
// that cannot be reached; names and
// titles holding markup, 10 000 characters, direction overrides and emoji; a corrupted saved
// state at start. One row per screen: adding a screen is adding a row.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type FaultName,
  faults,
  type HostileName,
  hostileTexts,
  intercept,
  layoutProblems,
} from './faultKit.ts';
import {
  alertBox,
  alertText,
  demoPassword,
  dumpBrowserStorage,
  eventually,
  openLogin,
  pressOk,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

const technical = { text: 'A technical error occurred, please try again later.' };
const unreachable = {
  text: 'The Ondaris service could not be reached. Please check your internet connection and try again.',
};
const timedOut = { text: 'The Ondaris service took too long to answer. Please try again.' };

// A box with this text; a box with a readable text; a box or none.
type Box = { text: string } | 'readable' | 'maybe';

interface ScreenRow {
  name: string;
  /** Signed in as this account first; without one the screen is the login screen. */
  account?: string;
  /** The API answers the screen reads; each is faulted in turn. */
  calls: RegExp[];
  /** Faults are armed before the sign-in rather than after it. */
  armAtSignIn?: boolean;
  /**
   * Home asks for this list too, once drawn: a failing or hostile service answers that request
   * and every later one alike (a refused token only once, as a renewal mends it).
   */
  loadedByHome?: boolean;
  /** From the home screen (or the login screen) to this screen, reading what it fetches. */
  open: (page: Page) => Promise<void>;
  /** Waits until the screen shows. */
  shown: (page: Page) => Promise<void>;
  /** The message box a fault brings; none unless listed. */
  boxes?: Partial<Record<FaultName, Box>>;
  /** A list: the prefix of its test ids; a failed fetch leaves it saying it could not load. */
  list?: string;
  /** Names and titles from this answer show on the screen. */
  hostileCall?: RegExp;
  /** Titles are drawn as simple markup (bold, italics), so markup shows as its text alone. */
  drawsMarkup?: boolean;
  /** Names of files are drawn as they are saved: without direction controls. */
  drawsFileNames?: boolean;
}

const tap = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).filter({ visible: true }).first().click();
};
const title = (text: string) => (page: Page) => waitForHeaderTitle(page, text);
/** Waits until the header shows one of these titles (the screen depends on how the fault ends). */
const titleOneOf =
  (...texts: string[]) =>
  (page: Page) =>
    eventually(
      () =>
        page.evaluate(
          (all) =>
            Array.from(document.querySelectorAll('body *')).some((element) => {
              if (!all.includes((element as HTMLElement).innerText?.trim() ?? '')) return false;
              const box = element.getBoundingClientRect();
              return box.width > 0 && box.top >= 0 && box.bottom <= 100;
            }),
          texts,
        ),
      `header title, one of ${texts.join(', ')}`,
    );
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page);
  };

// Waits for no title at the end: a fault of the exam's first fetch may move elsewhere at once.
const openExam = steps(tap('home.file-medical-alt'), title('Reports'), tap('medfile.exam'));

const api = (path: string) => new RegExp(`/api/v1${path}`);
// The faults that fail a request; the others answer something the screen can draw.
const failures: FaultName[] = ['500', 'malformed', 'hang', 'unreachable'];
// Opening a report or a document that fails says so, in the words of the connection's case.
const openingFaults = (own: string): Partial<Record<FaultName, Box>> => ({
  '500': { text: own },
  hang: timedOut,
  unreachable,
  // The renewal after a 401 moves to the home screen, which may come before the box.
  '401': 'maybe',
});

const screens: ScreenRow[] = [
  {
    name: 'login',
    calls: [api('/oauth/token$')],
    armAtSignIn: true,
    open: (page) => signIn(page, 'demo.patient', demoPassword),
    shown: async (page) => {
      await page.getByTestId('login.screen').waitFor();
    },
    // In the phone's words, never the service's own text; a 200 without tokens signs nobody in
    // and says nothing.
    boxes: {
      '500': technical,
      malformed: technical,
      '401': technical,
      hang: timedOut,
      unreachable,
    },
  },
  {
    name: 'home',
    account: 'demo.patient',
    calls: [api('/me$'), api('/account/register-push-device')],
    armAtSignIn: true,
    open: async () => undefined,
    shown: async (page) => {
      await page.getByTestId('home.file-alt').waitFor();
    },
  },
  {
    name: 'profile',
    account: 'demo.patient',
    calls: [api('/me$')],
    open: tap('header.profile'),
    shown: title('My account'),
  },
  {
    name: 'side menu',
    account: 'demo.patient',
    calls: [],
    armAtSignIn: true,
    open: tap('header.menu'),
    // Once the menu has slid all the way in.
    shown: (page) =>
      eventually(async () => {
        const box = await page.getByTestId('menu.signOut').boundingBox();
        return box !== null && box.x >= 0;
      }, 'the open menu'),
    hostileCall: api('/me$'),
  },
  {
    name: 'connections',
    account: 'demo.patient',
    calls: [api('/connector/list')],
    open: tap('home.qrcode'),
    shown: title('My QR codes'),
    boxes: { '401': 'maybe' },
    list: 'connections',
    hostileCall: api('/connector/list'),
  },
  {
    name: 'medical file',
    account: 'demo.patient',
    calls: [api('/medical-files/$')],
    open: tap('home.file-medical-alt'),
    shown: title('Reports'),
    list: 'medfile',
    loadedByHome: true,
    hostileCall: api('/medical-files/$'),
  },
  {
    name: 'exam',
    account: 'demo.patient',
    calls: [api('/medical-files/get-images-paginated/')],
    open: openExam,
    shown: title('My exam'),
    hostileCall: api('/medical-files/$'),
  },
  {
    name: 'exam report',
    account: 'demo.patient',
    calls: [api('/medical-files/report/')],
    open: steps(openExam, title('My exam'), tap('exam.openReport')),
    // A report that does not arrive leaves the exam in front; one that does opens the viewer.
    shown: titleOneOf('My exam', 'PDF file'),
    boxes: openingFaults('This report could not be opened, please try again later.'),
  },
  {
    name: 'pregnancy',
    account: 'demo.patient',
    // Drawn from the medical file's answer alone.
    calls: [],
    open: steps(tap('home.file-medical-alt'), title('Reports'), tap('medfile.pregnancy')),
    shown: title('My Pregnancy'),
    hostileCall: api('/medical-files/$'),
    drawsMarkup: true,
  },
  {
    name: 'shared reports',
    account: 'dr.girard',
    calls: [api('/medical-file/shared-reports/')],
    open: tap('home.briefcase-medical'),
    shown: title('Practitioner access'),
    list: 'reports',
    hostileCall: api('/medical-file/shared-reports/'),
  },
  {
    name: 'shared report',
    account: 'dr.girard',
    calls: [api('/medical-files/get-images-paginated/')],
    open: steps(tap('home.briefcase-medical'), title('Practitioner access'), async (page) => {
      await page
        .getByTestId(/^report\.\d+$/)
        .first()
        .click();
    }),
    shown: title('Shared exam'),
    hostileCall: api('/medical-file/shared-reports/'),
  },
  {
    name: 'documents',
    account: 'demo.patient',
    calls: [api('/medical-attachments/$')],
    open: tap('home.file-alt'),
    shown: title('My documents'),
    list: 'attachments',
    hostileCall: api('/medical-attachments/$'),
    drawsFileNames: true,
  },
  {
    name: 'PDF viewer',
    account: 'demo.patient',
    calls: [api('/medical-attachments/\\d+/$')],
    open: steps(tap('home.file-alt'), title('My documents'), tap('attachments.row')),
    // A document that does not arrive leaves the list in front; one that does opens the viewer.
    shown: titleOneOf('My documents', 'PDF file'),
    boxes: openingFaults('This document could not be opened, please try again later.'),
  },
];

// Faults this suite found in screens and that are not mended yet: the case still runs and is
// reported as to do, without failing the run. Remove the entry once the screen is mended.
const knownFaults: Record<string, string> = {};

let app: RunningApp;

/** A page of its own (empty storage), on the screen's starting point, with the fault ready. */
async function prepare(
  row: ScreenRow,
  pattern: RegExp,
  replacement: Parameters<typeof intercept>[2],
) {
  const page = await app.freshPage();
  await page.clock.install();
  const every = !!row.loadedByHome && !('fault' in replacement && replacement.fault === '401');
  const interception = await intercept(page, pattern, replacement, { every });
  await openLogin(page, app.baseUrl);
  app.pageErrors.length = 0;
  app.grants.length = 0;
  if (row.armAtSignIn || every) interception.arm();
  if (row.account) {
    // Home asks for the medical file once drawn; unless it is under test, its answer comes first.
    const homeFile = every
      ? null
      : page.waitForResponse((response) => /\/medical-files\/$/.test(response.url()));
    await signIn(page, row.account, demoPassword);
    await page.getByTestId('home.file-alt').waitFor();
    await homeFile;
  }
  interception.arm();
  return { page, interception };
}

async function expectBox(page: Page, box: Box | undefined): Promise<void> {
  if (typeof box === 'object') {
    assert.equal(await alertText(page, 5000), box.text);
    await pressOk(page);
    return;
  }
  if (box === 'readable') {
    const text = await alertText(page, 5000);
    assert.ok(text !== '' && !text.includes('[object'), `a readable message, not "${text}"`);
    await pressOk(page);
    return;
  }
  // Some time for a box to show if one were coming.
  await page.waitForTimeout(400);
  const shown = await alertBox(page).count();
  if (box === 'maybe' && shown > 0) {
    const text = await alertText(page);
    assert.ok(text !== '' && !text.includes('[object'), `a readable message, not "${text}"`);
    await pressOk(page);
    return;
  }
  assert.equal(shown, 0, shown ? `unexpected box: ${await alertText(page)}` : '');
}

async function expectSignedIn(page: Page): Promise<void> {
  assert.equal(await page.getByTestId('login.screen').filter({ visible: true }).count(), 0);
}

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const faultNames = Object.keys(faults) as FaultName[];
const callName = (call: RegExp) =>
  call.source
    .replace('\\/api\\/v1', '')
    .replace('\\d+', ':id')
    .replaceAll('\\', '')
    .replace(/\$$/, '');

describe('faulty answers', () => {
  for (const row of screens) {
    for (const call of row.calls) {
      for (const fault of faultNames) {
        const name = `${row.name}: ${callName(call)} answered with ${fault}`;
        test(name, { todo: knownFaults[name] }, async () => {
          const { page, interception } = await prepare(row, call, { fault });
          await row.open(page);
          await interception.served;
          // Past the request layer's 10 s race.
          if (fault === 'hang') await page.clock.fastForward(11_000);
          await expectBox(page, row.boxes?.[fault]);
          if (fault === '401' && row.account) {
            // The token is renewed and the renewal moves to the home screen; the renewed
            // session outlives a restart.
            await eventually(() => app.grants.includes('refresh_token'), 'a token renewal');
            await page.getByTestId('home.file-alt').waitFor();
            await page.reload();
            await page.getByTestId('home.file-alt').waitFor();
          } else {
            await row.shown(page);
            // Never its empty state: the list says it could not load.
            if (row.list && failures.includes(fault)) {
              await page
                .getByTestId(`${row.list}.failed`)
                .filter({ visible: true })
                .getByText('This list could not be loaded.', { exact: true })
                .waitFor();
            }
          }
          assert.deepEqual(app.pageErrors, []);
          if (row.account) await expectSignedIn(page);
        });
      }
    }
  }
});

describe('hostile names and titles', () => {
  for (const row of screens.filter((candidate) => candidate.hostileCall)) {
    for (const hostile of Object.keys(hostileTexts) as HostileName[]) {
      test(`${row.name}: ${hostile}`, async () => {
        const { page, interception } = await prepare(row, row.hostileCall!, { hostile });
        await row.open(page);
        await interception.served;
        await row.shown(page);
        const text =
          hostile === 'markup' && row.drawsMarkup
            ? 'bold'
            : hostile === 'right-to-left override' && row.drawsFileNames
              ? 'fdp.exe Martin'
              : hostileTexts[hostile];
        // Shown as the very text, whatever it holds.
        await eventually(
          () => page.evaluate((t) => document.body.innerText.includes(t), text),
          `"${text.slice(0, 40)}" shown as text`,
        );
        assert.deepEqual(await layoutProblems(page, text), []);
        await row.shown(page);
        assert.deepEqual(app.pageErrors, []);
      });
    }
  }
});

test('a refused renewal after a 401 ends the session: the login screen says so, and nothing is left to renew', async () => {
  const row = screens.find((candidate) => candidate.name === 'documents')!;
  const { page, interception } = await prepare(row, row.calls[0], { fault: '401' });
  await page.route(/\/oauth\/token$/, (route) =>
    route.request().postData()?.includes('grant_type=refresh_token')
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"error":"invalid_grant","error_description":"Invalid refresh token"}',
        })
      : route.fallback(),
  );
  await row.open(page);
  await interception.served;
  await eventually(() => app.grants.includes('refresh_token'), 'a renewal asked for');
  assert.equal(await alertText(page), 'Your session has ended. Please sign in again.');
  await pressOk(page);
  await page.getByTestId('login.screen').waitFor();
  // Signed out for good: the saved session goes, and a restart does not try it again.
  await eventually(
    async () => !(await dumpBrowserStorage(page)).includes('session.record'),
    'the saved session removed',
  );
  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  assert.deepEqual(app.grants, ['password', 'refresh_token']);
  assert.deepEqual(app.pageErrors, []);
});

test('the service out of reach on a French phone: the list says so in French, and loads once it is back', async () => {
  const french = {
    signIn: 'Je me connecte',
    username: "Nom d'utilisateur ou Email",
    password: 'Mot de passe',
  };
  const page = await app.freshPage('fr-FR');
  await openLogin(page, app.baseUrl, french);
  app.pageErrors.length = 0;
  await signIn(page, 'demo.patient', demoPassword, french);
  await page.getByTestId('home.file-alt').filter({ visible: true }).waitFor();
  await page.route(/\/api\/v1\/medical-attachments\//, (route) => route.abort('connectionrefused'));
  await tap('home.file-alt')(page);
  await waitForHeaderTitle(page, 'Mes documents');
  const failed = page.getByTestId('attachments.failed').filter({ visible: true });
  await failed.getByText("Cette liste n'a pas pu être chargée.", { exact: true }).waitFor();
  await failed
    .getByText(
      'Impossible de joindre le service Ondaris. Veuillez vérifier votre connexion internet et réessayer.',
      { exact: true },
    )
    .waitFor();
  assert.equal(await page.getByText('Aucun document disponible.').count(), 0);
  assert.equal(await alertBox(page).count(), 0);

  await page.unroute(/\/api\/v1\/medical-attachments\//);
  await failed.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('attachments.row').filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByTestId('attachments.failed').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

describe('corrupted saved state', () => {
  const states: [string, Record<string, string>][] = [
    ['entries that are not JSON', { root: '{not json', user: '\u0000\u0001garbage' }],
    ['entries of another shape', { root: '"a text"', user: '[1,2,3]' }],
    [
      'slices of the wrong types',
      {
        root: JSON.stringify({ system: '{"auth":5,"readReports":"x"}', _persist: '7' }),
        user: '{"profile":"[]"}',
      },
    ],
  ];
  for (const [name, entries] of states) {
    test(`${name}: a clean start, and signing in works`, async () => {
      const page = await app.freshPage();
      await openLogin(page, app.baseUrl);
      await page.evaluate((all) => {
        for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
      }, entries);
      app.pageErrors.length = 0;
      await page.reload();
      await page.getByTestId('login.screen').waitFor();
      await signIn(page, 'demo.patient', demoPassword);
      await page.getByTestId('home.file-alt').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

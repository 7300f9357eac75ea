/*
 * Checks the address mapping in both directions against one table of navigation states. Each state
 * is turned into an address, the address is parsed back, and the result must focus the same screen
 * and give the same address again. The fixtures carry titles, a name, an access code and a
 * document on purpose, so that the tests can prove none of it reaches an address. The second group
 * looks at the parsed stacks themselves: which screens lie under the focused one, and which
 * parameters they receive.
 */
import type { InitialState } from '@react-navigation/native';

import { addressFromState, stateFromAddress } from './addresses';
import { focusedScreen } from './addressTestKit';
import { NavigationActions } from './NavigationActions';

type Route = { name: string; params?: object };

// A drawer entry whose stack holds `routes`, the last one on top.
const stack = (entry: string, ...routes: Route[]): InitialState => ({
  index: 0,
  routes: [{ name: entry, state: { index: routes.length - 1, routes } }],
});

// An entry opened before its stack exists: the action's own `{ screen, params }`.
const opening = (action: { payload?: unknown }): InitialState => ({
  routes: [action.payload as Route],
});

/**
 * The id is the one field that may reach the address; the other values are there to be searched
 * for in it. It is a number here, but comes back from an address as the string '12'.
 */
const exam = {
  id: 12,
  title: '<b>Échographie</b>',
  reportFile: 'cr.pdf',
  accessCode: 'QR-SECRET-CODE',
};
/**
 * The space and the slash test the encoding: unencoded, the slash would split the id into two path
 * segments and the address would match no screen.
 */
const pregnancy = { externalId: 'PREG 1/2', exams: [exam] };
const report = { id: 31, title: 'Doppler', patientLastName: 'Martin' };
const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';

describe('addresses of the screens', () => {
  const list = { name: 'medfileList' };
  // Shared by three tests below, so a new row is checked for its address, its way back and leaked
  // data. Rows built with opening() have no nested state yet, and exercise the branch that reads
  // the screen from the entry's parameters.
  const cases: [screen: string, state: InitialState, address: string][] = [
    ['login', stack('auth', { name: 'login' }), '/'],
    ['registration', stack('auth', { name: 'login' }, { name: 'registration' }), '/register'],
    ['recovery', stack('auth', { name: 'login' }, { name: 'restore' }), '/recover'],
    ['home', stack('home', { name: 'newsList' }), '/home'],
    ['connections', stack('connections', { name: 'connectionsList' }), '/connections'],
    ['scanner', opening(NavigationActions.routeToConnectionsQr()), '/connections/scan'],
    ['medical file', stack('medfile', list), '/medical-file'],
    [
      'exam',
      stack('medfile', list, { name: 'medfileExam', params: { exam } }),
      '/medical-file/exams/12',
    ],
    [
      'pregnancy',
      stack('medfile', list, { name: 'medfilePregnancy', params: { pregnancy } }),
      '/medical-file/pregnancies/PREG%201%2F2',
    ],
    [
      "exam's report",
      stack(
        'medfile',
        list,
        { name: 'medfileExam', params: { exam } },
        { name: 'medfilePdfView', params: { link: pdf, shortName: 'cr.pdf', sourceId: 12 } },
      ),
      '/medical-file/exams/12/report',
    ],
    ['account', stack('profile', { name: 'profileInfo' }), '/account'],
    ['password', opening(NavigationActions.routeToPasswordChange()), '/account/password'],
    ['e-mail', opening(NavigationActions.routeToEmailChange()), '/account/email'],
    ['user name', opening(NavigationActions.routeToUsernameChange()), '/account/username'],
    ['shared reports', stack('report', { name: 'reportsList' }), '/shared-reports'],
    [
      'shared report',
      opening(NavigationActions.routeToReport({ exam: report as never })),
      '/shared-reports/31',
    ],
    [
      "shared report's PDF",
      opening(
        NavigationActions.routeToReportPdfView({ link: pdf, shortName: 'a.pdf', sourceId: 31 }),
      ),
      '/shared-reports/31/report',
    ],
    ['documents', opening(NavigationActions.routeToAttachments()), '/documents'],
    [
      'a document',
      opening(
        NavigationActions.routeToPdfViewAttachments({ link: pdf, shortName: 'b.pdf', sourceId: 7 }),
      ),
      '/documents/7',
    ],
  ];

  test.each(cases)('%s has its own address', (_screen, state, address) => {
    expect(addressFromState(state)).toBe(address);
  });

  test.each(cases)('%s: the address opens the same screen again', (_screen, state, address) => {
    const reopened = stateFromAddress(address);
    // The states themselves are not compared, because they differ by design: the original holds a
    // record or a sourceId, the reopened one just the id. The second check therefore covers the
    // fallback to the id parameter, as with reportId '31' giving /shared-reports/31 without a
    // record.
    expect(reopened && focusedScreen(reopened)).toBe(focusedScreen(state));
    expect(addressFromState(reopened!)).toBe(address);
  });

  test('holds ids only: no record, access code, document or query', () => {
    for (const [, state] of cases) {
      const address = addressFromState(state);
      // Some patterns allow for percent-encoding: 'chographie' leaves out the accented first
      // letter, which would be encoded, and %3C is the encoded '<' of the title's markup.
      expect(address).not.toMatch(/[?#]|base64|SECRET|chographie|Martin|cr\.pdf|%3C/);
    }
  });
});

describe('screens opened from an address', () => {
  // Reduces a parsed address to its entry and the name and parameters of each stacked route,
  // leaving out indexes. An address without a screen gives undefined for both fields instead of
  // throwing.
  const routes = (address: string) => {
    const entry = stateFromAddress(address)?.routes[0];
    return {
      entry: entry?.name,
      stack: entry?.state?.routes.map((route) => [route.name, route.params]),
    };
  };

  test('a record screen lies on its list, a report on its exam, and gets the id only', () => {
    expect(routes('/medical-file/exams/12')).toEqual({
      entry: 'medfile',
      stack: [
        ['medfileList', undefined],
        ['medfileExam', { examId: '12' }],
      ],
    });
    // The path pattern yields the list and the PDF screen; stateFromAddress inserts reportInfo
    // between them with the same parameters, so going back from the PDF leads to its report.
    expect(routes('/shared-reports/31/report')).toEqual({
      entry: 'report',
      stack: [
        ['reportsList', undefined],
        ['reportInfo', { reportId: '31' }],
        ['reportPdfView', { reportId: '31' }],
      ],
    });
    // The id is decoded again, slash included, so it can be compared with the record's externalId.
    expect(routes('/medical-file/pregnancies/PREG%201%2F2').stack?.[1]).toEqual([
      'medfilePregnancy',
      { pregnancyId: 'PREG 1/2' },
    ]);
  });

  test('a query gives a screen nothing: a crafted link cannot hand the viewer a document', () => {
    // The parser itself turns a query into route parameters. They are dropped afterwards, when
    // each route keeps just the id listed for its name, so neither link nor shortName arrives.
    expect(routes(`/documents/7?link=${encodeURIComponent(pdf)}&shortName=x.pdf`).stack).toEqual([
      ['attachmentsList', undefined],
      ['pdfViewAttachments', { documentId: '7' }],
    ]);
    // The query uses the very parameter name under which the exam screen expects its record. If it
    // got through, the screen could take that value for a loaded exam.
    expect(routes('/medical-file/exams/12?exam=%7B%7D').stack?.[1]).toEqual([
      'medfileExam',
      { examId: '12' },
    ]);
  });

  // Two of these come close to a real pattern: '/medical-file/exams' lacks the id, and
  // '/documents/7/8' has one segment too many. A partial match must not open a neighbouring
  // screen.
  test.each(['/nowhere', '/medical-file/exams', '/api/v1/me', '/documents/7/8'])(
    '%s names no screen',
    (address) => {
      expect(stateFromAddress(address)).toBeUndefined();
    },
  );
});

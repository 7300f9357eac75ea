/*
 * Drives the address session through its landings and checks which screen or address comes out,
 * without drawing anything. A session is a closure whose memory (signed in or not, the opened
 * address, the landing being drawn) changes with the calls, so the order of calls within a test
 * matters and a new case gets a new session. Where an action must come back untouched, `toBe`
 * checks that it is the very same object.
 */
import { focusedScreen } from './addressTestKit';
import { createAddressSession } from './addressSession';
import { NavigationActions } from './NavigationActions';

// The action's type and the screen it leads to.
const target = (action: { type: string; payload?: unknown }) => {
  // A reset's payload is a whole navigation state. A move's payload names one drawer entry, with
  // the stack's state in `params.state` if it has one, so it is wrapped as a one-route state that
  // `focusedScreen` can walk.
  const payload = action.payload as { name?: string; params?: { state?: unknown } };
  return [
    action.type,
    focusedScreen(
      (action.type === 'RESET'
        ? payload
        : { routes: [{ ...payload, state: payload.params?.state }] }) as never,
    ),
  ];
};
const home = NavigationActions.resetToHome();
const fromLogin = NavigationActions.routeToNewsList();

/**
 * The default `/` names no screen of the session, so a sign-in there goes where its action leads.
 */
function session(opened = '/') {
  const forgetHistory = jest.fn();
  return { forgetHistory, ...createAddressSession(opened, forgetHistory) };
}

describe('addresses and the session', () => {
  // Signed out, the back and forward buttons reach the sign-in screens only; signed in, the
  // screens of the session, and home for the sign-in screens.
  test.each([
    ['out', '/register', 'registration'],
    ['out', '/recover', 'restore'],
    ['out', '/', 'login'],
    ['out', '/medical-file/exams/12', 'login'],
    ['out', '/home', 'login'],
    ['out', '/nowhere', 'login'],
    ['in', '/medical-file/exams/12', 'medfileExam'],
    ['in', '/documents', 'attachmentsList'],
    ['in', '/', 'newsList'],
    ['in', '/register', 'newsList'],
    ['in', '/nowhere', 'newsList'],
  ])('signed %s, %s opens %s', (phase, address, screen) => {
    const { stateFromPath, signedInLanding } = session();
    if (phase === 'in') signedInLanding(home);
    expect(focusedScreen(stateFromPath(address))).toBe(screen);
  });

  test('a page opened at a screen of the session lands there, at the first sign-in only', () => {
    const { signedInLanding, signedOutLanding, startState } = session('/documents/7');
    // Asking for the first state does not use up the opened address, so the sign-in that follows
    // can still land on document 7.
    expect(focusedScreen(startState(undefined))).toBe('login');
    // From the sign-in screen a move (the screen stays, with its renewal); at the start a reset.
    expect(target(signedInLanding(fromLogin))).toEqual(['NAVIGATE', 'pdfViewAttachments']);
    signedOutLanding(NavigationActions.resetToLogin());
    expect(signedInLanding(fromLogin)).toBe(fromLogin);

    expect(target(session('/medical-file/exams/4').signedInLanding(home))).toEqual([
      'RESET',
      'medfileExam',
    ]);
  });

  test.each(['/', '/register', '/nowhere'])(
    'a page opened at %s lands where the sign-in goes',
    (opened) => {
      // Two sessions, because a landing uses up the opened address: on a shared one the second
      // check would pass whatever `opened` was.
      expect(session(opened).signedInLanding(fromLogin)).toBe(fromLogin);
      expect(session(opened).signedInLanding(home)).toBe(home);
    },
  );

  test("a sign-out forgets the opened address and the history's states, and keeps the reset", () => {
    const { signedInLanding, signedOutLanding, stateFromPath, forgetHistory } =
      session('/documents');
    const toLogin = NavigationActions.resetToLogin();
    expect(signedOutLanding(toLogin)).toBe(toLogin);
    expect(forgetHistory).toHaveBeenCalledTimes(1);
    // No sign-in came before this sign-out, so the sign-out itself must have dropped `/documents`;
    // otherwise a new reset to the documents would come back.
    expect(signedInLanding(home)).toBe(home);
    expect(forgetHistory).toHaveBeenCalledTimes(1);
    signedOutLanding(toLogin);
    expect(forgetHistory).toHaveBeenCalledTimes(2);
    expect(focusedScreen(stateFromPath('/home'))).toBe('login');
  });

  // A reload of registration or recovery, signed out, stays there, over the login screen.
  test.each([
    ['/register', ['RESET', 'registration'], ['login', 'registration']],
    ['/recover', ['RESET', 'restore'], ['login', 'restore']],
    ['/', ['RESET', 'login'], ['login']],
    ['/medical-file/exams/12', ['NAVIGATE', 'login'], undefined],
    ['/nowhere', ['NAVIGATE', 'login'], undefined],
  ])('a start without a session at %s', (opened, landing, stack) => {
    // `/` names the login screen itself, so it gives a reset too. The last two addresses hand back
    // the move to login unchanged, and its payload has no `routes` to look into.
    const action = session(opened).signedOutStart(NavigationActions.routeToLogin());
    expect(target(action)).toEqual(landing);
    if (stack) {
      const auth = (action.payload as { routes: { state: { routes: { name: string }[] } }[] })
        .routes[0]!;
      expect(auth.state.routes.map((route) => route.name)).toEqual(stack);
    }
  });

  // The states the navigation writes during a start, and the address the page shows for each.
  // An entry whose screens' code is still loading is in the state without its screens.
  const undrawn = (entry: string) => ({ index: 0, routes: [{ name: entry, key: `${entry}-1` }] });
  // The outer state has no index, so its last route, here the sole one, counts as focused. The
  // inner index points at the last screen given.
  const stack = (entry: string, ...routes: { name: string; params?: object }[]) => ({
    routes: [{ name: entry, state: { index: routes.length - 1, routes } }],
  });
  const atLogin = stack('auth', { name: 'login' });
  const exam = stack(
    'medfile',
    { name: 'medfileList' },
    { name: 'medfileExam', params: { examId: '12' } },
  );
  const list = stack('medfile', { name: 'medfileList' });
  type Step = 'resumed' | 'renewed' | 'signedOut' | 'ended' | object;
  // In the first row the landing records `medfile` with its path. The undrawn entry shows that
  // path, the drawn exam clears the landing and shows its own address, and the list then gives
  // `/medical-file`. Before a landing, the login screen shows the opened address with `?x=1` cut
  // off.
  test.each<[string, string, Step[], string[]]>([
    [
      'a saved session at a record',
      '/medical-file/exams/12?x=1',
      ['resumed', undrawn('medfile'), exam, list],
      ['/medical-file/exams/12', '/medical-file/exams/12', '/medical-file'],
    ],
    [
      'a saved session at /',
      '/',
      ['resumed', undrawn('home'), stack('home', { name: 'newsList' })],
      ['/home', '/home'],
    ],
    [
      'a renewal at a record',
      '/medical-file/exams/12?x=1',
      [atLogin, 'renewed', undrawn('medfile'), exam],
      ['/medical-file/exams/12', '/medical-file/exams/12', '/medical-file/exams/12'],
    ],
    [
      'a renewal left for registration',
      '/medical-file/exams/12',
      [atLogin, stack('auth', { name: 'login' }, { name: 'registration' }), atLogin],
      ['/medical-file/exams/12', '/register', '/'],
    ],
    [
      'a renewal refused',
      '/medical-file/exams/12',
      [atLogin, 'ended', atLogin],
      ['/medical-file/exams/12', '/'],
    ],
    [
      'a tap while a record opens',
      '/medical-file/exams/12',
      ['resumed', { routes: [{ name: 'report', params: { screen: 'reportsList' } }] }],
      ['/shared-reports'],
    ],
    ['no session at a record', '/medical-file/exams/12', ['signedOut', atLogin], ['/']],
  ])('the address during the start: %s', (_, opened, steps, addresses) => {
    const { pathFromState, signedInLanding, signedOutStart, signedOutLanding } = session(opened);
    const shown: string[] = [];
    for (const step of steps) {
      // Both words make the same call. The action has to be a reset: a move records no landing, so
      // an undrawn entry would not show the landing's path.
      if (step === 'resumed' || step === 'renewed') signedInLanding(home);
      else if (step === 'signedOut') signedOutStart(NavigationActions.routeToLogin());
      else if (step === 'ended') signedOutLanding(NavigationActions.resetToLogin());
      else shown.push(pathFromState(step as never));
    }
    expect(shown).toEqual(addresses);
  });

  test('the start keeps the decided state, else the login screen', () => {
    const { startState } = session('/register');
    const decided = home.payload as never;
    expect(startState(decided)).toBe(decided);
    expect(focusedScreen(startState(undefined))).toBe('login');
  });
});

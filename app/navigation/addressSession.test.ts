import { focusedScreen } from './addressTestKit';
import { createAddressSession } from './addressSession';
import { NavigationActions } from './NavigationActions';

const resetTarget = (action: { type: string; payload?: unknown }) => {
  expect(action.type).toBe('RESET');
  return focusedScreen(action.payload as never);
};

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
    if (phase === 'in') signedInLanding();
    expect(focusedScreen(stateFromPath(address))).toBe(screen);
  });

  test('a page opened at a screen of the session lands there at the first sign-in only', () => {
    const { signedInLanding, signedOutLanding, startState } = session('/documents/7');
    expect(focusedScreen(startState(undefined))).toBe('login');
    expect(resetTarget(signedInLanding())).toBe('pdfViewAttachments');

    signedOutLanding(NavigationActions.resetToLogin());
    expect(resetTarget(signedInLanding())).toBe('newsList');
  });

  test.each(['/', '/register', '/nowhere'])(
    'a page opened at %s lands on home after sign-in',
    (opened) => {
      expect(resetTarget(session(opened).signedInLanding())).toBe('newsList');
    },
  );

  test("a sign-out forgets the opened address and the history's states, and keeps the reset", () => {
    const { signedInLanding, signedOutLanding, stateFromPath, forgetHistory } =
      session('/documents');
    expect(signedOutLanding(NavigationActions.resetToLogin())).toEqual(
      NavigationActions.resetToLogin(),
    );
    expect(forgetHistory).toHaveBeenCalledTimes(1);
    expect(resetTarget(signedInLanding())).toBe('newsList');
    expect(forgetHistory).toHaveBeenCalledTimes(2);
    signedOutLanding(NavigationActions.resetToLogin());
    expect(focusedScreen(stateFromPath('/home'))).toBe('login');
  });

  test('the start keeps the decided state, else the login screen', () => {
    const { startState } = session('/register');
    const home = NavigationActions.resetToHome().payload as never;
    expect(startState(home)).toBe(home);
    expect(focusedScreen(startState(undefined))).toBe('login');
  });
});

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
  test('signed out, the back and forward buttons reach the sign-in screens only', () => {
    const { stateFromPath } = session();
    const cases: [address: string, screen: string][] = [
      ['/register', 'registration'],
      ['/recover', 'restore'],
      ['/', 'login'],
      ['/medical-file/exams/12', 'login'],
      ['/home', 'login'],
      ['/nowhere', 'login'],
    ];
    for (const [address, screen] of cases) {
      expect([address, focusedScreen(stateFromPath(address))]).toEqual([address, screen]);
    }
  });

  test('signed in, they reach the screens of the session, and home for the sign-in screens', () => {
    const { stateFromPath, signedInLanding } = session();
    signedInLanding();
    const cases: [address: string, screen: string][] = [
      ['/medical-file/exams/12', 'medfileExam'],
      ['/documents', 'attachmentsList'],
      ['/', 'newsList'],
      ['/register', 'newsList'],
      ['/nowhere', 'newsList'],
    ];
    for (const [address, screen] of cases) {
      expect([address, focusedScreen(stateFromPath(address))]).toEqual([address, screen]);
    }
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

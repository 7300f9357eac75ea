/*
 * Feeds single actions to the system reducer and compares the slice that comes back. Most of the
 * cases concern the session: setTokensAction computes an expiry from the clock, while
 * setSessionAction takes a record that already has one. The others check that a reset spares
 * introSeen and that the simple setters change one field each.
 */
import {
  resetAction,
  setNoConnectionsDismissedAction,
  setPushNotificationTokenDataAction,
  setReadReportsAction,
  setReportsNoticeDismissedAction,
  setSessionAction,
  setTokensAction,
} from './actions';
import { SystemInitialState, type SystemState, systemReducer } from './reducer';

const tokens = { access_token: 'A', refresh_token: 'R', expires_in: 600, scope: 'all' };

describe('system slice', () => {
  // Puts the real clock back after each test; otherwise a mocked Date.now would carry over into
  // the next one.
  afterEach(() => jest.restoreAllMocks());

  it('stores the session with expires_at counted from now, every field kept', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const next = systemReducer(SystemInitialState, setTokensAction(tokens));
    // expires_in is in seconds and the clock in milliseconds, so 600 becomes 600,000.
    expect(next.auth).toEqual({ ...tokens, expires_at: 1_700_000_000_000 + 600_000 });
    expect(next.introSeen).toBe(true);
  });

  it('clears the session on SET_TOKENS without payload, still marking the intro seen', () => {
    const signedIn = systemReducer(SystemInitialState, setTokensAction(tokens));
    // introSeen is turned off first, so the true below must come from this action and not from the
    // earlier sign-in.
    const next = systemReducer({ ...signedIn, introSeen: false }, setTokensAction());
    expect(next.auth).toBeNull();
    expect(next.introSeen).toBe(true);
  });

  it.each([
    ['a whole record', { ...tokens, expires_at: 1234, session_id: 's-1' }, true],
    ['a record without expiry', tokens, false],
    ['no record', null, false],
  ])('SET_SESSION keeps %s as it is, or no session', (_case, session, kept) => {
    // The expiry 1234 must come back unchanged, not counted anew from the clock. The plain token
    // record has no expires_at and so ends as no session.
    const next = systemReducer(SystemInitialState, setSessionAction(session as never));
    expect(next.auth).toEqual(kept ? session : null);
    expect(next.introSeen).toBe(true);
  });

  it('never produces a NaN expiry from a malformed token record', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    const next = systemReducer(
      SystemInitialState,
      setTokensAction({ access_token: 'A', refresh_token: 'R' } as never),
    );
    // A missing expires_in counts as zero seconds, which leaves the mocked time itself.
    // Multiplying undefined would give NaN, and every ordering comparison with NaN is false.
    expect(next.auth?.expires_at).toBe(5000);
  });

  it('resets everything but introSeen', () => {
    const busy: SystemState = {
      introSeen: true,
      auth: { ...tokens, expires_at: 1 },
      noConnectionsDismissed: true,
      reportsNoticeDismissed: true,
      connected: true,
      readReports: [3, 9],
      pushNotificationTokenData: { os: 'ios', token: 'T' },
    };
    // Checked with both values, since a reset has to carry introSeen over rather than set it to a
    // constant.
    expect(systemReducer(busy, resetAction())).toEqual({ ...SystemInitialState, introSeen: true });
    expect(systemReducer({ ...busy, introSeen: false }, resetAction()).introSeen).toBe(false);
  });

  it.each([
    [setNoConnectionsDismissedAction(), { noConnectionsDismissed: true }],
    [setReportsNoticeDismissedAction(), { reportsNoticeDismissed: true }],
    [setReadReportsAction([4, 2]), { readReports: [4, 2] }],
    [
      setPushNotificationTokenDataAction({ os: 'android', token: 'fcm' }),
      { pushNotificationTokenData: { os: 'android', token: 'fcm' } },
    ],
  ])('%j sets only its field', (action, fields) => {
    // The whole slice is compared, so a setter that also touched another field would fail.
    expect(systemReducer(SystemInitialState, action)).toEqual({
      ...SystemInitialState,
      ...fields,
    });
  });
});

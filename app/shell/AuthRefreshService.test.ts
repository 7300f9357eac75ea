/*
 * Checks when the session watcher calls back, by moving a fake clock across its 30-second checks.
 * All its state is static, so each test has to leave no timer behind.
 */
import { AuthRefreshService } from './AuthRefreshService';

const minute = 60000;

describe('AuthRefreshService', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => {
    if (AuthRefreshService.timerId !== undefined) clearInterval(AuthRefreshService.timerId);
    AuthRefreshService.timerId = undefined;
    jest.useRealTimers();
  });

  test('a session with 11 minutes left counts as expired about a minute later, then on every check', () => {
    const onExpire = jest.fn();
    // The session counts as expired 10 minutes early, here from 60 seconds on. The check at 60
    // seconds finds the two times equal and stays quiet; those at 90, 120 and 150 seconds call
    // back, three in all.
    AuthRefreshService.init(Date.now() + 11 * minute, onExpire).watch();
    expect(onExpire).not.toHaveBeenCalled();

    jest.advanceTimersByTime(30000);
    expect(onExpire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30000);
    // Exactly 10 minutes left is not yet "less than".
    expect(onExpire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(onExpire).toHaveBeenCalledTimes(3);
  });

  test('a past expiry calls back at once', () => {
    const onExpire = jest.fn();
    AuthRefreshService.init(Date.now() - minute, onExpire).watch();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('init replaces the watched session and callback; watch never runs two timers', () => {
    const first = jest.fn();
    const second = jest.fn();
    AuthRefreshService.init(Date.now() - minute, first).watch();
    AuthRefreshService.init(Date.now() + 60 * minute, second).watch();
    AuthRefreshService.init(Date.now() - minute, second).watch();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Had the earlier timers survived, three checks would run now and the second callback would
    // stand at 4 instead of 2.
    jest.advanceTimersByTime(30000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
  });
});

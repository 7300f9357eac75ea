// The process-wide expiry watcher of the session. Once `watch` has run, a check
// runs every `checkPeriod` for the rest of the process's life.
export class AuthRefreshService {
  /** The session counts as expired this long before its real expiry. */
  static minTime = 600000;
  static checkPeriod = 30000;
  static expiresAt: number | undefined = undefined;
  static onExpire: (() => void) | undefined = undefined;
  static timerId: ReturnType<typeof setInterval> | undefined = undefined;

  static init(expiresAt: number, onExpire: () => void): typeof AuthRefreshService {
    AuthRefreshService.expiresAt = expiresAt;
    AuthRefreshService.onExpire = onExpire;
    return AuthRefreshService;
  }

  static watch(): void {
    if (AuthRefreshService.timerId !== undefined) {
      clearInterval(AuthRefreshService.timerId);
    }
    AuthRefreshService.timerId = setInterval(
      AuthRefreshService.runCheck,
      AuthRefreshService.checkPeriod,
    );
    AuthRefreshService.runCheck();
  }

  static isExpired(): boolean {
    const { expiresAt, minTime } = AuthRefreshService;
    return expiresAt !== undefined && expiresAt - minTime < Date.now();
  }

  static runCheck(): void {
    if (AuthRefreshService.isExpired()) {
      AuthRefreshService.onExpire?.();
    }
  }
}

// Texts of the login screen that depend on the build or on the service's answer.
import { userLoginError, userLoginErrorDescription } from '../../api/errorCodes';
import { l } from '../../resources';
import { failureMessage, platform } from '../../utils';

// The build's own version and build number, which differ between the two stores.
const build = platform.is.ios
  ? { version: '2.0.16', number: '201601' }
  : { version: '2.0.27', number: '202703' };

export function versionLine(): string {
  return `${l.common.labelCurrentVersion} ${build.version} (${build.number})`;
}

/** The message for a refused sign-in, or the failure's own text in the phone's language. */
export function loginFailureMessage(failure: unknown): string {
  const { error, error_description: description } = (failure ?? {}) as {
    error?: unknown;
    error_description?: unknown;
  };
  if (error === userLoginError.invalidGrant) {
    if (description === userLoginErrorDescription.INCORRECT_IDENTIFICATIONS) {
      return l.errors.usernameOrPasswordIncorrect;
    }
    if (description === userLoginErrorDescription.USER_PASSWORD_SECURITY_UPDATE) {
      return l.errors.userPasswordSecurityUpdate;
    }
  }
  if (error === userLoginError.unauthorized) {
    const text = typeof description === 'string' ? description : '';
    if (!text.includes('|')) {
      return l.errors.unauthorized;
    }
    const seconds = text.split('|')[1];
    return `${l.errors.ipBlockedAfterSeveralLoginAttemptFailures} ${seconds} ${l.errors.seconds}.`;
  }
  return failureMessage(failure);
}

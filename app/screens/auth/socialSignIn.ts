// The four social sign-in flows of the login screen: each asks its provider for a token and
// hands it to the user slice's sign-in, or tells the user why it could not.
import type { UnknownAction } from 'redux';

import {
  appleSystemSignIn,
  appleWebSignIn,
  isAppleSystemCancellation,
  isAppleWebCancellation,
} from '../../platform/appleSignIn';
import { facebookLogIn, getFbToken } from '../../platform/facebookLogin';
import { googleFailure, googleSignIn } from '../../platform/googleSignIn';
import { l } from '../../resources';
import { appleLoginAction, socialLoginAction } from '../../store/user/actions';
import { msgBox } from '../../utils';

/**
 * The flows hand over plain action objects and use no return value, so a test can pass a bare mock
 * function.
 */
type Dispatch = (action: UnknownAction) => void;

// What a failed social sign-in leaves in the console: its code and message, never a token.
function logSocialFailure(provider: string, error: unknown): void {
  // A rejection may carry null or undefined, which cannot be destructured. The empty object turns
  // that case into a line with no details.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Absent parts are dropped before joining, so an error with a message but no code prints the
  // message without a leading blank.
  console.log(
    `${provider} sign-in failed`,
    [code, message].filter((part) => part !== undefined).join(' '),
  );
}

/**
 * Cancelling arrives here as a result, not as a thrown error, and ends the flow without a message,
 * unlike the Google and Apple flows. The token is read in a second step after the login, and
 * without one nothing is dispatched.
 */
export async function facebookSignIn(dispatch: Dispatch): Promise<void> {
  try {
    const result = await facebookLogIn();
    if (result.isCancelled) {
      return;
    }
    const token = await getFbToken();
    if (token) {
      dispatch(socialLoginAction({ token }));
    }
  } catch (error) {
    logSocialFailure('Facebook', error);
    msgBox(l.errors.internalTechnicalError);
  }
}

/**
 * The try block covers only the provider call, so an exception thrown by dispatch is not reported
 * to the user as a Google failure.
 */
export async function googleAccountSignIn(dispatch: Dispatch): Promise<void> {
  let account;
  try {
    account = await googleSignIn();
  } catch (error) {
    switch (googleFailure(error)) {
      case 'cancelled':
        msgBox(l.errors.messageSocialSignInCancelled);
        break;
      case 'inProgress':
        msgBox(l.errors.messageGoogleSignInOperationAlreadyInProgress);
        break;
      case 'playServices':
        msgBox(l.errors.messageGoogleSignInPlayServicesNotAvailableOrOutdated);
        break;
      // The three cases above are expected outcomes and leave no log line. Only a failure that
      // googleFailure does not place among them is logged.
      default:
        logSocialFailure('Google', error);
        msgBox(l.errors.internalTechnicalError);
    }
    // Each failure case ends here. Without this return the dispatch below would read fields of an
    // undefined account.
    return;
  }
  // Missing names and a missing token become empty strings, so these fields of the action are
  // never null, while the email is passed on as it comes.
  dispatch(
    socialLoginAction({
      email: account.email,
      familyName: account.familyName ?? '',
      givenName: account.givenName ?? '',
      idToken: account.idToken ?? '',
    }),
  );
}

/**
 * Shared by both Apple flows. The caller decides whether the error was a cancellation, because the
 * web and the system flow each have their own test for it.
 */
function tellAppleFailure(error: unknown, cancelled: boolean): void {
  if (cancelled) {
    msgBox(l.errors.messageSocialSignInCancelled);
  } else {
    logSocialFailure('Apple', error);
    msgBox(l.errors.internalTechnicalError);
  }
}

/** Android and the browser: Apple's web flow. */
export async function appleWebFlowSignIn(dispatch: Dispatch): Promise<void> {
  try {
    const idToken = await appleWebSignIn();
    if (idToken !== null) {
      dispatch(appleLoginAction({ authenticationCode: idToken }));
    }
  } catch (error) {
    tellAppleFailure(error, isAppleWebCancellation(error));
  }
}

/** iOS: the system's Sign in with Apple. */
export async function appleSystemFlowSignIn(dispatch: Dispatch): Promise<void> {
  try {
    const identityToken = await appleSystemSignIn();
    // A null token ends the flow with neither a sign-in nor a message.
    if (identityToken !== null) {
      dispatch(appleLoginAction({ authenticationCode: identityToken }));
    }
  } catch (error) {
    tellAppleFailure(error, isAppleSystemCancellation(error));
  }
}

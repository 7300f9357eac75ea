/*
 * Lets a new user create an account: it gathers the form, checks it, dispatches the registration
 * and reports the outcome in a message box. Typed values live in the component's state, while
 * progress, result and error come from the store. Submitting only dispatches; the answer arrives
 * later through storeDidUpdate, which shows a refusal, a failure or a success box that leads to
 * the login screen. Focus events of the navigation control the back key, and losing the focus
 * empties the form.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiRequest } from '../../api/ApiRequest';
import { limitRefusal, userRegistrationError, usernameRefusal } from '../../api/errorCodes';
import type { OperationResult } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { IconInput } from '../../components/IconInput';
import { ImportantBlockInfo } from '../../components/ImportantBlockInfo';
import { Loader } from '../../components/Loader';
import { EmptyHeader } from '../../components/PlainHeader';
import { Radio } from '../../components/Radio';
import { WhiteForm } from '../../components/WhiteForm';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { registerUserAction } from '../../store/user/actions';
import { defaultFontSize, failureMessage, msgBox, platform, windowHeight } from '../../utils';
import {
  appeared,
  demand,
  firstFailure,
  flowEnded,
  isRefusal,
  refusalText,
  type RefusalTable,
} from '../shared/accountFlow';
import { AuthHelper } from '../shared/AuthHelper';
import { PasswordInput } from '../../components/PasswordInput';
import { PrivacyNotice } from './PrivacyNotice';
import { RegistrationTitleBlock } from './RegistrationTitleBlock';
import { Terms } from '../shared/Terms';

/**
 * The part of the user state that this screen watches. Loading names the running flow, or is null,
 * and other flows use the same fields, so neither loading nor error can be taken for the
 * registration's without checking the name.
 */
export interface RegistrationStateProps {
  loading: string | null;
  error: unknown;
  registrationResult: OperationResult | null;
}

type OwnProps = StackScreenPropsOf<'auth', 'registration'>;

/**
 * Texts are kept exactly as typed and trimmed only on submitting. conditionsChecked is the consent
 * itself, conditionsShown merely tells whether the terms dialog is open.
 */
interface RegistrationState {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  conditionsChecked: boolean;
  conditionsShown: boolean;
}

const backKey = 'reg';

/**
 * Serves as the starting state and as the reset on blur. Since setState merges, a form field added
 * to the state but not here would keep its value after the user leaves the screen.
 */
const emptyForm = {
  username: '',
  email: '',
  password: '',
  confirmation: '',
  conditionsChecked: false,
};

/**
 * Translates the service's refusal codes into names of texts rather than the texts themselves, so
 * the wording can follow the language in use when the box is shown. A code without an entry ends
 * in the general technical message.
 */
const refusals: RefusalTable = {
  [userRegistrationError.emailInUse]: 'emailAlreadyInUse',
  [userRegistrationError.usernameInUse]: 'usernameAlreadyInUse',
  [usernameRefusal.looksLikeEmail]: 'usernameLooksLikeEmail',
  [limitRefusal.mailLimitReached]: 'messageMailLimitReached',
};

export class RegistrationScreenView extends BaseStoreComponent<
  RegistrationStateProps,
  StoreDispatch,
  OwnProps,
  RegistrationState
> {
  static navigationOptions = () => EmptyHeader();

  /**
   * The dialog flag is added separately because the blur reset must not touch it.
   */
  state: RegistrationState = { ...emptyForm, conditionsShown: false };

  private readonly screenFocus = backKeyWhileFocused(backKey, {
    // The terms dialog flag stays as it is.
    blur: () => this.setState({ ...emptyForm }),
  });

  /**
   * Following starts here and is released on unmounting; without the release the back key handling
   * could outlive the screen.
   */
  componentDidMount(): void {
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.screenFocus.release();
  }

  /**
   * Compares the previous store props with the current ones and shows at most one box when a
   * registration has ended. A result is looked at before an error.
   */
  storeDidUpdate(prev: RegistrationStateProps): void {
    const next = this.stateProps;
    // Keeps out other flows that share these fields: a token refresh that fails while the screen
    // is open must not be reported as a failed registration.
    if (!flowEnded(prev.loading, next.loading, 'registration')) {
      return;
    }
    // Only a newly arrived result counts, so one left in the store from before does not bring its
    // box up again.
    if (appeared(prev.registrationResult, next.registrationResult)) {
      // An answer from the service can still be a refusal, with the code in its message. Anything
      // that is not a refusal counts as success, and the login screen opens from the box's button.
      if (isRefusal(next.registrationResult)) {
        msgBox(refusalText(next.registrationResult, refusals));
      } else {
        msgBox(
          l.common.messageInfoAccountCreatedText,
          this.navigateToLogin,
          l.common.messageInfoAccountCreatedTitle,
        );
      }
    } else if (appeared(prev.error, next.error)) {
      msgBox(failureMessage(next.error));
    }
  }

  /**
   * Shared by the success box and the link for existing members. It is an arrow property so that
   * it can be passed around as a bare callback and keep its this.
   */
  navigateToLogin = (): void => {
    // Dropped before the navigation so that the login screen starts without a bearer token.
    ApiRequest.setAuthToken(undefined);
    this.props.navigation.dispatch(NavigationActions.resetToLogin());
  };

  /**
   * Runs from the button and from the send key of the last field. It either shows the first failed
   * check or dispatches the registration, and in neither case clears the form.
   */
  onSubmitPress = (): void => {
    // Trimmed copies are both checked and sent, so a password typed with a space on either side
    // matches a confirmation without one.
    const username = this.state.username.trim();
    const email = this.state.email.trim();
    const password = this.state.password.trim();
    const confirmation = this.state.confirmation.trim();
    // The order decides what the user reads, since only the first failure is shown. With the
    // address "new@example" and a wrong confirmation, the message is about the address. Null means
    // that every check passed.
    const failure = firstFailure([
      () => AuthHelper.checkUsername(username),
      () => AuthHelper.checkPasswordAtSubcriptionAndUpdate(password),
      () => AuthHelper.isEmail(email),
      demand(confirmation === password, l.errors.messagePasswordConfirmIncorrect),
      demand(this.state.conditionsChecked, l.errors.messageRegisterMissingTermsValdiation),
    ]);
    if (failure !== null) {
      msgBox(failure);
      return;
    }
    // The language goes along with the account data. Nothing is awaited here; the loader and the
    // outcome both come from the store.
    this.dispatchProps.dispatch(
      registerUserAction({
        password,
        passwordConfirmation: confirmation,
        username,
        email,
        lang: l.getLanguage(),
      }),
    );
  };

  render(): React.JSX.Element {
    const { username, email, password, confirmation, conditionsChecked, conditionsShown } =
      this.state;
    // Handled taps persist, so a button reacts to the first press even while the keyboard is open.
    // The terms sit outside the ScrollView and do not scroll with the form, and the loader comes
    // last so that it is drawn above the rest.
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <RegistrationTitleBlock />
            <ImportantBlockInfo
              color={colors.dark}
              message={l.common.alertPasswordAtSubscriptionAndUpdate}
            />
            <WhiteForm>
              <IconInput
                icon={ImageResources.person}
                placeholder={l.common.menuUsername}
                value={username}
                onChangeText={(text) => this.setState({ username: text })}
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                keyboardType={platform.is.android ? 'visible-password' : 'default'}
                testID="registration.username"
              />
              <IconInput
                icon={ImageResources.envelope}
                placeholder={l.common.labelEmail}
                value={email}
                onChangeText={(text) => this.setState({ email: text })}
                keyboardType="email-address"
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                testID="registration.email"
              />
              <PasswordInput
                placeholder={l.common.labelPassword}
                value={password}
                onChangeText={(text) => this.setState({ password: text })}
                returnKeyType="next"
                testID="registration.password"
              />
              <PasswordInput
                isLast
                placeholder={l.common.pConfirmNewPassword}
                value={confirmation}
                onChangeText={(text) => this.setState({ confirmation: text })}
                returnKeyType="send"
                onSubmitEditing={this.onSubmitPress}
                testID="registration.confirmation"
              />
              <View style={styles.terms}>
                <Radio
                  checked={conditionsChecked}
                  label={l.common.labelAcceptTerms}
                  onChange={(checked) => this.setState({ conditionsChecked: checked })}
                  onLabelPress={() => this.setState({ conditionsShown: true })}
                  testID="registration.terms"
                />
              </View>
              <PrivacyNotice />
            </WhiteForm>
            <CommonButton
              color="red"
              title={l.common.labelSignUpButton}
              onPress={this.onSubmitPress}
              containerStyle={styles.submit}
            />
            <ColoredText
              color={colors.ondarisPink}
              style={styles.link}
              onPress={this.navigateToLogin}
              accessibilityRole="link"
            >
              {l.common.labelAlreadyMember}
            </ColoredText>
          </ScrollView>
          {conditionsShown ? (
            <Terms hide={() => this.setState({ conditionsShown: false })} />
          ) : null}
        </KeyboardAvoidingView>
        <Loader isVisible={!!this.stateProps.loading} />
      </SafeAreaView>
    );
  }
}

/**
 * Hands over the raw fields of the user state; telling the flows apart is left to storeDidUpdate.
 */
const mapState = (state: RootState): RegistrationStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  registrationResult: state.user.registrationResult,
});

export const RegistrationScreen = connectScreen(mapState)(RegistrationScreenView);

/**
 * The screen colour comes from the scheme passed in as c, while the spacing is a share of the
 * window height: 800 high gives 20 above the submit button.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { alignItems: 'center', paddingBottom: windowHeight * 0.03 },
  terms: { paddingHorizontal: '4%', paddingTop: windowHeight * 0.015 },
  submit: { marginTop: windowHeight * 0.025 },
  link: {
    marginTop: windowHeight * 0.015,
    textAlign: 'center',
    fontSize: defaultFontSize * 0.65,
  },
}));

/*
 * Draws the sign-in form and turns the end of a login request into tokens, navigation or an error
 * message. A submit checks the trimmed texts and dispatches a login action; the answer comes back
 * as changed store props, which storeDidUpdate compares with the previous ones. A result goes to
 * the running session first and to the push registration afterwards, an error to a message box.
 * The social buttons hand the same dispatch function to their own flows. What is typed lives in
 * component state, while loading, error and result come from the store.
 */
import { Icon } from '../../resources/icons';
import React from 'react';
import { Image, ScrollView, TouchableOpacity, View } from 'react-native';

import type { TokenRecord } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { DismissibleView } from '../../components/DismissibleView';
import { IconInput } from '../../components/IconInput';
import { Line } from '../../components/Line';
import { Loader } from '../../components/Loader';
import { EmptyHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import { config } from '../../config';
import { signedInLanding } from '../../navigation/linking';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { openWebPage } from '../../platform/links';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Session } from '../../shell/session';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import type { PushTokenData } from '../../store/system/actions';
import { loginAction, registerPushDeviceAction } from '../../store/user/actions';
import { defaultFontSize, msgBox, platform, windowHeight, windowWidth } from '../../utils';
import { AuthHelper } from '../shared/AuthHelper';
import { loginFailureMessage, versionLine } from './loginTexts';
import { PasswordInput } from '../../components/PasswordInput';
import { SocialButtons } from './SocialButtons';
import {
  appleSystemFlowSignIn,
  appleWebFlowSignIn,
  facebookSignIn,
  googleAccountSignIn,
} from './socialSignIn';

/**
 * The part of the store the screen watches. Its transitions matter as much as its values, since
 * messages and navigation follow from comparing two successive versions.
 */
export interface LoginStateProps {
  /**
   * Tag of the request under way, or null. "login" is the one whose end is handled here, though
   * any tag shows the loader.
   */
  loading: string | null;
  /**
   * Left unknown because both server bodies and thrown errors arrive here; loginFailureMessage
   * sorts them out.
   */
  error: unknown;
  loginResult: TokenRecord | null;
  pushNotificationTokenData: PushTokenData | null | undefined;
}

type StoreAction = { type: string };

type OwnProps = StackScreenPropsOf<'auth', 'login'>;

/**
 * Texts exactly as typed; trimming happens on submit, so a blank is not removed while someone is
 * still typing.
 */
interface LoginScreenState {
  login: string;
  password: string;
}

export class LoginScreenView extends BaseStoreComponent<
  LoginStateProps,
  StoreDispatch,
  OwnProps,
  LoginScreenState
> {
  static navigationOptions = () => EmptyHeader();

  state: LoginScreenState = { login: '', password: '' };

  /**
   * Read from the props at each use, so a handler passes on the function that is current when its
   * button is pressed.
   */
  private get dispatch(): (action: StoreAction) => void {
    return this.dispatchProps.dispatch;
  }

  /**
   * Acts once, on the update where loading goes from "login" to empty. Later updates with the same
   * result or error fail the first test, so nothing is repeated.
   */
  storeDidUpdate(prev: LoginStateProps): void {
    const next = this.stateProps;
    // "refresh" is the tag of a token renewal: no message and no navigation for it.
    if (prev.loading === 'login' && !next.loading) {
      // The result must be new. A result already present before the request ended is not handled
      // again, so the store has to hold none while a login is loading.
      if (next.loginResult && !prev.loginResult) {
        this.onLogin(next.loginResult);
        // After onLogin, so the registration goes out with the new bearer token.
        const push = next.pushNotificationTokenData;
        // Null or undefined push data means no registration; an object with empty strings still
        // sends one. An os of "ios" goes out as "IOS".
        if (push) {
          this.dispatch(
            registerPushDeviceAction({
              mobilePlatform: (push.os ?? '').toUpperCase(),
              registrationId: push.token ?? '',
            }),
          );
        }
      } else if (next.error && !prev.error) {
        // Shown only if there was no error during the request. An old error still in place at that
        // point would keep a second refusal silent.
        msgBox(loginFailureMessage(next.error));
      }
    }
  }

  // The session stores, installs and watches the tokens, and asks for the profile.
  onLogin(result: TokenRecord): void {
    // False when the session holds no sign-in result to keep.
    if (!(Session.current?.signIn(result) ?? false)) {
      // Leaves the typed texts and the screen as they are, so the person can submit again.
      return;
    }
    // Emptied before leaving, so the password does not stay in the state of a screen that may
    // remain mounted.
    this.setState({ login: '', password: '' });
    // signedInLanding chooses the destination and is given the news list route to work from.
    this.props.navigation.dispatch(signedInLanding(NavigationActions.routeToNewsList()));
  }

  /**
   * An arrow property, because it is passed as a bare callback to both the button and the password
   * field and needs its own this.
   */
  onSubmitPress = (): void => {
    // The checks and the action use the same trimmed values: "  jane.doe  " is sent as "jane.doe".
    const username = this.state.login.trim();
    const password = this.state.password.trim();
    try {
      // Each check reports a problem by throwing, with the text to show as its message. The user
      // name goes first, so when both are wrong only its message appears.
      AuthHelper.checkUsername(username);
      AuthHelper.checkPassword(password);
    } catch (error) {
      msgBox((error as Error).message);
      return;
    }
    // Nothing is awaited: the outcome arrives through the store and is picked up in
    // storeDidUpdate.
    this.dispatch(loginAction({ username, password }));
  };

  /**
   * The four social handlers return the flow's promise, so a caller can wait for the end of the
   * flow.
   */
  onFbPress = (): Promise<void> => facebookSignIn(this.dispatch);

  onGooglePress = (): Promise<void> => googleAccountSignIn(this.dispatch);

  onAndroidAppleButtonPress = (): Promise<void> => appleWebFlowSignIn(this.dispatch);

  onIosAppleButtonPress = (): Promise<void> => appleSystemFlowSignIn(this.dispatch);

  onHelpInfoPressed = async (): Promise<void> => {
    // The second argument is the text shown when the page cannot be opened.
    await openWebPage(config.helpUrl, l.errors.messageOpenHelpInfoFailed);
  };

  render(): React.JSX.Element {
    const { navigation } = this.props;
    const { login, password } = this.state;
    return (
      <View style={styles.screen} testID="login.screen">
        <DismissibleView avoids>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Image source={ImageResources.ondaris} style={styles.logo} resizeMode="contain" />

            <ColoredText bold color={colors.gray} style={styles.caption}>
              {l.common.labelIDoNotHaveAnyAccount}
            </ColoredText>
            <CommonButton
              color="red"
              title={l.common.labelSignUp}
              onPress={() => navigation.dispatch(NavigationActions.routeToRegistration())}
            />

            <Line />

            <ColoredText bold color={colors.gray} style={styles.caption}>
              {l.common.labelAlreadyMember}
            </ColoredText>
            <WhiteForm>
              <IconInput
                icon={ImageResources.person}
                placeholder={l.common.labelUsernameOrEmail}
                value={login}
                onChangeText={(text) => this.setState({ login: text })}
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                keyboardType={platform.is.android ? 'visible-password' : 'default'}
                testID="login.username"
              />
              <PasswordInput
                isLast
                placeholder={l.common.pPassword}
                value={password}
                onChangeText={(text) => this.setState({ password: text })}
                onSubmitEditing={this.onSubmitPress}
                testID="login.password"
              />
            </WhiteForm>

            <CommonButton
              color="red"
              title={l.common.labelSignIn}
              onPress={this.onSubmitPress}
              containerStyle={styles.signIn}
            />
            <ColoredText
              color={colors.ondarisPink}
              style={styles.link}
              onPress={() => navigation.dispatch(NavigationActions.routeToRestore())}
              accessibilityRole="link"
            >
              {l.common.labelAccountLost}
            </ColoredText>

            <SocialButtons
              onFacebookPress={this.onFbPress}
              onGooglePress={this.onGooglePress}
              onApplePress={
                platform.is.ios ? this.onIosAppleButtonPress : this.onAndroidAppleButtonPress
              }
            />

            <TouchableOpacity
              style={styles.help}
              onPress={this.onHelpInfoPressed}
              accessibilityRole="link"
            >
              <Icon
                name="info-circle"
                solid
                size={defaultFontSize * 0.7}
                color={colors.ondarisPink}
              />
              <ColoredText
                color={colors.ondarisPink}
                size={defaultFontSize * 0.7}
                style={styles.helpText}
              >
                {l.common.menuHelpInfo}
              </ColoredText>
            </TouchableOpacity>

            <ColoredText
              bold
              color={colors.gray}
              size={defaultFontSize * 0.5}
              style={styles.version}
            >
              {versionLine()}
            </ColoredText>
          </ScrollView>
        </DismissibleView>
        <Loader isVisible={!!this.stateProps.loading} />
      </View>
    );
  }
}

/**
 * Login fields come from the user slice, but the push data from the system slice.
 */
const mapState = (state: RootState): LoginStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  loginResult: state.user.loginResult,
  pushNotificationTokenData: state.system.pushNotificationTokenData,
});

/**
 * The view is exported separately above, so it can also be rendered with plain props and no store
 * connection.
 */
export const LoginScreen = connectScreen(mapState)(LoginScreenView);

/**
 * Declared below the class that uses it, which works because render reads it only after the module
 * has loaded. Spacing and the logo scale with the window: at a width of 390 the logo is 117 on
 * each side.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { alignItems: 'center', paddingBottom: windowHeight * 0.03 },
  logo: {
    width: windowWidth * 0.3,
    height: windowWidth * 0.3,
    marginTop: windowHeight * 0.03,
    marginBottom: windowHeight * 0.02,
  },
  caption: { marginVertical: windowHeight * 0.015, textAlign: 'center' },
  signIn: { marginTop: windowHeight * 0.025 },
  link: { marginTop: windowHeight * 0.015, textAlign: 'center', fontSize: defaultFontSize * 0.65 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: windowHeight * 0.02,
  },
  helpText: { marginLeft: windowWidth * 0.015 },
  version: { marginTop: windowHeight * 0.015, textAlign: 'center' },
}));

/*
 * Renders the account page: rows leading to the username, email and password screens, two option
 * blocks, the terms, and account deletion. Presses either navigate, set local state or dispatch a
 * store action. The outcome of an action comes back as changed store props, which storeDidUpdate
 * compares with the previous ones to show a box, show the toast or log out. screenFocus must
 * follow the navigation from mount and be released at unmount, because it triggers the profile
 * request and decides whether failures are told here.
 */
import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { limitRefusal } from '../../api/errorCodes';
import type { Profile } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { ImportantBlockInfo } from '../../components/ImportantBlockInfo';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { Toaster } from '../../components/Toaster';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { logout } from '../../shell/logout';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import type { DeleteProfileParams } from '../../store/user/actions';
import {
  profileAction,
  profileDeletionAction,
  resendEmailConfirmationAction,
} from '../../store/user/actions';
import { defaultFontSize, failureMessage, msgBox, windowHeight, windowWidth } from '../../utils';
import { appeared, isRefusal, refusalText, type RefusalTable } from '../shared/accountFlow';
import { Terms } from '../shared/Terms';
import { AppLockOption } from './AppLockOption';
import { ExamRemindersOption } from './ExamRemindersOption';

/**
 * loading carries a name rather than a flag: storeDidUpdate compares it with "update" and
 * "delete", and render shows the loader for any non-empty value.
 */
export interface ProfileStateProps {
  loading: string | null;
  error: unknown;
  profile: Profile | null;
  resendEmailConfirmationResult: unknown;
  profileDeletionResult: unknown;
}

type OwnProps = StackScreenPropsOf<'profile', 'profileInfo'>;

interface ProfileScreenState {
  conditionsVisible: boolean;
  emailConfirmationSent: boolean;
}

/**
 * Maps a refusal code to the key of its text. The mail limit is the one code given its own text
 * for a resend.
 */
const resendRefusals: RefusalTable = {
  [limitRefusal.mailLimitReached]: 'messageMailLimitReached',
};

const backKey = 'home';
/**
 * Counted from the latest successful resend, since showToast restarts the timer.
 */
export const toastDurationMs = 2000;

/**
 * Store values are read through stateProps and actions sent through dispatchProps, both inherited
 * from BaseStoreComponent; navigation arrives as an own prop.
 */
export class ProfileScreenView extends BaseStoreComponent<
  ProfileStateProps,
  StoreDispatch,
  OwnProps,
  ProfileScreenState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuMyAccount });

  state: ProfileScreenState = { conditionsVisible: false, emailConfirmationSent: false };

  // Boxes only while focused: a change screen above this one tells its own failures, one box
  // per failure.
  private readonly screenFocus = backKeyWhileFocused(backKey, {
    // Runs on gaining focus, so coming back from a change screen dispatches the profile request
    // again. Being an arrow function, it reads dispatchProps at that moment and not while the
    // field is initialised.
    focus: () => this.dispatchProps.dispatch(profileAction({})),
  });
  /**
   * Undefined whenever no toast is waiting to be hidden.
   */
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    // Paired with the release in componentWillUnmount; without this call the focus callback would
    // have no navigation to listen to.
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.screenFocus.release();
    // A timer left running would call setState on a screen that is already gone.
    if (this.toastTimer !== undefined) {
      clearTimeout(this.toastTimer);
      this.toastTimer = undefined;
    }
  }

  /**
   * Reacts to transitions, not to values: a result that stays in the store through later updates
   * must not open its box or toast again, hence the comparison of prev with next for each one.
   */
  storeDidUpdate(prev: ProfileStateProps): void {
    const next = this.stateProps;
    const resent = next.resendEmailConfirmationResult;
    if (appeared(prev.resendEmailConfirmationResult, resent)) {
      // A refused resend sent no mail: a box, never the "sent" toast.
      if (isRefusal(resent)) {
        msgBox(refusalText(resent, resendRefusals));
      } else {
        this.showToast();
      }
    }
    // "update" is shared with the change screens above this one in the stack.
    if (
      this.screenFocus.focused &&
      appeared(prev.error, next.error) &&
      (prev.loading === 'update' || prev.loading === 'delete')
    ) {
      // The operation is taken from prev.loading because loading may already be cleared in the
      // update that brings the error. Going from "update" with no error to null with an error
      // opens the box; the same error after any other loading name opens none here.
      msgBox(failureMessage(next.error));
    }
    if (appeared(prev.profileDeletionResult, next.profileDeletionResult)) {
      // The promise is dropped on purpose with void: nothing after this line depends on logout
      // having finished.
      void logout(this.dispatchProps.dispatch, this.navigate);
    }
  }

  /**
   * An arrow property, so that logout can call it as a bare function and still reach this screen's
   * navigation.
   */
  private navigate = (action: NavigationAction): void => {
    this.props.navigation.dispatch(action);
  };

  private showToast(): void {
    // Restarts the countdown for a repeated resend. With a second one 1500 ms after the first, the
    // old timer would hide the toast 500 ms later; cleared, the toast stays until 3500 ms.
    if (this.toastTimer !== undefined) {
      clearTimeout(this.toastTimer);
    }
    this.setState({ emailConfirmationSent: true });
    this.toastTimer = setTimeout(() => {
      // Forgets the fired timer, which keeps the field's meaning of "a hide is still pending".
      this.toastTimer = undefined;
      this.setState({ emailConfirmationSent: false });
    }, toastDurationMs);
  }

  onResendPress = (): void => {
    this.dispatchProps.dispatch(resendEmailConfirmationAction({}));
  };

  /**
   * Nothing is dispatched until "Ok" is pressed. "Cancel" has no handler, so it just closes the
   * alert.
   */
  onDeletePress = (): void => {
    // No "cancel" style on the second button: iOS would draw it on the left, before "Ok".
    showAlert(
      l.common.labelProfileDeletionConfirmationTitle,
      l.common.labelProfileDeletionConfirmationContent,
      [{ text: l.common.labelOk, onPress: this.deleteProfile }, { text: l.common.labelCancel }],
    );
  };

  private deleteProfile = (): void => {
    // Read when "Ok" is pressed, not when the alert opened, so the id is that of the profile in
    // the store at that time. The cast is what lets the empty object pass as DeleteProfileParams.
    const { profile } = this.stateProps;
    // Without a profile the id is left out of the request altogether.
    const params = (profile ? { userId: profile.id } : {}) as DeleteProfileParams;
    this.dispatchProps.dispatch(profileDeletionAction(params));
  };

  /**
   * Takes an action creator instead of an action, so the navigation action is built at the press
   * and not on each render.
   */
  private renderRow(label: string, action: () => NavigationAction, testID: string) {
    return (
      <View style={styles.row}>
        <ColoredText bold color={colors.gray} size={defaultFontSize * 0.7}>
          {label}
        </ColoredText>
        <TouchableOpacity
          style={styles.modify}
          onPress={() => this.props.navigation.dispatch(action())}
          accessibilityRole="link"
          testID={testID}
        >
          <ColoredText bold color={colors.ondarisPink} size={defaultFontSize * 0.65}>
            {l.common.labelModify}
          </ColoredText>
          <Image source={ImageResources.arrowRight} style={styles.arrow} resizeMode="contain" />
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The terms, toast and loader are siblings after the ScrollView: they do not scroll with the
   * content, and later siblings are drawn over earlier ones.
   */
  render(): React.JSX.Element {
    const { profile, loading } = this.stateProps;
    // Terms is mounted only while its flag is set, whereas Toaster and Loader stay mounted and are
    // told whether to show.
    const { conditionsVisible, emailConfirmationSent } = this.state;
    // False while the profile is still null, so the resend button does not flash up before loading
    // ends. A loaded profile with a null or empty confirmation date gives true.
    const unconfirmed = !!profile && !profile.emailConfirmationDate;
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {this.renderRow(
            l.common.labelUsername,
            NavigationActions.routeToUsernameChange,
            'profile.username',
          )}
          <View style={styles.divider} />
          {this.renderRow(
            l.common.labelEmail,
            NavigationActions.routeToEmailChange,
            'profile.email',
          )}
          <View style={styles.divider} />
          {unconfirmed ? (
            <CommonButton
              color="red"
              title={l.common.labelResendEmailConfirmation}
              onPress={this.onResendPress}
              containerStyle={styles.button}
            />
          ) : null}
          {this.renderRow(
            l.common.labelPassword,
            NavigationActions.routeToPasswordChange,
            'profile.password',
          )}
          <View style={styles.divider} />
          <AppLockOption />
          <ExamRemindersOption />
          <CommonButton
            color="white"
            title={l.common.labelTermsConditionsLink}
            onPress={() => this.setState({ conditionsVisible: true })}
            containerStyle={styles.button}
          />
          <View style={[styles.divider, styles.spaced]} />
          <CommonButton
            color="red"
            title={l.common.labelProfileDeletion}
            onPress={this.onDeletePress}
            containerStyle={styles.button}
          />
          <ImportantBlockInfo color={colors.yellow} message={l.common.alertProfileDeletion} />
        </ScrollView>
        {conditionsVisible ? (
          <Terms hide={() => this.setState({ conditionsVisible: false })} />
        ) : null}
        <Toaster isVisible={emailConfirmationSent}>
          <Image source={ImageResources.check} style={styles.check} resizeMode="contain" />
          <ColoredText color={colors.white} size={defaultFontSize * 0.6} style={styles.toastText}>
            {l.common.messageToastEmailConfirmationSent}
          </ColoredText>
        </Toaster>
        <Loader isVisible={!!loading} />
      </View>
    );
  }
}

/**
 * The keys match ProfileStateProps, and storeDidUpdate can only react to what is picked here.
 */
const mapState = (state: RootState): ProfileStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  profile: state.user.profile,
  resendEmailConfirmationResult: state.user.resendEmailConfirmationResult,
  profileDeletionResult: state.user.profileDeletionResult,
});

/**
 * Has to come after the class, which cannot be used before its declaration has run.
 */
export const ProfileScreen = connectScreen(mapState)(ProfileScreenView);

/**
 * Can stand below the class because styles is read during render, after the module has loaded.
 * Colours come from the scheme argument and most lengths are fractions of the window.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: windowHeight * 0.03 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: windowWidth * 0.05,
    paddingVertical: windowHeight * 0.022,
  },
  modify: { flexDirection: 'row', alignItems: 'center' },
  arrow: {
    width: windowHeight * 0.02,
    height: windowHeight * 0.02,
    marginLeft: windowWidth * 0.02,
    tintColor: c.bitmapTint,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.border,
    marginHorizontal: windowWidth * 0.03,
  },
  spaced: { marginVertical: windowHeight * 0.02 },
  button: { marginVertical: windowHeight * 0.015 },
  check: { width: windowWidth * 0.12, height: windowWidth * 0.12, margin: 8 },
  toastText: { textAlign: 'center', paddingHorizontal: 8, paddingBottom: 8 },
}));

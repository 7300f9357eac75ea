/*
 * Asks for an email address and requests password-reset instructions for it. Submitting trims and
 * checks the address locally, then dispatches an action; the outcome is not awaited but comes back
 * through the store, where `storeDidUpdate` notices that the restore operation has ended and shows
 * one message. A refusal by the service arrives as a result and any other failure as an error, and
 * in both cases the screen stays with the address intact. Only an accepted request makes it go
 * back.
 */
import { Icon } from '../../resources/icons';
import React from 'react';
import { View } from 'react-native';

import { limitRefusal, userRestoreError } from '../../api/errorCodes';
import type { OperationResult } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { DismissibleView } from '../../components/DismissibleView';
import { IconInput } from '../../components/IconInput';
import { Loader } from '../../components/Loader';
import { EmptyHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { restoreUserAction } from '../../store/user/actions';
import { defaultFontSize, failureMessage, msgBox, windowHeight, windowWidth } from '../../utils';
import {
  appeared,
  firstFailure,
  flowEnded,
  isRefusal,
  refusalText,
  type RefusalTable,
} from '../shared/accountFlow';
import { AuthHelper } from '../shared/AuthHelper';

/**
 * The part of the user state this screen watches. `loading` is more than a flag: its text names
 * the operation in progress, and any non-empty value shows the loader.
 */
export interface RestoreStateProps {
  loading: string | null;
  error: unknown;
  /**
   * Holds the service's reply whether it accepted or refused the request, so its presence alone
   * does not mean success.
   */
  restoreResult: OperationResult | null;
}

type OwnProps = StackScreenPropsOf<'auth', 'restore'>;

/**
 * The address exactly as typed, spaces included; trimming happens on submit, so the field never
 * changes under the user's cursor.
 */
interface RestoreState {
  email: string;
}

/**
 * Maps refusal codes to resource keys, not to texts. The text is looked up when the box is shown,
 * so a language set after this module loaded still applies. A code without an entry, such as
 * ACCOUNT_LOCKED, gives the general technical error.
 */
const refusals: RefusalTable = {
  [userRestoreError.isSocial]: 'messageResetPasswordSocialUser',
  [userRestoreError.userNotFound]: 'messageResetPasswordUnknownEmail',
  [limitRefusal.tooManyRequests]: 'messageTooManyRequests',
  [limitRefusal.resetMailLimitReached]: 'messageMailLimitReached',
};

/**
 * Exported apart from the connected screen, so it can be rendered with hand-made props and no
 * store.
 */
export class RestoreScreenView extends BaseStoreComponent<
  RestoreStateProps,
  StoreDispatch,
  OwnProps,
  RestoreState
> {
  static navigationOptions = () => EmptyHeader();

  state: RestoreState = { email: '' };

  /**
   * Compares the previous store props with the current ones to react once to the end of a request.
   * The guard comes first because `loading` belongs to the whole user state and other changes to
   * it must not raise a box here.
   */
  storeDidUpdate(prev: RestoreStateProps): void {
    const next = this.stateProps;
    if (!flowEnded(prev.loading, next.loading, 'restore')) {
      return;
    }
    // Testing for a result that has just appeared, not merely one that is present, keeps the
    // outcome of an earlier attempt from being announced again. The result is looked at before the
    // error, so at most one box is shown per update.
    if (appeared(prev.restoreResult, next.restoreResult)) {
      if (isRefusal(next.restoreResult)) {
        msgBox(refusalText(next.restoreResult, refusals));
      } else {
        // The login screen is already underneath when the box is closed.
        msgBox(l.common.messageResetInstructionsSent);
        // Runs right after the box is requested, without waiting for it to be dismissed.
        this.props.navigation.goBack();
      }
    } else if (appeared(prev.error, next.error)) {
      // Reached when no new result came in. The address is left in state, so the user can simply
      // submit again.
      msgBox(failureMessage(next.error));
    }
  }

  onSubmitPress = (): void => {
    const email = this.state.email.trim();
    // The checks are passed as functions and the outcome is the message to show, or null when the
    // address is accepted.
    const failure = firstFailure([() => AuthHelper.isEmail(email)]);
    if (failure !== null) {
      msgBox(failure);
      return;
    }
    // Nothing is returned to this handler; the answer is picked up in `storeDidUpdate`.
    this.dispatchProps.dispatch(restoreUserAction({ email }));
  };

  render(): React.JSX.Element {
    const { navigation } = this.props;
    return (
      <View style={styles.screen}>
        <DismissibleView scrolls>
          <View style={styles.titleBlock}>
            <Icon name="user" solid size={64} color={colors.gray} />
            <ColoredText bold color={colors.gray} style={styles.title}>
              {l.common.labelRetrieveAccount}
            </ColoredText>
          </View>
          <ColoredText color={colors.gray} size={defaultFontSize * 0.65} style={styles.info}>
            {l.common.labelRetrieveAccountInfo}
          </ColoredText>
          <WhiteForm>
            <IconInput
              isLast
              icon={ImageResources.envelope}
              placeholder={l.common.pEmailAccount}
              value={this.state.email}
              onChangeText={(text) => this.setState({ email: text })}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="send"
              onSubmitEditing={this.onSubmitPress}
              testID="restore.email"
            />
          </WhiteForm>
          <CommonButton
            color="red"
            title={l.common.labelSearch}
            onPress={this.onSubmitPress}
            containerStyle={styles.button}
          />
          <CommonButton
            color="white"
            title={l.common.labelCancel}
            onPress={() => navigation.dispatch(NavigationActions.routeToLogin())}
            containerStyle={styles.button}
          />
        </DismissibleView>
        <Loader isVisible={!!this.stateProps.loading} />
      </View>
    );
  }
}

/**
 * All three values come from the same `user` slice, so the end of loading and its result or error
 * can be compared within one update.
 */
const mapState = (state: RootState): RestoreStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  restoreResult: state.user.restoreResult,
});

/**
 * Supplies the view with the `stateProps` and `dispatchProps` it reads; navigators and tests use
 * this connected form.
 */
export const RestoreScreen = connectScreen(mapState)(RestoreScreenView);

/**
 * Declared after the class that uses it, which works because `render` runs only once the module
 * has finished loading. Vertical spacing is a share of the window: at a height of 800, the title
 * block starts 40 down and each button keeps 16 above it.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  titleBlock: { alignItems: 'center', marginTop: windowHeight * 0.05 },
  title: { marginTop: windowHeight * 0.015 },
  info: {
    textAlign: 'center',
    marginVertical: windowHeight * 0.025,
    paddingHorizontal: windowWidth * 0.05,
  },
  button: { marginTop: windowHeight * 0.02 },
}));

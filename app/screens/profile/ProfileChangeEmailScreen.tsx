/*
 * Lets a signed-in user ask for a new email address. The typed address is trimmed and checked on
 * the phone, then sent as a store action; the answer comes back through the store, where
 * storeDidUpdate turns it into a message. Success closes the screen, while a refusal leaves it
 * open with the text still in the field. The current address shown above the form comes from the
 * profile in the store, not from the form.
 */
import React from 'react';
import { View } from 'react-native';

import { emailChangeError, limitRefusal } from '../../api/errorCodes';
import type { Profile } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { breakableAddress } from '../../components/breakableAddress';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { DismissibleView } from '../../components/DismissibleView';
import { IconInput } from '../../components/IconInput';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { changeEmailAction } from '../../store/user/actions';
import { msgBox } from '../../utils';
import { demand, firstFailure, type RefusalTable } from '../shared/accountFlow';
import { AuthHelper } from '../shared/AuthHelper';
import { reactToChange, type ChangeStateProps } from './changeResponse';
import { changeStyles as styles } from './changeStyles';

export interface ChangeEmailStateProps extends ChangeStateProps {
  profile: Profile | null;
}

type OwnProps = StackScreenPropsOf<'profile', 'profileEmailChange'>;

interface ChangeEmailState {
  email: string;
}

/**
 * Maps the refusal codes that have a text of their own to the key of that text.
 */
const refusals: RefusalTable = {
  [emailChangeError.inUse]: 'emailAlreadyInUse',
  [limitRefusal.mailLimitReached]: 'messageMailLimitReached',
};

/** The confirmed address, else the one awaiting confirmation. */
export function currentAddress(profile: Profile | null): string {
  // The profile is null until one is in the store; the empty string then makes render leave the
  // address out.
  if (!profile) {
    return '';
  }
  // The || operator passes over an empty string as well as null, so an account with email '' and a
  // pending address shows the pending one.
  return profile.email || profile.emailToBeConfirmed || '';
}

export class ProfileChangeEmailScreenView extends BaseStoreComponent<
  ChangeEmailStateProps,
  StoreDispatch,
  OwnProps,
  ChangeEmailState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.pEmail, isBack: true });

  state: ChangeEmailState = { email: '' };

  /**
   * The previous props are handed over so that reactToChange can tell a fresh answer from an
   * unrelated store update. Here goBack follows msgBox directly, without waiting for the box to be
   * closed.
   */
  storeDidUpdate(prev: ChangeEmailStateProps): void {
    reactToChange(prev, this.stateProps, refusals, () => {
      msgBox(l.common.messageToastEmailUpdateText);
      this.props.navigation.goBack();
    });
  }

  onSubmitPress = (): void => {
    const email = this.state.email.trim();
    // Order decides which message is shown: an empty field is reported as an incomplete form
    // before the address format is looked at. A null result means that every check passed.
    const failure = firstFailure([
      demand(email !== '', l.errors.messageFormIncomplete),
      () => AuthHelper.isEmail(email),
    ]);
    if (failure !== null) {
      msgBox(failure);
      return;
    }
    // The form has a single field, so the same trimmed address fills both the new value and its
    // confirmation.
    this.dispatchProps.dispatch(
      changeEmailAction({ newEmail: email, newEmailConfirmation: email }),
    );
  };

  /**
   * The space after the address sits inside the condition, so it disappears together with the
   * address and the sentence keeps no double gap. breakableAddress prepares the address for
   * display only; the profile's value is left as it is.
   */
  render(): React.JSX.Element {
    const { profile, loading } = this.stateProps;
    const address = currentAddress(profile);
    return (
      <View style={styles.screen}>
        <DismissibleView scrolls>
          <ColoredText color={colors.gray} style={styles.current}>
            {l.common.alertEmailChange1}
            <ColoredText color={colors.ondarisPink} style={styles.currentValue}>
              {address ? <>{breakableAddress(address)} </> : null}
            </ColoredText>
            {l.common.alertEmailChange2}
          </ColoredText>
          <ColoredText bold color={colors.gray} style={styles.title}>
            {l.common.labelEmailModificationUppercase}
          </ColoredText>
          <WhiteForm>
            <IconInput
              isLast
              icon={ImageResources.envelope}
              placeholder={l.common.pNewEmail}
              value={this.state.email}
              onChangeText={(text) => this.setState({ email: text })}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="off"
              returnKeyType="send"
              testID="change.email"
            />
          </WhiteForm>
          <CommonButton
            color="red"
            title={l.common.labelEmailModifyButton}
            onPress={this.onSubmitPress}
            containerStyle={styles.button}
          />
        </DismissibleView>
        <Loader isVisible={!!loading} />
      </View>
    );
  }
}

/**
 * The loading and error values are shared by the email, name and password screens; only the result
 * field is this screen's own.
 */
const mapState = (state: RootState): ChangeEmailStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  result: state.user.changeEmailResult,
  profile: state.user.profile,
});

/**
 * The unconnected view class is exported too, so it can be used without the store wiring.
 */
export const ProfileChangeEmailScreen = connectScreen(mapState)(ProfileChangeEmailScreenView);

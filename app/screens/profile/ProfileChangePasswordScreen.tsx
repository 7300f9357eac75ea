/*
 * Lets a signed-in user change their password by giving the current one and the new one twice. All
 * local checks run on trimmed copies, and the change is dispatched only when none fails. Whether
 * the current password is right is known only from the answer, which reaches storeDidUpdate
 * through the store: success shows a text and goes back, a refusal keeps the screen open. The
 * three fields live in component state and reach the store only as part of the dispatched action.
 */
import React from 'react';
import { View } from 'react-native';

import { limitRefusal, passwordChangeError } from '../../api/errorCodes';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { DismissibleView } from '../../components/DismissibleView';
import { ImportantBlockInfo } from '../../components/ImportantBlockInfo';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, l } from '../../resources';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { changePasswordAction } from '../../store/user/actions';
import { msgBox } from '../../utils';
import { demand, firstFailure, type RefusalTable } from '../shared/accountFlow';
import { AuthHelper } from '../shared/AuthHelper';
import { PasswordInput } from '../../components/PasswordInput';
import { reactToChange, type ChangeStateProps } from './changeResponse';
import { changeStyles as styles } from './changeStyles';

type OwnProps = StackScreenPropsOf<'profile', 'profilePasswordChange'>;

/**
 * Holds the fields exactly as typed; trimming happens at submission, so the text does not shift
 * under the user's cursor.
 */
interface ChangePasswordState {
  old: string;
  new: string;
  repeat: string;
}

/**
 * A wrong current password and too many tries can only be told by the server, so they are handled
 * as refusals and not among the checks in onSubmitPress.
 */
const refusals: RefusalTable = {
  [passwordChangeError.incorrectPassword]: 'messageIncorrectPassword',
  [limitRefusal.tooManyAttempts]: 'messageTooManyAttempts',
};

export class ProfileChangePasswordScreenView extends BaseStoreComponent<
  ChangeStateProps,
  StoreDispatch,
  OwnProps,
  ChangePasswordState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelPassword, isBack: true });

  state: ChangePasswordState = { old: '', new: '', repeat: '' };

  /**
   * Only the success path is given here; the refusals table supplies the texts for the other one.
   * The user stays signed in after this change.
   */
  storeDidUpdate(prev: ChangeStateProps): void {
    reactToChange(prev, this.stateProps, refusals, () => {
      msgBox(l.common.messageToastPasswordUpdateText);
      this.props.navigation.goBack();
    });
  }

  /**
   * Spaces around all three values are dropped, so ' abc ' and 'abc' count as the same password in
   * the comparisons and in what is sent.
   */
  onSubmitPress = (): void => {
    const current = this.state.old.trim();
    const password = this.state.new.trim();
    const repeat = this.state.repeat.trim();
    // The order picks the message when several checks fail. With 'Sun1' as current and new
    // password and 'Moon1' repeated, a new password that meets the rules is reported as unchanged,
    // not as wrongly confirmed. The rules check is wrapped in a function, so it is not run while
    // the list is being built.
    const failure = firstFailure([
      demand(current !== '' && password !== '' && repeat !== '', l.errors.messageFormIncomplete),
      () => AuthHelper.checkPasswordAtSubcriptionAndUpdate(password),
      demand(password !== current, l.errors.messagePasswordHasNotChanged),
      demand(repeat === password, l.errors.messagePasswordConfirmIncorrect),
    ]);
    if (failure !== null) {
      msgBox(failure);
      return;
    }
    // By now repeat equals password, so the confirmation sent matches the new password.
    this.dispatchProps.dispatch(
      changePasswordAction({
        newPassword: password,
        newPasswordConfirmation: repeat,
        password: current,
      }),
    );
  };

  /**
   * The keyboard's send key on the last field and the button share one handler, so both paths go
   * through the same checks. The loader covers the wait between the dispatch and the answer.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <DismissibleView scrolls>
          <ImportantBlockInfo
            color={colors.dark}
            message={l.common.alertPasswordAtSubscriptionAndUpdate}
          />
          <ColoredText bold color={colors.gray} style={styles.title}>
            {l.common.labelPasswordModificationUppercase}
          </ColoredText>
          <WhiteForm>
            <PasswordInput
              placeholder={l.common.pCurrentPassword}
              value={this.state.old}
              onChangeText={(text) => this.setState({ old: text })}
              returnKeyType="next"
              testID="change.currentPassword"
            />
            <PasswordInput
              placeholder={l.common.pNewPassword}
              value={this.state.new}
              onChangeText={(text) => this.setState({ new: text })}
              returnKeyType="next"
              testID="change.newPassword"
            />
            <PasswordInput
              isLast
              placeholder={l.common.pConfirmNewPassword}
              value={this.state.repeat}
              onChangeText={(text) => this.setState({ repeat: text })}
              returnKeyType="send"
              onSubmitEditing={this.onSubmitPress}
              testID="change.confirmation"
            />
          </WhiteForm>
          <CommonButton
            color="red"
            title={l.common.labelPasswordModifyButton}
            onPress={this.onSubmitPress}
            containerStyle={styles.button}
          />
        </DismissibleView>
        <Loader isVisible={!!this.stateProps.loading} />
      </View>
    );
  }
}

/**
 * No profile is picked, since this screen shows nothing about the account; the common change props
 * are enough.
 */
const mapState = (state: RootState): ChangeStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  result: state.user.changePasswordResult,
});

export const ProfileChangePasswordScreen = connectScreen(mapState)(ProfileChangePasswordScreenView);

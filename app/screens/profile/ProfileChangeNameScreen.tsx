/*
 * Lets a signed-in user replace their username. Submitting trims and checks the name, then
 * dispatches the change; loading, error and result return through the store and reach
 * storeDidUpdate. Unlike a change of email or password, a success does not simply go back: it
 * shows a box and signs the user out when that box is closed. A refusal keeps the user signed in
 * and on the form.
 */
import React from 'react';
import { View } from 'react-native';

import { nameChangeError, usernameRefusal } from '../../api/errorCodes';
import type { Profile } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { DismissibleView } from '../../components/DismissibleView';
import { IconInput } from '../../components/IconInput';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { logout } from '../../shell/logout';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { changeNameAction } from '../../store/user/actions';
import { msgBox } from '../../utils';
import { demand, firstFailure, type RefusalTable } from '../shared/accountFlow';
import { AuthHelper } from '../shared/AuthHelper';
import { reactToChange, type ChangeStateProps } from './changeResponse';
import { changeStyles as styles } from './changeStyles';

/**
 * Adds the profile to the common change props because the current username is displayed above the
 * form.
 */
export interface ChangeNameStateProps extends ChangeStateProps {
  profile: Profile | null;
}

type OwnProps = StackScreenPropsOf<'profile', 'profileUsernameChange'>;

interface ChangeNameState {
  name: string;
}

/**
 * Each listed refusal gets a precise text, which tells the user whether the name is taken, is the
 * one they already have, or resembles an email address.
 */
const refusals: RefusalTable = {
  [nameChangeError.inUse]: 'usernameAlreadyInUse',
  [nameChangeError.notChanged]: 'usernameWasNotChanged',
  [usernameRefusal.looksLikeEmail]: 'usernameLooksLikeEmail',
};

export class ProfileChangeNameScreenView extends BaseStoreComponent<
  ChangeNameStateProps,
  StoreDispatch,
  OwnProps,
  ChangeNameState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelUsername, isBack: true });

  state: ChangeNameState = { name: '' };

  /**
   * The logout is passed as the box's callback, so the success text can be read before the screens
   * change. Logout needs two dispatchers, one for the store and one for navigation; the arrow
   * function keeps the latter called on its navigation object.
   */
  storeDidUpdate(prev: ChangeNameStateProps): void {
    reactToChange(prev, this.stateProps, refusals, () =>
      // Signed out once the box is closed: the next sign-in uses the new name.
      msgBox(l.common.messageToastUsernameUpdateText, () =>
        logout(this.dispatchProps.dispatch, (action) => this.props.navigation.dispatch(action)),
      ),
    );
  }

  /**
   * Trimming comes before the checks, so a name made of spaces counts as empty and '  julie ' is
   * checked and sent as 'julie'.
   */
  onSubmitPress = (): void => {
    const name = this.state.name.trim();
    // The emptiness check comes first, so an untouched form is called incomplete instead of being
    // measured against the username rules. Whether the name is already taken is not decided here:
    // that answer arrives as a refusal code.
    const failure = firstFailure([
      demand(name !== '', l.errors.messageFormIncomplete),
      () => AuthHelper.checkUsername(name),
    ]);
    if (failure !== null) {
      msgBox(failure);
      return;
    }
    // Nothing is changed locally at this point; the profile's username stays on display until the
    // store holds something else.
    this.dispatchProps.dispatch(changeNameAction({ newUsername: name }));
  };

  render(): React.JSX.Element {
    // Before a profile is loaded, the username falls back to an empty string and the sentence
    // above the form simply ends there.
    const { profile, loading } = this.stateProps;
    return (
      <View style={styles.screen}>
        <DismissibleView scrolls>
          <ColoredText color={colors.gray} style={styles.current}>
            {l.common.alertUsernameChange}
            <ColoredText color={colors.ondarisPink} style={styles.currentValue}>
              {profile?.username ?? ''}
            </ColoredText>
          </ColoredText>
          <ColoredText bold color={colors.gray} style={styles.title}>
            {l.common.labelUsernameChangeUppercase}
          </ColoredText>
          <WhiteForm>
            <IconInput
              isLast
              icon={ImageResources.person}
              placeholder={l.common.pNewUsername}
              value={this.state.name}
              onChangeText={(text) => this.setState({ name: text })}
              autoCapitalize="none"
              autoComplete="off"
              returnKeyType="send"
              testID="change.username"
            />
          </WhiteForm>
          <CommonButton
            color="red"
            title={l.common.labelUsernameChangeButton}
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
 * Picks changeNameResult, so the answer to an email or password change is not taken for this
 * screen's success.
 */
const mapState = (state: RootState): ChangeNameStateProps => ({
  loading: state.user.loading,
  error: state.user.error,
  result: state.user.changeNameResult,
  profile: state.user.profile,
});

export const ProfileChangeNameScreen = connectScreen(mapState)(ProfileChangeNameScreenView);

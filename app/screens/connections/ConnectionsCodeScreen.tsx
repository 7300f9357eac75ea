import React from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { Dispatch } from 'redux';

import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { IconInput } from '../../components/IconInput';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { WhiteForm } from '../../components/WhiteForm';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { connectAdv } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { defaultFontSize, msgBox, windowHeight, windowWidth } from '../../utils';
import { checkCodeFields, type CodeFields } from './codeForm';
import { linkOutcome, linkPending, sendLink, type LinkSliceProps } from './linkRequest';

export type ConnectionsCodeStateProps = LinkSliceProps;

export interface ConnectionsCodeDispatchProps {
  dispatch: Dispatch;
}

type OwnProps = StackScreenPropsOf<'connections', 'connectionsCode'>;

const emptyFields: CodeFields = { centre: '', patient: '', accessCode: '' };

// The three parts of a centre's QR code, typed by hand: for a phone without a camera, a
// camera the app may not use, or a code that won't read.
export class ConnectionsCodeScreenView extends BaseStoreComponent<
  ConnectionsCodeStateProps,
  ConnectionsCodeDispatchProps,
  OwnProps,
  CodeFields
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelEnterCode, isBack: true });

  state: CodeFields = emptyFields;

  private patientInput = React.createRef<TextInput>();
  private accessCodeInput = React.createRef<TextInput>();

  storeDidUpdate(prev: ConnectionsCodeStateProps): void {
    const outcome = linkOutcome(this, prev, this.stateProps);
    if (outcome?.kind === 'linked') {
      // The code is not kept once it has served.
      this.setState(emptyFields);
      msgBox(
        l.common.messageConnectionAddedByHand,
        this.openMedicalFile,
        l.common.messageBoxHeader,
      );
    } else if (outcome?.kind === 'refused') {
      msgBox(outcome.message);
    }
  }

  onSubmitPress = (): void => {
    if (linkPending(this, this.stateProps.loading)) return;
    const check = checkCodeFields(this.state);
    if ('refusal' in check) {
      msgBox(check.refusal);
      return;
    }
    sendLink(this.dispatchProps.dispatch, check.connection, this);
  };

  private openMedicalFile = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileList());
  };

  render(): React.JSX.Element {
    const { centre, patient, accessCode } = this.state;
    return (
      <View style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.intro}>
            {l.common.alertEnterCode}
          </ColoredText>
          <WhiteForm>
            <IconInput
              icon={ImageResources.info}
              placeholder={l.common.pCenterNumber}
              value={centre}
              onChangeText={(text) => this.setState({ centre: text })}
              keyboardType="number-pad"
              inputMode="numeric"
              onSubmitEditing={() => this.patientInput.current?.focus()}
              submitBehavior="submit"
              testID="code.centre"
            />
            <IconInput
              ref={this.patientInput}
              icon={ImageResources.person}
              placeholder={l.common.pPatientNumber}
              value={patient}
              onChangeText={(text) => this.setState({ patient: text })}
              keyboardType="number-pad"
              inputMode="numeric"
              onSubmitEditing={() => this.accessCodeInput.current?.focus()}
              submitBehavior="submit"
              testID="code.patient"
            />
            <IconInput
              ref={this.accessCodeInput}
              isLast
              icon={ImageResources.padlock}
              placeholder={l.common.pAccessCode}
              value={accessCode}
              onChangeText={(text) => this.setState({ accessCode: text })}
              // Codes are printed in capitals; the keyboard neither corrects nor learns them.
              autoCapitalize="characters"
              spellCheck={false}
              onSubmitEditing={this.onSubmitPress}
              testID="code.accessCode"
            />
          </WhiteForm>
          <CommonButton
            color="red"
            title={l.common.labelAddCenter}
            onPress={this.onSubmitPress}
            containerStyle={styles.button}
            testID="code.submit"
          />
        </ScrollView>
        <Loader isVisible={linkPending(this, this.stateProps.loading)} />
      </View>
    );
  }
}

const mapState = (state: RootState): ConnectionsCodeStateProps => ({
  loading: state.connections.loading,
  error: state.connections.error,
  createResult: state.connections.createResult,
});

const mapDispatch = (dispatch: Dispatch): ConnectionsCodeDispatchProps => ({ dispatch });

export const ConnectionsCodeScreen = Object.assign(
  connectAdv(mapState, mapDispatch)(ConnectionsCodeScreenView),
  { navigationOptions: ConnectionsCodeScreenView.navigationOptions },
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: windowHeight * 0.04 },
  intro: {
    paddingHorizontal: windowWidth * 0.05,
    marginVertical: windowHeight * 0.03,
  },
  button: { marginTop: windowHeight * 0.03 },
});

/*
 * Lets the user type the three parts of a centre's code and sends them as a link request through
 * the store. What is typed lives in the component's state; a submit checks it, shows a refusal at
 * once or dispatches the connection, and the result comes back later through storeDidUpdate. An
 * accepted link empties the form and opens the medical file once the box is closed, whereas a
 * refused one leaves the fields as they are for correction. The helpers of linkRequest are handed
 * the component itself as well as the store's values, both when sending and when reading the
 * outcome.
 */
import React from 'react';
import { type ImageSourcePropType, ScrollView, TextInput, View } from 'react-native';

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
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import { defaultFontSize, msgBox, windowHeight, windowWidth } from '../../utils';
import { checkCodeFields, type CodeFields } from './codeForm';
import {
  linkOutcome,
  linkPending,
  mapLinkSlice,
  sendLink,
  type LinkSliceProps,
} from './linkRequest';
import { linkTexts } from '../shared/linkTexts';

type OwnProps = StackScreenPropsOf<'connections', 'connectionsCode'>;

/**
 * Serves both as the first state and as the reset after a link. The ids are kept as text, exactly
 * as typed, and are numbers by the time they are sent.
 */
const emptyFields: CodeFields = { centre: '', patient: '', accessCode: '' };

// The three parts of a centre's QR code, typed by hand: for a phone without a camera, a
// camera the app may not use, or a code that won't read.
export class ConnectionsCodeScreenView extends BaseStoreComponent<
  LinkSliceProps,
  StoreDispatch,
  OwnProps,
  CodeFields
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: linkTexts.labelEnterCode, isBack: true });

  state: CodeFields = emptyFields;

  /**
   * Targets of the keyboard's submit key, which moves from centre to patient to access code. The
   * centre field needs no ref, as no other field leads to it.
   */
  private patientInput = React.createRef<TextInput>();
  private accessCodeInput = React.createRef<TextInput>();

  /**
   * Runs on store updates, not on typing. An update that brings no outcome for this screen matches
   * neither branch and leaves the form alone.
   */
  storeDidUpdate(prev: LinkSliceProps): void {
    const outcome = linkOutcome(this, prev, this.stateProps);
    if (outcome?.kind === 'linked') {
      // The code is not kept once it has served.
      this.setState(emptyFields);
      // The route changes from the box's callback and not here, so that the user reads the
      // confirmation before the screen goes away.
      msgBox(
        linkTexts.messageConnectionAddedByHand,
        this.openMedicalFile,
        l.common.messageBoxHeader,
      );
    } else if (outcome?.kind === 'refused') {
      msgBox(outcome.message);
    }
  }

  onSubmitPress = (): void => {
    // The button and the keyboard's submit key both end here, so this one test keeps either from
    // sending a second request while the first is pending.
    if (linkPending(this, this.stateProps.loading)) return;
    // The check gives either a refusal to show or a connection to send. "12", "345" and "QR-ABC"
    // become groupId 12, patientId 345 and that access code; with the patient left empty the text
    // asks to fill all fields, and nothing is dispatched.
    const check = checkCodeFields(this.state);
    if ('refusal' in check) {
      msgBox(check.refusal);
      return;
    }
    sendLink(this.dispatchProps.dispatch, check.connection, this);
  };

  /**
   * An arrow property, because msgBox receives it as a bare callback and a plain method would lose
   * its "this".
   */
  private openMedicalFile = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileList());
  };

  /** An id field: digits on the phone's keyboard, and on to the next field. */
  private numberInput(
    field: 'centre' | 'patient',
    icon: ImageSourcePropType,
    placeholder: string,
    next: React.RefObject<TextInput | null>,
    ref?: React.RefObject<TextInput | null>,
  ): React.JSX.Element {
    // With submitBehavior "submit" the field does not blur on its own, so the keyboard stays up
    // while the focus moves on. The cast is needed because TypeScript widens a computed key of a
    // union type and would no longer match it to the state.
    return (
      <IconInput
        ref={ref}
        icon={icon}
        placeholder={placeholder}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<CodeFields, typeof field>)}
        keyboardType="number-pad"
        inputMode="numeric"
        onSubmitEditing={() => next.current?.focus()}
        submitBehavior="submit"
        testID={`code.${field}`}
      />
    );
  }

  /**
   * Taps are "handled" by the scroll view's children, so the button works on the first tap even
   * with the keyboard open. The loader asks linkPending just as onSubmitPress does, so it shows
   * exactly while a submit would be ignored.
   */
  render(): React.JSX.Element {
    const { accessCode } = this.state;
    return (
      <View style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.intro}>
            {linkTexts.alertEnterCode}
          </ColoredText>
          <WhiteForm>
            {this.numberInput(
              'centre',
              ImageResources.info,
              linkTexts.pCenterNumber,
              this.patientInput,
            )}
            {this.numberInput(
              'patient',
              ImageResources.person,
              linkTexts.pPatientNumber,
              this.accessCodeInput,
              this.patientInput,
            )}
            <IconInput
              ref={this.accessCodeInput}
              isLast
              icon={ImageResources.padlock}
              placeholder={linkTexts.pAccessCode}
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
            title={linkTexts.labelAddCenter}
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

/**
 * mapLinkSlice supplies the stateProps that storeDidUpdate compares and whose loading value blocks
 * a second submit.
 */
export const ConnectionsCodeScreen = connectScreen(mapLinkSlice)(ConnectionsCodeScreenView);

/**
 * Vertical gaps follow the window: at a height of 800 the intro and the button get margins of 24,
 * and the content ends with 32 of padding.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: windowHeight * 0.04 },
  intro: {
    paddingHorizontal: windowWidth * 0.05,
    marginVertical: windowHeight * 0.03,
  },
  button: { marginTop: windowHeight * 0.03 },
}));

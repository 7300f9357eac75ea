import React from 'react';
import { View } from 'react-native';

import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { CommonButton } from '../../components/CommonButton';
import { followFocus } from '../../utils/focusEvents';
import { PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { vibrate } from '../../platform/vibration';
import { l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import { msgBox, windowHeight } from '../../utils';
import {
  linkOutcome,
  linkPending,
  mapLinkSlice,
  sendLink,
  type LinkSliceProps,
} from './linkRequest';
import { linkTexts } from '../shared/linkTexts';
import { QrScanner } from './QrScanner';
import { readQrText } from './qrText';

type OwnProps = StackScreenPropsOf<'connections', 'connectionsQr'>;

interface ConnectionsQrState {
  /** The scanner reads codes. */
  active: boolean;
  /** The camera runs only while the screen is on top. */
  focused: boolean;
}

/**
 * Milliseconds between the call to rearm and the next accepted read. The pause gives the user time
 * to move the camera off a code that has just failed.
 */
export const rearmDelayMs = 1500;

export class ConnectionsQrScreenView extends BaseStoreComponent<
  LinkSliceProps,
  StoreDispatch,
  OwnProps,
  ConnectionsQrState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelScanQrCode, isBack: true });

  state: ConnectionsQrState = { active: true, focused: true };

  // Kept apart from the drawn state: the camera may report several reads of one code before
  // a redraw turns it off, and one read must make at most one request.
  private armed = true;
  /** An unreadable code's box is up: the scanner reads again once it is closed. */
  private waitingForBox = false;
  /**
   * Checked by rearm, which a message box may call after the screen is gone; it would then start a
   * timer that nothing clears.
   */
  private mounted = false;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Does nothing until mounting replaces it, so unmounting can call it without a check.
   */
  private unfollowFocus: () => void = () => undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.unfollowFocus = followFocus(this.props.navigation, {
      focus: this.onFocus,
      blur: () => this.setState({ focused: false }),
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unfollowFocus();
    this.dropTimer();
  }

  // The stack keeps this screen: after a link, or coming back from another list's link, the
  // patient finds it again and it must read, unless a read of its own still waits.
  private onFocus = (): void => {
    if (!this.waitingForBox && !linkPending(this, this.stateProps.loading)) this.arm();
    this.setState({ focused: true });
  };

  storeDidUpdate(prev: LinkSliceProps): void {
    const outcome = linkOutcome(this, prev, this.stateProps);
    if (outcome?.kind === 'linked') {
      // Off until the screen is shown again.
      msgBox(l.common.messageConnectionAdded, this.openMedicalFile, l.common.messageBoxHeader);
    } else if (outcome?.kind === 'refused') {
      msgBox(outcome.message);
      this.rearm();
    }
  }

  onScan = (text: string | undefined): void => {
    if (!this.armed) return;
    this.armed = false;
    this.setState({ active: false });
    vibrate();
    const connection = readQrText(text);
    if (!connection) {
      this.waitingForBox = true;
      msgBox(l.errors.messageScanIncorrectFormat, () => {
        this.waitingForBox = false;
        this.rearm();
      });
      return;
    }
    sendLink(this.dispatchProps.dispatch, connection, this);
  };

  private arm(): void {
    this.dropTimer();
    this.armed = true;
    this.setState({ active: true });
  }

  private rearm = (): void => {
    if (!this.mounted) return;
    this.dropTimer();
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      this.arm();
    }, rearmDelayMs);
  };

  private dropTimer(): void {
    if (this.rearmTimer !== undefined) clearTimeout(this.rearmTimer);
    this.rearmTimer = undefined;
  }

  private openMedicalFile = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileList());
  };

  private openCodeForm = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToConnectionsCode());
  };

  render(): React.JSX.Element {
    const { active, focused } = this.state;
    return (
      <View style={styles.screen}>
        <View style={styles.scanner}>
          {focused ? <QrScanner active={active} onScan={this.onScan} /> : null}
        </View>
        {/* The way forward without a camera, or without the right to use it. */}
        <View style={styles.byHand}>
          <CommonButton
            title={linkTexts.labelEnterCodeByHand}
            onPress={this.openCodeForm}
            testID="qr.byHand"
          />
        </View>
      </View>
    );
  }
}

export const ConnectionsQrScreen = connectScreen(mapLinkSlice)(ConnectionsQrScreenView);

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  scanner: { flex: 1 },
  byHand: { paddingVertical: windowHeight * 0.02, backgroundColor: c.surface },
}));

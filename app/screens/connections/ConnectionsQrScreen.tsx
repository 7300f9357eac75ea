import React from 'react';
import { View } from 'react-native';
import type { Dispatch } from 'redux';

import type { ConnectionsCreateParams } from '../../api/contentEndpoints';
import type { OperationResult } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { followFocus } from '../../components/focusEvents';
import { PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { vibrate } from '../../platform/vibration';
import { l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectAdv } from '../../store/connectAdv';
import { connectionsCreateAction } from '../../store/connections/actions';
import type { RootState } from '../../store/rootReducer';
import { msgBox } from '../../utils';
import { appeared, isRefusal, refusalText, type RefusalTable } from '../auth/accountFlow';
import { QrScanner } from './QrScanner';
import { readQrText } from './qrText';

export interface ConnectionsQrStateProps {
  loading: string | null;
  error: unknown;
  createResult: OperationResult | null;
}

export interface ConnectionsQrDispatchProps {
  dispatch: Dispatch;
}

type OwnProps = StackScreenPropsOf<'connections', 'connectionsQr'>;

interface ConnectionsQrState {
  /** The scanner reads codes. */
  active: boolean;
  /** The camera runs only while the screen is on top. */
  focused: boolean;
}

export const rearmDelayMs = 1500;

const refusals: RefusalTable = {
  USER_CONNECTOR_ALREADY_DEFINED: 'messageUserConnectorAlreadyDefined',
  MEDICAL_FILE_NOT_FOUND: 'messageMedicalFileNotFound',
  DAILY_CONNECTOR_ADD_LIMIT_REACHED: 'messageDailyConnectorAddLimitReached',
};

export class ConnectionsQrScreenView extends BaseStoreComponent<
  ConnectionsQrStateProps,
  ConnectionsQrDispatchProps,
  OwnProps,
  ConnectionsQrState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelScanQrCode, isBack: true });

  state: ConnectionsQrState = { active: true, focused: true };

  // Kept apart from the drawn state: the camera may report several reads of one code before
  // a redraw turns it off, and one read must make at most one request.
  private armed = true;
  private mounted = false;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  private unfollowFocus: () => void = () => undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.unfollowFocus = followFocus(this.props.navigation, {
      focus: () => this.setState({ focused: true }),
      blur: () => this.setState({ focused: false }),
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unfollowFocus();
    if (this.rearmTimer !== undefined) {
      clearTimeout(this.rearmTimer);
      this.rearmTimer = undefined;
    }
  }

  storeDidUpdate(prev: ConnectionsQrStateProps): void {
    const next = this.stateProps;
    if (prev.loading !== 'create' || next.loading) return;
    if (appeared(prev.createResult, next.createResult)) {
      const result = next.createResult;
      if (isRefusal(result)) {
        msgBox(refusalText(result, refusals));
        this.rearm();
      } else {
        // Linked: the scanner stays off for good.
        msgBox(l.common.messageConnectionAdded, this.openMedicalFile, l.common.messageBoxHeader);
      }
    } else if (appeared(prev.error, next.error)) {
      msgBox(next.error);
      this.rearm();
    }
    // A time-out records no error: nothing is shown and the scanner stays off.
  }

  onScan = (text: string | undefined): void => {
    if (!this.armed) return;
    this.armed = false;
    this.setState({ active: false });
    vibrate();
    const connection = readQrText(text);
    if (!connection) {
      msgBox(l.errors.messageScanIncorrectFormat, this.rearm);
      return;
    }
    // Ids that are not numbers go as null: the service refuses them.
    this.dispatchProps.dispatch(connectionsCreateAction(connection as ConnectionsCreateParams));
  };

  private rearm = (): void => {
    if (!this.mounted) return;
    if (this.rearmTimer !== undefined) clearTimeout(this.rearmTimer);
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      this.armed = true;
      this.setState({ active: true });
    }, rearmDelayMs);
  };

  private openMedicalFile = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileList());
  };

  render(): React.JSX.Element {
    const { active, focused } = this.state;
    return (
      <View style={styles.screen}>
        {focused ? <QrScanner active={active} onScan={this.onScan} /> : null}
      </View>
    );
  }
}

const mapState = (state: RootState): ConnectionsQrStateProps => ({
  loading: state.connections.loading,
  error: state.connections.error,
  createResult: state.connections.createResult,
});

const mapDispatch = (dispatch: Dispatch): ConnectionsQrDispatchProps => ({ dispatch });

export const ConnectionsQrScreen = Object.assign(
  connectAdv(mapState, mapDispatch)(ConnectionsQrScreenView),
  { navigationOptions: ConnectionsQrScreenView.navigationOptions },
);

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
}));

/*
 * Shows the linked medical centres, fetches them whenever the screen gains focus, and removes one
 * after a confirmation. Requests are dispatched to the store, and their results come back as
 * stateProps: renderContent draws them, while storeDidUpdate reacts to a result or an error that
 * has just appeared. A removal leads to fresh fetches of the documents and of the list. A failure
 * is told in one place, either in the list's own area when there are no rows or in a box when
 * there are, and the box needs the screen to be focused.
 */
import React from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';

import type { Connection } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { RowSeparator } from '../../components/Line';
import { ListLoadFailed } from '../../components/ListLoadFailed';
import { Loader } from '../../components/Loader';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { attachmentsListAction } from '../../store/attachments/actions';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import { connectionsDeleteAction, connectionsGetAction } from '../../store/connections/actions';
import type { RootState } from '../../store/rootReducer';
import { defaultFontSize, failureMessage, msgBox, windowHeight, windowWidth } from '../../utils';
import { recordsOf } from '../../utils/looseRecords';
import { appeared } from '../shared/accountFlow';
import { ConnectionHeader } from './ConnectionHeader';
import { ConnectionRow, connectionKey } from './ConnectionRow';

/**
 * "loading" names the request under way, "list" being the fetch of the connections, and is null
 * when there is none. "listFailed" tells a failed fetch from other errors, such as a failed
 * removal, which share "error".
 */
export interface ConnectionsListStateProps {
  loading: string | null;
  error: unknown;
  list: Connection[];
  listFailed: boolean;
  deleteResult: unknown;
}

type OwnProps = StackScreenPropsOf<'connections', 'connectionsList'>;

const backKey = 'connections';

export class ConnectionsListScreenView extends BaseStoreComponent<
  ConnectionsListStateProps,
  StoreDispatch,
  OwnProps
> {
  static navigationOptions = ({ navigation }: OwnProps) => ConnectionHeader(navigation);

  // Boxes only while focused: the scanner above tells its own failures, one box per failure.
  private readonly screenFocus = backKeyWhileFocused(backKey, { focus: () => this.fetch() });

  /**
   * Focus events are followed from here on, and the first one starts the first fetch; mounting
   * alone requests nothing.
   */
  componentDidMount(): void {
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.screenFocus.release();
  }

  storeDidUpdate(prev: ConnectionsListStateProps): void {
    const next = this.stateProps;
    // Both values are compared so that one result is acted on once. The fetches below update the
    // store themselves, and a result that merely remained there would start them again without
    // end.
    if (appeared(prev.deleteResult, next.deleteResult)) {
      // Documents reached through the removed connection leave the documents list.
      this.dispatchProps.dispatch(attachmentsListAction({}));
      this.fetch();
    } else if (
      appeared(prev.error, next.error) &&
      this.screenFocus.focused &&
      !this.showsFailure()
    ) {
      msgBox(failureMessage(next.error));
    }
  }

  /** A failed fetch left nothing to show: the list says so itself, not a box. */
  private showsFailure(): boolean {
    // Counts readable records, not entries: a failed fetch that leaves [null, "text"] has nothing
    // to draw and is told in the list.
    return this.stateProps.listFailed && recordsOf(this.stateProps.list).length === 0;
  }

  /**
   * screenFocus is initialised before this property, so it calls fetch through an arrow function;
   * passing this.fetch there directly would hand over undefined.
   */
  private fetch = (): void => {
    this.dispatchProps.dispatch(connectionsGetAction({}));
  };

  private confirmDelete = (connection: Connection): void => {
    // No "cancel" style on the second button: iOS would draw it on the left, before "Ok".
    showAlert(l.common.messageDeleteConnectionTitle, l.common.messageDeleteConnectionText, [
      {
        text: l.common.labelOk,
        // Nothing is sent until Ok is pressed, and then just the two ids: bernard's row sends
        // groupId 31 and patientId 501, without names or access code.
        onPress: () =>
          this.dispatchProps.dispatch(
            connectionsDeleteAction({
              groupId: connection.groupId,
              patientId: connection.patientId,
            }),
          ),
      },
      { text: l.common.labelCancel },
    ]);
  };

  private openScanner = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToConnectionsQr());
  };

  private renderEmpty(): React.JSX.Element {
    return (
      <View style={styles.empty}>
        <Icon name="qrcode" solid size={128} color={colors.lightGray} />
        <ColoredText color={colors.gray} size={defaultFontSize * 0.65} style={styles.emptyText}>
          {l.errors.messageNoQRCodeAdded}
        </ColoredText>
        <TouchableOpacity onPress={this.openScanner} accessibilityRole="link">
          <ColoredText bold color={colors.ondarisPink} size={defaultFontSize * 0.65}>
            {l.common.messageScanQRCode}
          </ColoredText>
        </TouchableOpacity>
      </View>
    );
  }

  private renderContent(): React.JSX.Element | null {
    const { loading } = this.stateProps;
    // Without this the empty state would show before the first answer. It also covers a retry,
    // which is why ListLoadFailed below can be given a fixed "retrying" of false.
    if (loading) return null;
    // Entries of the answer that are not records are not drawn.
    const list = recordsOf<Connection>(this.stateProps.list);
    // An empty list has two meanings: the fetch failed, which offers a retry, or there are no
    // connections, which offers the scanner.
    if (list.length === 0) {
      return this.showsFailure() ? (
        <ListLoadFailed
          failure={this.stateProps.error}
          retrying={false}
          onRetry={this.fetch}
          testID="connections"
        />
      ) : (
        this.renderEmpty()
      );
    }
    // connectionKey receives each row's place in the filtered list, so dropped entries leave no
    // gaps in the fallback keys.
    return (
      <FlatList
        data={list}
        keyExtractor={connectionKey}
        renderItem={({ item }) => <ConnectionRow connection={item} onDelete={this.confirmDelete} />}
        ItemSeparatorComponent={RowSeparator}
      />
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        {this.renderContent()}
        <Loader isVisible={this.stateProps.loading === 'list'} />
      </View>
    );
  }
}

/**
 * These values belong to a slice that the scanner's link requests also write to, so an error seen
 * here need not come from this screen.
 */
const mapState = (state: RootState): ConnectionsListStateProps => ({
  loading: state.connections.loading,
  error: state.connections.error,
  list: state.connections.list,
  listFailed: state.connections.listFailed,
  deleteResult: state.connections.deleteResult,
});

export const ConnectionsListScreen = connectScreen(mapState)(ConnectionsListScreenView);

/**
 * With a window of 400 by 800 the empty state has 32 of padding, and its text 24 above and 8
 * below.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: windowWidth * 0.08 },
  emptyText: { marginTop: windowHeight * 0.03, marginBottom: windowHeight * 0.01 },
}));

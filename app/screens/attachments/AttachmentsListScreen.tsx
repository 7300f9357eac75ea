import React from 'react';
import { ActivityIndicator, FlatList, Platform, View } from 'react-native';
import type { Dispatch } from 'redux';

import type { Attachment } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { Line } from '../../components/Line';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { RetentionListHeader } from '../../components/RetentionListHeader';
import { blockBackWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { PdfViewParams, StackScreenPropsOf } from '../../navigation/types';
import { PrivateScreen } from '../../platform/screenPrivacy';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { attachmentGetAction, attachmentsListAction } from '../../store/attachments/actions';
import { connectAdv } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { windowHeight } from '../../utils';
import { boundedCard } from '../medfile/boundedCard';
import { AttachmentGroupView } from './AttachmentGroupView';
import {
  attachmentItems,
  showsLoader,
  showsRefreshIndicator,
  type AttachmentGroupItem,
} from './attachmentItems';

const backKey = 'attachments';

export interface AttachmentsStateProps {
  loading: RootState['attachments']['loading'];
  list: RootState['attachments']['list'];
  attachmentResult: RootState['attachments']['attachmentResult'];
}

export interface AttachmentsDispatchProps {
  fetchList: () => void;
  fetchDocument: (id: Attachment['id']) => void;
}

type OwnProps = StackScreenPropsOf<'attachments', 'attachmentsList'>;

interface LocalState {
  loadedAttachment: Attachment | null;
  firstLoad: boolean;
}

export class AttachmentsListScreenView extends BaseStoreComponent<
  AttachmentsStateProps,
  AttachmentsDispatchProps,
  OwnProps,
  LocalState
> {
  static navigationOptions = ({ navigation }: OwnProps) => ({
    ...PlainHeader(navigation, { title: l.common.menuAttachments }),
    ...boundedCard,
  });

  state: LocalState = { loadedAttachment: null, firstLoad: true };

  private releaseBackKey: () => void = () => undefined;

  componentDidMount(): void {
    this.releaseBackKey = blockBackWhileFocused(this.props.navigation, backKey, {
      focus: () => this.dispatchProps.fetchList(),
    });
  }

  componentWillUnmount(): void {
    this.releaseBackKey();
  }

  storeDidUpdate(prev: AttachmentsStateProps): void {
    const { loading, attachmentResult } = this.stateProps;
    if (prev.loading === 'list' && loading !== 'list' && this.state.firstLoad) {
      this.setState({ firstLoad: false });
    }
    if (!prev.attachmentResult && attachmentResult) {
      const name = this.state.loadedAttachment?.name;
      // A document without a name opens without one: the viewer then offers no download.
      const params = { link: attachmentResult, shortName: name } as PdfViewParams;
      this.props.navigation.dispatch(NavigationActions.routeToPdfViewAttachments(params));
      this.setState({ loadedAttachment: null });
    }
  }

  private onOpen = (attachment: Attachment): void => {
    this.setState({ loadedAttachment: attachment });
    this.dispatchProps.fetchDocument(attachment.id);
  };

  private onScanPressed = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToConnectionsQr());
  };

  private renderHeader(items: AttachmentGroupItem[], refreshing: boolean): React.JSX.Element {
    return (
      <View>
        {/* The browser has no pull-to-refresh control; the same indicator shows here. */}
        {refreshing && Platform.OS === 'web' ? (
          <ActivityIndicator
            color={colors.ondarisPink}
            style={styles.webIndicator}
            testID="attachments.refreshing"
          />
        ) : null}
        <RetentionListHeader
          hasRows={items.length > 0}
          retentionNotice={l.common.alertAttachmentDataRetentionPeriod}
          emptyIcon="file-alt"
          emptyTitle={l.common.labelDocumentsListEmpty}
          emptyMessage={l.common.messageYouHaveDocuments}
          scanLink={l.common.messageScanQRCodeToSeeDocuments}
          onScanPress={this.onScanPressed}
          testID="attachments"
        />
      </View>
    );
  }

  render(): React.JSX.Element {
    const { loading, list } = this.stateProps;
    const { firstLoad } = this.state;
    if (showsLoader(firstLoad, loading)) {
      return (
        <View style={styles.screen}>
          <PrivateScreen />
          <Loader isVisible />
        </View>
      );
    }
    const items = attachmentItems(list);
    const refreshing = showsRefreshIndicator(firstLoad, loading);
    return (
      <View style={styles.screen}>
        {/* At the place it has while loading, so the change of content keeps it mounted. */}
        <PrivateScreen />
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <AttachmentGroupView group={item} onOpen={this.onOpen} />}
          ItemSeparatorComponent={GroupSeparator}
          ListHeaderComponent={this.renderHeader(items, refreshing)}
          refreshing={refreshing}
          onRefresh={this.dispatchProps.fetchList}
          contentContainerStyle={styles.content}
          testID="attachments.list"
        />
      </View>
    );
  }
}

function GroupSeparator(): React.JSX.Element {
  return <Line style={styles.separator} />;
}

const mapState = (state: RootState): AttachmentsStateProps => ({
  loading: state.attachments.loading,
  list: state.attachments.list,
  attachmentResult: state.attachments.attachmentResult,
});

const mapDispatch = (dispatch: Dispatch): AttachmentsDispatchProps => ({
  fetchList: () => {
    dispatch({ ...attachmentsListAction({}) });
  },
  fetchDocument: (id) => {
    dispatch({ ...attachmentGetAction({ id }) });
  },
});

export const AttachmentsListScreen = Object.assign(
  connectAdv(mapState, mapDispatch)(AttachmentsListScreenView),
  { navigationOptions: AttachmentsListScreenView.navigationOptions },
);

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: windowHeight * 0.03 },
  separator: { marginVertical: 0 },
  webIndicator: { marginTop: windowHeight * 0.015 },
}));

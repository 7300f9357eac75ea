/*
 * Shows the patient's documents by group and opens the touched one in the PDF viewer. Gaining
 * focus, pulling the list and retrying all go through `fetchList`; the answers come back through
 * the store as props. `storeDidUpdate` compares those props with the previous ones to end the
 * first load, open the viewer or report a failure. The local state adds what the store does not
 * know: which document was touched here, and whether the first load is still running.
 */
import React from 'react';
import { FlatList, View } from 'react-native';

import type { Attachment } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { Line } from '../../components/Line';
import { ListLoadFailed } from '../../components/ListLoadFailed';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { RetentionListHeader } from '../../components/RetentionListHeader';
import { SavedCopyBand } from '../../components/SavedCopyBand';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { PdfViewParams, StackScreenPropsOf } from '../../navigation/types';
import { ListRefreshControl } from '../../platform/refreshControl';
import { PrivateScreen } from '../../platform/screenPrivacy';
import { l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { attachmentGetAction, attachmentsListAction } from '../../store/attachments/actions';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { failureMessage, msgBox, windowHeight } from '../../utils';
import { AttachmentGroupView } from './AttachmentGroupView';
import {
  attachmentItems,
  showsLoader,
  showsRefreshIndicator,
  type AttachmentGroupItem,
} from './attachmentItems';

const backKey = 'attachments';

export interface AttachmentsStateProps {
  /**
   * One field for both kinds of fetch: 'list' while the list loads, 'get' while a document does.
   * Code that cares about the list alone has to compare with 'list'.
   */
  loading: RootState['attachments']['loading'];
  list: RootState['attachments']['list'];
  listFailed: boolean;
  error: unknown;
  /**
   * Null when the list shown does not come from a saved copy.
   */
  listSavedAt: RootState['attachments']['listSavedAt'];
  attachmentResult: RootState['attachments']['attachmentResult'];
  attachmentError: unknown;
}

type OwnProps = StackScreenPropsOf<'attachments', 'attachmentsList'>;

interface LocalState {
  /**
   * The document touched here whose answer is still awaited, or null. A result or an error in the
   * store is acted on only while this is set.
   */
  loadedAttachment: Attachment | null;
  /**
   * True until the first list fetch ends, well or badly, or a saved copy can be shown; it is not
   * set back to true, so later fetches keep the list visible.
   */
  firstLoad: boolean;
}

export class AttachmentsListScreenView extends BaseStoreComponent<
  AttachmentsStateProps,
  StoreDispatch,
  OwnProps,
  LocalState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuAttachments });

  state: LocalState = { loadedAttachment: null, firstLoad: true };

  /**
   * `fetchList` is called through an arrow function because class fields are set in order and it
   * is declared below. Passing `this.fetchList` directly would hand over undefined.
   */
  private readonly screenFocus = backKeyWhileFocused(backKey, {
    focus: () => this.fetchList(),
  });

  private fetchList = (): void => {
    this.dispatchProps.dispatch({ ...attachmentsListAction({}) });
  };

  componentDidMount(): void {
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.screenFocus.release();
  }

  /**
   * Runs on changes of the store's props and acts on transitions, not on values, since a result or
   * an error stays in the store across many updates.
   */
  storeDidUpdate(prev: AttachmentsStateProps): void {
    const { loading, listSavedAt, attachmentResult } = this.stateProps;
    // The fetch ended, or the saved copy came to show while it runs.
    const ended = prev.loading === 'list' && loading !== 'list';
    // Checking `firstLoad` keeps the state from being set again on each later update.
    if ((ended || listSavedAt !== null) && this.state.firstLoad) {
      this.setState({ firstLoad: false });
    }
    // Only the document opened here: the viewer reopened from its address fetches its own.
    const opened = this.state.loadedAttachment;
    // Opens on the step from no result to a result. For document 7: the touch records it, the
    // result arrives, the viewer opens and the record is cleared, so further updates do nothing.
    // Opening the same document again relies on the slice emptying its result when a new fetch
    // starts.
    if (!prev.attachmentResult && attachmentResult && opened) {
      // A document without a name opens without one: the viewer then offers no download.
      const params = {
        link: attachmentResult,
        shortName: opened.name,
        sourceId: opened.id,
      } as PdfViewParams;
      this.props.navigation.dispatch(NavigationActions.routeToPdfViewAttachments(params));
      this.setState({ loadedAttachment: null });
    } else if (!prev.attachmentError && this.stateProps.attachmentError && opened) {
      // The second argument is the wording for an error answer; a service that cannot be reached
      // gets its own message. The record is cleared afterwards, so the next touch starts afresh.
      msgBox(failureMessage(this.stateProps.attachmentError, l.errors.messageDocumentOpenFailed));
      this.setState({ loadedAttachment: null });
    }
  }

  /**
   * The document is recorded before its fetch is dispatched, so the answer can be matched with its
   * name and id. A second touch replaces the record, and the earlier document will then not open.
   */
  private onOpen = (attachment: Attachment): void => {
    this.setState({ loadedAttachment: attachment });
    this.dispatchProps.dispatch({ ...attachmentGetAction({ id: attachment.id }) });
  };

  private onScanPressed = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToConnectionsQr());
  };

  /**
   * Chooses what stands above the groups. The failure notice needs all three: no groups, a failed
   * fetch and no saved copy. Otherwise the retention header is drawn, as a notice when there are
   * groups and as the empty state with its scan link when there are none.
   */
  private renderHeader(items: AttachmentGroupItem[], refreshing: boolean): React.JSX.Element {
    return (
      <View>
        {/* With a saved copy the band tells of the failure instead. */}
        {items.length === 0 &&
        this.stateProps.listFailed &&
        this.stateProps.listSavedAt === null ? (
          <ListLoadFailed
            failure={this.stateProps.error}
            retrying={this.stateProps.loading === 'list'}
            onRetry={this.fetchList}
            testID="attachments"
          />
        ) : (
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
        )}
      </View>
    );
  }

  render(): React.JSX.Element {
    const { loading, list } = this.stateProps;
    const { firstLoad } = this.state;
    // During the first load the loader replaces the whole list, so neither the pull control nor
    // the empty state can flash up before an answer is known.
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
    // The saved-copy band is hidden while the list is being fetched, and comes back if the fetch
    // ends with the saved copy still in use.
    return (
      <View style={styles.screen}>
        {/* At the place it has while loading, so the change of content keeps it mounted. */}
        <PrivateScreen />
        <SavedCopyBand
          savedAt={loading === 'list' ? null : this.stateProps.listSavedAt}
          testID="attachments.savedCopy"
        />
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <AttachmentGroupView group={item} onOpen={this.onOpen} />}
          ItemSeparatorComponent={GroupSeparator}
          ListHeaderComponent={this.renderHeader(items, refreshing)}
          refreshControl={
            <ListRefreshControl
              refreshing={refreshing}
              onRefresh={this.fetchList}
              testID="attachments"
            />
          }
          contentContainerStyle={styles.content}
          testID="attachments.list"
        />
      </View>
    );
  }
}

/**
 * Declared outside the class so that the list gets the same component type at each render; one
 * created inside `render` would be mounted anew every time. `FlatList` puts it between groups, not
 * after the last.
 */
function GroupSeparator(): React.JSX.Element {
  return <Line style={styles.separator} />;
}

const mapState = (state: RootState): AttachmentsStateProps => ({
  loading: state.attachments.loading,
  list: state.attachments.list,
  listFailed: state.attachments.listFailed,
  error: state.attachments.error,
  listSavedAt: state.attachments.listSavedAt,
  attachmentResult: state.attachments.attachmentResult,
  attachmentError: state.attachments.attachmentError,
});

export const AttachmentsListScreen = connectScreen(mapState)(AttachmentsListScreenView);

/**
 * Declared below the class but read only while rendering, when the module has finished loading.
 * Each read picks the sheet of the current scheme, so the background follows a change of scheme at
 * the next draw.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: windowHeight * 0.03 },
  separator: { marginVertical: 0 },
}));

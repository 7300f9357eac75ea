/*
 * Draws the reports shared with the user as a list that can be pulled to refresh, with a
 * saved-copy band above it and a dismissible notice below. Focus leads to a dispatched fetch,
 * whose outcome returns from the store through mapState, and render chooses between rows, loader,
 * empty state and failure from those props and one local flag. Opening a row first records its id
 * as read in the store, then navigates with the whole report.
 */
import React from 'react';
import { FlatList, View } from 'react-native';

import type { SharedReport } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { ListLoadFailed } from '../../components/ListLoadFailed';
import { Loader } from '../../components/Loader';
import { NoticeBand } from '../../components/NoticeBand';
import { PlainHeader } from '../../components/PlainHeader';
import { SavedCopyBand } from '../../components/SavedCopyBand';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import { ListRefreshControl } from '../../platform/refreshControl';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, fonts, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import { reportsGetAction } from '../../store/reports/actions';
import type { RootState } from '../../store/rootReducer';
import {
  type ReportId,
  setReadReportsAction,
  setReportsNoticeDismissedAction,
} from '../../store/system/actions';
import { defaultFontSize, windowHeight } from '../../utils';
import { recordsOf } from '../../utils/looseRecords';
import { ReportRow } from './ReportRow';

const backKey = 'reports';

/**
 * What the screen reads from the store. A null listSavedAt means that no saved copy is on display,
 * and loading is compared with 'list' to tell a running list fetch. The list may hold entries that
 * are not records despite its type, so read it through recordsOf.
 */
export interface ReportsListStateProps {
  loading: string | null;
  list: SharedReport[];
  listFailed: boolean;
  error: unknown;
  listSavedAt: number | null;
  readReports: ReportId[];
  noticeDismissed: boolean;
}

type OwnProps = StackScreenPropsOf<'report', 'reportsList'>;

interface LocalState {
  /** True until a non-empty list has been received once: the full loader shows meanwhile. */
  firstLoad: boolean;
}

/** The read ids after opening `id`: unchanged when it was read, else with `id` at the end. */
export function markedRead(readReports: ReportId[], id: ReportId): ReportId[] {
  // The same array comes back when nothing changes, and routeToExam relies on that identity. With
  // [4, 7], opening 7 returns the very same array, while opening 9 returns a new [4, 7, 9].
  return readReports.includes(id) ? readReports : [...readReports, id];
}

export class ReportsListScreenView extends BaseStoreComponent<
  ReportsListStateProps,
  StoreDispatch,
  OwnProps,
  LocalState
> {
  /**
   * A function rather than a fixed object, so the title is read from l when the options are
   * evaluated, not once when the module loads.
   */
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuSharedReports });

  state: LocalState = { firstLoad: true };

  /**
   * The arrow function looks up getReports when focus happens. Fields are initialised from top to
   * bottom and getReports comes later, so passing this.getReports here directly would hand over
   * undefined.
   */
  private readonly screenFocus = backKeyWhileFocused(backKey, {
    focus: () => this.getReports(),
  });

  private getReports = (): void => {
    this.dispatchProps.dispatch({ ...reportsGetAction({}) });
  };

  private dismissNotice = (): void => {
    this.dispatchProps.dispatch({ ...setReportsNoticeDismissedAction() });
  };

  /**
   * The store may already hold a list at mount, with no store change to follow, so the list is
   * noted here as well as in storeDidUpdate.
   */
  componentDidMount(): void {
    this.screenFocus.follow(this.props.navigation);
    this.noteList();
  }

  /**
   * Undoes the follow made at mount, so that a removed screen no longer reacts to focus.
   */
  componentWillUnmount(): void {
    this.screenFocus.release();
  }

  storeDidUpdate(): void {
    this.noteList();
  }

  /**
   * Turns firstLoad off once and never on again; the check on the flag also keeps the update hook
   * from setting state over and over. An empty answer leaves the flag on, so the next fetch shows
   * the full loader again.
   */
  private noteList(): void {
    if (this.state.firstLoad && recordsOf(this.stateProps.list).length > 0) {
      this.setState({ firstLoad: false });
    }
  }

  /**
   * An arrow field because it is passed to the rows as a bare callback and still needs this.
   */
  routeToExam = (report: SharedReport): void => {
    const { readReports } = this.stateProps;
    const next = markedRead(readReports, report.id);
    // Compares identity, not contents: reopening a report that was already read dispatches
    // nothing.
    if (next !== readReports) {
      this.dispatchProps.dispatch({ ...setReadReportsAction(next) });
    }
    this.props.navigation.dispatch(NavigationActions.routeToReport({ exam: report }));
  };

  // With a saved copy the band tells of the failure instead.
  private renderEmpty = () =>
    this.stateProps.listFailed && this.stateProps.listSavedAt === null ? (
      <ListLoadFailed
        failure={this.stateProps.error}
        retrying={this.stateProps.loading === 'list'}
        onRetry={this.getReports}
        testID="reports"
      />
    ) : (
      this.renderNothingShared()
    );

  /**
   * Reached for an empty list in all cases but a failure without a saved copy, so it is also
   * rendered while the first fetch runs.
   */
  private renderNothingShared = () => (
    <View style={styles.empty} testID="reports.empty">
      <Icon name="briefcase-medical" solid size={128} color={colors.lightGray} />
      <ColoredText
        color={colors.gray}
        family={fonts.medium}
        size={defaultFontSize * 0.7}
        style={styles.emptyTitle}
      >
        {l.common.messageNoSharedReports}
      </ColoredText>
    </View>
  );

  render(): React.JSX.Element {
    const { loading, listSavedAt, readReports, noticeDismissed } = this.stateProps;
    // Entries of the answer that are not records are not drawn.
    const list = recordsOf<SharedReport>(this.stateProps.list);
    const { firstLoad } = this.state;
    // Splits into two indicators that exclude each other: the full loader while firstLoad holds,
    // the pull-to-refresh spinner afterwards. A running fetch also passes null to the saved-copy
    // band.
    const fetching = loading === 'list';
    // Row keys join id and index, so two entries with id 7 get 7-0 and 7-1 and stay distinct.
    return (
      <View style={styles.screen}>
        <SavedCopyBand savedAt={fetching ? null : listSavedAt} testID="reports.savedCopy" />
        <FlatList
          style={styles.list}
          data={list}
          keyExtractor={(report, index) => `${String(report.id)}-${index}`}
          renderItem={({ item }) => (
            <ReportRow
              report={item}
              unread={!readReports.includes(item.id)}
              onOpen={this.routeToExam}
            />
          )}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={this.renderEmpty}
          contentContainerStyle={list.length === 0 ? styles.emptyContent : undefined}
          refreshControl={
            <ListRefreshControl
              refreshing={fetching && !firstLoad}
              onRefresh={this.getReports}
              testID="reports"
            />
          }
        />
        {noticeDismissed ? null : (
          <NoticeBand
            text={l.common.alertSharedReportsInfo}
            onClose={this.dismissNotice}
            testID="reports.notice"
          />
        )}
        <Loader isVisible={fetching && firstLoad} />
      </View>
    );
  }
}

function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

/**
 * The read ids and the dismissed notice live in the system slice, apart from the reports slice
 * that holds the list and its fetch state.
 */
const mapState = (state: RootState): ReportsListStateProps => ({
  loading: state.reports.loading,
  list: state.reports.list,
  listFailed: state.reports.listFailed,
  error: state.reports.error,
  listSavedAt: state.reports.listSavedAt,
  readReports: state.system.readReports,
  noticeDismissed: state.system.reportsNoticeDismissed,
});

export const ReportsListScreen = connectScreen(mapState)(ReportsListScreenView);

/**
 * emptyContent lets the content container grow to the list's height; without it the empty view
 * would have no spare room to centre itself in. It is applied when no row is drawn.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  list: { flex: 1 },
  gap: { height: windowHeight * 0.004 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  emptyTitle: { marginTop: windowHeight * 0.03, textAlign: 'center' },
}));

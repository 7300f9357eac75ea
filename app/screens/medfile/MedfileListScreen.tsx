/*
 * Shows a patient's exams and pregnancies, from all centres, as one searchable list. Each focus
 * clears the rows and dispatches a fetch; the answer comes back through the store,
 * `storeDidUpdate` flattens it into `formattedList`, and `render` filters that by the query. The
 * raw `list` is still read at each render, to find the files that have nothing published yet.
 * Pressing a row dispatches a navigation action that carries the exam or pregnancy itself.
 */
import React from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import type { Exam, MedicalFile, Pregnancy } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { RowSeparator } from '../../components/Line';
import { ListLoadFailed } from '../../components/ListLoadFailed';
import { Loader } from '../../components/Loader';
import { PlainHeader } from '../../components/PlainHeader';
import { SavedCopyBand } from '../../components/SavedCopyBand';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { NavigationActions } from '../../navigation/NavigationActions';
import { ListRefreshControl } from '../../platform/refreshControl';
import type { StackScreenPropsOf } from '../../navigation/types';
import { l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import { medfileGetAction } from '../../store/medfile/actions';
import type { RootState } from '../../store/rootReducer';
import { MedfileListHeader } from './MedfileListHeader';
import { MedfileRowItem } from './MedfileRowItem';
import { MedfileSearchField } from './MedfileSearchField';
import { PreparingFiles, preparingFiles } from './PreparingFiles';
import { memoizedRowFilter } from './medfileSearch';
import { flattenMedfileList, medfileRowKey, type MedfileRow, startsGroup } from './medfileRows';

export interface MedfileListStateProps {
  /**
   * Only the value 'list' counts as loading on this screen.
   */
  loading: string | null;
  list: MedicalFile[];
  listFailed: boolean;
  listError: unknown;
  /**
   * Not null when `list` holds a saved copy. The load-failure panel needs it null, since the
   * saved-copy band speaks for the failure otherwise.
   */
  listSavedAt: number | null;
}

type OwnProps = StackScreenPropsOf<'medfile', 'medfileList'>;

interface MedfileListState {
  /**
   * Derived from the store's `list`, before the search is applied; it is replaced whole, never
   * edited.
   */
  formattedList: MedfileRow[];
  /**
   * True from a focus until rows are next built. With loading on, it chooses the full-screen
   * loader; once false, loading shows as the refresh spinner.
   */
  firstLoad: boolean;
  /** The search field's text; kept while the patient opens an exam and comes back. */
  query: string;
}

const backKey = 'medfile';

export class MedfileListScreenView extends BaseStoreComponent<
  MedfileListStateProps,
  StoreDispatch,
  OwnProps,
  MedfileListState
> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.labelMedicalFile });

  state: MedfileListState = { formattedList: [], firstLoad: true, query: '' };

  /**
   * The state is reset before the fetch, so that loading finds `firstLoad` true and shows the
   * loader instead of old rows. The query is left alone.
   */
  private readonly screenFocus = backKeyWhileFocused(backKey, {
    focus: () => {
      this.setState({ firstLoad: true, formattedList: [] });
      this.fetch();
    },
  });
  /**
   * One filter for each mounted screen. `render` and every drawn row call it with the same rows
   * and query, so the memo spares a search per row.
   */
  private shownRows = memoizedRowFilter();

  componentDidMount(): void {
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.screenFocus.release();
  }

  storeDidUpdate(prev: MedfileListStateProps): void {
    const { list, listSavedAt } = this.stateProps;
    // Whether the fetch worked or not, the rows come from the list as it now stands; the
    // saved copy shows at once, while the fetch runs.
    const copyShown = listSavedAt !== null && list !== prev.list;
    // Started sets loading to 'list' and rebuilds nothing; done or failed then ends it and
    // rebuilds. A saved copy rebuilds while loading is still on, and `firstLoad: false` is what
    // lifts the loader then. Requiring a new `list` keeps other store changes from rebuilding the
    // copy's rows.
    if (copyShown || (prev.loading === 'list' && this.stateProps.loading !== 'list')) {
      this.setState({ formattedList: flattenMedfileList(this.stateProps.list), firstLoad: false });
    }
  }

  /**
   * An arrow field, because it is also handed over bare as `onRetry` and `onRefresh`.
   */
  private fetch = (): void => {
    this.dispatchProps.dispatch(medfileGetAction({}));
  };

  private openExam = (exam: Exam): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileExam({ exam }));
  };

  private openPregnancy = (pregnancy: Pregnancy): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfilePregnancy({ pregnancy }));
  };

  private openScanner = (): void => {
    this.props.navigation.dispatch(NavigationActions.routeToConnectionsQr());
  };

  /**
   * The header depends on the row above in the filtered rows, not in the full list: when a search
   * hides the first exam of a centre, the next one kept carries the header. The top row has index
   * 0 and is compared with undefined.
   */
  private renderRow: ListRenderItem<MedfileRow> = ({ item, index }) => (
    <MedfileRowItem
      row={item}
      showsHeader={startsGroup(
        item,
        this.shownRows(this.state.formattedList, this.state.query)[index - 1],
      )}
      onOpenExam={this.openExam}
      onOpenPregnancy={this.openPregnancy}
    />
  );

  render(): React.JSX.Element {
    const { loading, listSavedAt } = this.stateProps;
    const { formattedList, firstLoad, query } = this.state;
    if (loading === 'list' && firstLoad) {
      return (
        <View style={styles.screen}>
          <Loader isVisible />
        </View>
      );
    }
    // `shown` feeds the list and the match count, while the search field and the header look at
    // `formattedList`: a query that matches nothing must not remove the field or bring up the
    // empty state.
    const shown = this.shownRows(formattedList, query);
    // A centre just linked, with nothing published yet, is not "no report".
    const preparing = preparingFiles(this.stateProps.list);
    return (
      <View style={styles.screen}>
        {/* The copy still shown once the fetch has failed. */}
        <SavedCopyBand
          savedAt={loading === 'list' ? null : listSavedAt}
          testID="medfile.savedCopy"
        />
        {formattedList.length > 0 ? (
          <MedfileSearchField
            query={query}
            onChangeQuery={(text) => this.setState({ query: text })}
            matches={shown.length}
          />
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={medfileRowKey}
          renderItem={this.renderRow}
          ListHeaderComponent={
            // With a saved copy the band above tells of the failure instead.
            formattedList.length === 0 &&
            preparing.length === 0 &&
            this.stateProps.listFailed &&
            listSavedAt === null ? (
              <ListLoadFailed
                failure={this.stateProps.listError}
                retrying={loading === 'list'}
                onRetry={this.fetch}
                testID="medfile"
              />
            ) : (
              <>
                {formattedList.length > 0 || preparing.length === 0 ? (
                  <MedfileListHeader
                    hasRows={formattedList.length > 0}
                    onScanPress={this.openScanner}
                  />
                ) : null}
                <PreparingFiles files={preparing} />
              </>
            )
          }
          ItemSeparatorComponent={RowSeparator}
          // A row opens at the first tap while the search keyboard is up.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          refreshControl={
            <ListRefreshControl
              refreshing={loading === 'list' && !firstLoad}
              onRefresh={this.fetch}
              testID="medfile"
            />
          }
          testID="medfile.list"
        />
      </View>
    );
  }
}

const mapState = (state: RootState): MedfileListStateProps => ({
  loading: state.medfile.loading,
  list: state.medfile.list,
  listFailed: state.medfile.listFailed,
  listError: state.medfile.listError,
  listSavedAt: state.medfile.listSavedAt,
});

export const MedfileListScreen = connectScreen(mapState)(MedfileListScreenView);

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
}));

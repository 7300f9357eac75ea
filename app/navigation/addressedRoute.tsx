/*
 * Lets a screen that needs a whole record be mounted with only the record's id in its route
 * parameters. On mount, incomplete parameters make the view ask the recovery registered under the
 * route's name for a move: a fetch, new parameters, or a navigation action that leaves. A fetch
 * goes to the store, and the end of its loading tag in the awaited slice triggers the next
 * question, with the answer count one higher. New parameters end the loop: once they are complete,
 * render swaps the loader for the screen.
 */
import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { BaseStoreComponent } from '../components/BaseStoreComponent';
import { Loader } from '../components/Loader';
import { themedStyles } from '../resources/scheme';
import { connectAdv, mapStoreDispatch, type StoreDispatch } from '../store/connectAdv';
import type { RootState } from '../store/rootReducer';
import type { AddressParams } from './addresses';
import { type ContentSlices, recoveries, type SliceName } from './addressedRecords';

interface RouteProps {
  navigation: {
    dispatch(action: NavigationAction): void;
    setParams(params: object): void;
  };
  route: { name: string; params?: object };
}

type Props = RouteProps & { Screen: React.ComponentType<object> };

const mapState = (state: RootState): ContentSlices => ({
  medfile: state.medfile,
  reports: state.reports,
  attachments: state.attachments,
});

/**
 * A screen of one record, opened from its address without the record: the loader shows
 * under the screen's header while the record is found again, then the screen.
 */
class AddressedRouteView extends BaseStoreComponent<ContentSlices, StoreDispatch, Props> {
  /**
   * Counts awaited loads that have ended, whether they succeeded or failed, since just the loading
   * tag is compared. Recovery gets 0 at mount, 1 after the first load, and so picks its next step.
   */
  private answers = 0;
  private awaiting: { slice: SliceName; tag: string } | null = null;
  private unmounted = false;

  private get params(): Record<string, unknown> | undefined {
    return this.props.route.params as Record<string, unknown> | undefined;
  }

  private get complete(): boolean {
    // A route without a recovery counts as complete, so its screen is drawn at once.
    return recoveries[this.props.route.name]?.complete(this.params) ?? true;
  }

  componentDidMount(): void {
    if (!this.complete) this.next();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  storeDidUpdate(prev: ContentSlices): void {
    const awaited = this.awaiting;
    // The load has ended when the tag was there before this update and is gone now. The update
    // that first sets the tag fails this test, so the start of a load is not taken for its end.
    if (awaited && prev[awaited.slice].loading === awaited.tag) {
      if (this.stateProps[awaited.slice].loading !== awaited.tag) {
        // Cleared before next(), which may record a new fetch here; clearing afterwards would lose
        // it.
        this.awaiting = null;
        this.answers += 1;
        this.next();
      }
    }
  }

  private next(): void {
    const recovery = recoveries[this.props.route.name];
    if (!recovery || this.unmounted) return;
    const move = recovery.recover(this.answers, this.stateProps, this.params as AddressParams);
    if ('fetch' in move) {
      // Recorded before the dispatch, so a store update made during it already finds what is
      // awaited.
      this.awaiting = { slice: move.slice, tag: move.tag };
      this.dispatchProps.dispatch(move.fetch);
    } else if ('params' in move) {
      this.props.navigation.setParams(move.params);
    } else {
      this.props.navigation.dispatch(move.leave);
    }
  }

  render(): React.JSX.Element {
    const { Screen, ...props } = this.props;
    if (this.complete) {
      // The store's props stay here; the screen gets its route and navigation as if it were
      // registered directly.
      const { stateProps: _s, dispatchProps: _d, ...own } = props;
      return <Screen {...own} />;
    }
    return (
      <View style={styles.screen}>
        <Loader isVisible testID="addressed.loading" />
      </View>
    );
  }
}

const AddressedRoute = connectAdv(mapState, mapStoreDispatch)(AddressedRouteView);

/** The route's screen, able to open from an address that names its record by id only. */
export function addressed<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<object> {
  function Addressed(props: object) {
    return (
      <AddressedRoute
        {...(props as RouteProps)}
        Screen={Screen as unknown as React.ComponentType<object>}
      />
    );
  }
  Addressed.displayName = `Addressed(${Screen.displayName ?? Screen.name})`;
  return Addressed;
}

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
}));

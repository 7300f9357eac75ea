// Binds a screen to the store: what mapState returns arrives as `stateProps`,
// what mapDispatch returns as `dispatchProps`. The wrappers are kept while the
// mapped fields are shallowly equal, so the screen redraws only when they change.
import type { ComponentType } from 'react';
import { connect, shallowEqual } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RootState } from './rootReducer';

export interface AdvProps<SP, DP> {
  stateProps: SP;
  dispatchProps: DP;
}

export type MapState<SP> = (state: RootState) => SP;
export type MapDispatch<DP> = (dispatch: Dispatch) => DP;

export function connectAdv<SP extends object, DP extends object>(
  mapState: MapState<SP>,
  mapDispatch: MapDispatch<DP>,
) {
  // One memo per mounted component, so two instances never share a snapshot.
  const mapStateFactory = () => {
    let last: { stateProps: SP } | null = null;
    return (state: RootState) => {
      const stateProps = mapState(state);
      if (last === null || !shallowEqual(last.stateProps, stateProps)) {
        last = { stateProps };
      }
      return last;
    };
  };
  const mapDispatchToProps = (dispatch: Dispatch) => ({ dispatchProps: mapDispatch(dispatch) });
  const connector = connect(mapStateFactory, mapDispatchToProps);

  return function wrap<P extends AdvProps<SP, DP>>(
    Component: ComponentType<P>,
  ): ComponentType<Omit<P, keyof AdvProps<SP, DP>>> {
    return connector(Component as never) as unknown as ComponentType<
      Omit<P, keyof AdvProps<SP, DP>>
    >;
  };
}

/** What a screen dispatches with: the store's own dispatch, for the triggers it sends. */
export interface StoreDispatch {
  dispatch: Dispatch;
}

export const mapStoreDispatch: MapDispatch<StoreDispatch> = (dispatch) => ({ dispatch });

/**
 * A class screen bound to the store, keeping the header options its stack registers (the
 * store's wrapper would hide the class's static `navigationOptions`).
 */
export function connectScreen<SP extends object>(mapState: MapState<SP>) {
  const wrap = connectAdv(mapState, mapStoreDispatch);
  return <P extends AdvProps<SP, StoreDispatch>, O>(
    Screen: ComponentType<P> & { navigationOptions: O },
  ) => Object.assign(wrap(Screen), { navigationOptions: Screen.navigationOptions });
}

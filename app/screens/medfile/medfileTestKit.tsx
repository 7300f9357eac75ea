// A medfile stack over a plain store (no workers): tests play the service's part by
// dispatching the phases themselves, and read what the screens dispatched.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { Provider } from 'react-redux';

import type { MedfileStackParamList } from '../../navigation/types';
import { rootReducer } from '../../store/rootReducer';
import { settleScreens } from '../../testing/settle';
import { MedfileExamInfoScreen } from './MedfileExamInfoScreen';
import { MedfileListScreen } from './MedfileListScreen';
import { MedfilePregnancyInfoScreen } from './MedfilePregnancyInfoScreen';

/**
 * A plain stack plays the outer navigator: `medfile` and `connections` only have to be sibling
 * routes, so that a screen of the inner stack can navigate out to the other entry.
 */
const Drawer = createStackNavigator();
const Stack = createStackNavigator<MedfileStackParamList>();

// Other entries land here, so a navigation out of the medical file can be seen.
function Elsewhere() {
  return null;
}

/**
 * Mounts the stack at `initialRoute` and resolves once navigation is ready and the screens have
 * settled. Each call builds its own store, recorder and navigation ref, so nothing carries over
 * from one mount to the next.
 */
export async function mountMedfile<R extends keyof MedfileStackParamList>(
  initialRoute: R,
  params?: MedfileStackParamList[R],
) {
  const dispatched: UnknownAction[] = [];
  // Sits in front of the reducer, so an action is noted before the state changes. A test's own
  // `store.dispatch` passes here too: its phases stand in `dispatched` among the screens' actions,
  // in order.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // Params go to the route the test starts on; the other screen gets undefined, so it can't pick
  // up params meant for its neighbour.
  const initial = (name: keyof MedfileStackParamList) =>
    name === initialRoute ? (params as never) : undefined;
  // Created once per mount, outside the JSX below: a new function at each render would be a new
  // component type to React and remount the whole stack.
  function MedfileStack() {
    return (
      <Stack.Navigator initialRouteName={initialRoute}>
        <Stack.Screen
          name="medfileList"
          component={MedfileListScreen}
          options={MedfileListScreen.navigationOptions}
        />
        <Stack.Screen
          name="medfilePregnancy"
          component={MedfilePregnancyInfoScreen}
          options={MedfilePregnancyInfoScreen.navigationOptions}
          initialParams={initial('medfilePregnancy')}
        />
        <Stack.Screen
          name="medfileExam"
          component={MedfileExamInfoScreen}
          options={MedfileExamInfoScreen.navigationOptions}
          initialParams={initial('medfileExam')}
        />
        <Stack.Screen name="medfilePdfView" component={Elsewhere} />
      </Stack.Navigator>
    );
  }
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="medfile" component={MedfileStack} />
          <Drawer.Screen name="connections" component={Elsewhere} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Until the container is ready the ref has no route to give, and `route()` would answer
  // undefined.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await settleScreens();
  // Functions rather than values: `dispatched` keeps growing and the route keeps changing after
  // the mount, so each call reads them afresh.
  const types = () => dispatched.map((action) => action.type);
  const route = () => ref.getCurrentRoute();
  return { store, ref, view, dispatched, types, route };
}

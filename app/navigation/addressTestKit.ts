// What the address tests read of a navigation state.

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** The screen a state shows: its focused route, or the screen a drawer entry is opening. */
export function focusedScreen(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return focusedScreen(route.state);
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : route.name;
}

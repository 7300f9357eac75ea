// Screens past the first ones come from one chunk loaded on first use (`import()`), so the
// start-up bundle holds only what the login and home screens need.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { importLaterStacks } from './laterStacksChunk';

type LaterStacks = typeof import('./laterStacks');

let loading: Promise<LaterStacks> | null = null;

/** Loads the chunk once; a failed load is tried again by the next caller. */
export function loadLaterStacks(): Promise<LaterStacks> {
  loading ??= importLaterStacks().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// A chunk that cannot be fetched (connection lost) leaves that entry blank, not the app.
class LoadFailure extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('Screen not loaded', error instanceof Error ? error.name : typeof error);
  }

  render(): React.ReactNode {
    return this.state.failed ? <View style={styles.blank} /> : this.props.children;
  }
}

/** A component of the later chunk, drawn blank until the chunk has arrived. */
// Typed loosely: the navigators hand their screens the props, as they would the real ones.
export function onDemand(name: keyof LaterStacks): React.ComponentType<object> {
  const Lazy = React.lazy(async () => ({
    default: (await loadLaterStacks())[name] as React.ComponentType<object>,
  }));
  function OnDemand(props: object): React.JSX.Element {
    return (
      <LoadFailure>
        <Suspense fallback={<View style={styles.blank} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

// Over the stack's card, in the scheme's colour.
const styles = StyleSheet.create({
  blank: { flex: 1 },
});

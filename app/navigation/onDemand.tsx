// Screens past the first ones come from one chunk loaded on first use (`import()`), so the
// start-up bundle holds only what the login and home screens need.
import { Header } from '@react-navigation/elements';
import React, { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import { ColoredText } from '../components/ColoredText';
import { CommonButton } from '../components/CommonButton';
import { Loader } from '../components/Loader';
import { PlainHeader, type HeaderNavigation } from '../components/PlainHeader';
import { colors, l } from '../resources';
import { themedStyles, useScheme } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { loadOnce } from '../utils/loadOnce';
import { importLaterStacks } from './laterStacksChunk';
import type { Pages } from './NavigationPages';
import { screenTitles } from './screenTitles';

type LaterStacks = typeof import('./laterStacks');

/** Loads the chunk once; a failed load is tried again by the next caller. */
export const loadLaterStacks = loadOnce(() => importLaterStacks());

interface OnDemandProps {
  navigation: HeaderNavigation;
  route: { params?: object; state?: { index?: number; routes: { name: string }[] } };
}

// The screen a drawer entry is opening: the top of its stack-to-be, else the one named by
// the navigation action, else the entry's first screen.
function openingScreen(route: OnDemandProps['route'], first: keyof Pages): keyof Pages {
  const stack = route.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1]?.name;
  const named = (route.params as { screen?: unknown } | undefined)?.screen;
  return (top ?? (typeof named === 'string' ? named : first)) as keyof Pages;
}

function WaitingHeader({ navigation, title }: { navigation: HeaderNavigation; title: string }) {
  // The menu button, whatever the screen's own: it works before any screen of the entry does.
  const { headerTitle, headerLeft, headerLeftContainerStyle } = PlainHeader(navigation, { title });
  return (
    <Header
      title={title}
      headerTitle={headerTitle}
      headerLeft={headerLeft}
      headerLeftContainerStyle={headerLeftContainerStyle}
    />
  );
}

/** What shows until the chunk is there: the loader, or the failure and a retry. */
export function WaitingScreen({
  failed,
  onRetry,
  header,
}: {
  failed: boolean;
  onRetry: () => void;
  header?: React.ReactNode;
}): React.JSX.Element {
  useScheme();
  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.body}>
        {failed ? (
          <View style={styles.failure} testID="onDemand.failed">
            <ColoredText
              color={colors.dark}
              size={defaultFontSize * 0.6}
              style={styles.message}
              accessibilityRole="alert"
            >
              {l.common.labelScreenNotLoaded}
            </ColoredText>
            <CommonButton title={l.common.labelRetry} onPress={onRetry} testID="onDemand.retry" />
          </View>
        ) : (
          <Loader isVisible testID="onDemand.loading" />
        )}
      </View>
    </View>
  );
}

// A screen of the chunk that fails to draw keeps the failure to its entry, not the app.
class DrawFailure extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('Screen not drawn', error instanceof Error ? error.name : typeof error);
  }

  render(): React.ReactNode {
    return this.state.failed ? (
      <WaitingScreen failed onRetry={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A component of the later chunk. Until the chunk has arrived it shows the loader under the
 * header of the screen being opened (for a drawer entry, whose `firstScreen` is given); when
 * the chunk can't be fetched, a message and a retry.
 */
// Typed loosely: the navigators hand their screens the props, as they would the real ones.
export function onDemand(
  name: keyof LaterStacks,
  firstScreen?: keyof Pages,
): React.ComponentType<object> {
  function OnDemand(props: object): React.JSX.Element {
    const [failed, setFailed] = useState(false);
    const [, arrived] = useReducer((count: number) => count + 1, 0);

    useEffect(() => {
      if (loadLaterStacks.loaded() || failed) return undefined;
      let current = true;
      loadLaterStacks().then(
        () => current && arrived(),
        (error: unknown) => {
          console.warn('Screen not loaded', error instanceof Error ? error.name : typeof error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [failed]);

    const loaded = loadLaterStacks.loaded();
    if (loaded) {
      const Screen = loaded[name] as React.ComponentType<object>;
      return (
        <DrawFailure>
          <Screen {...props} />
        </DrawFailure>
      );
    }
    const { navigation, route } = props as OnDemandProps;
    const key = firstScreen && screenTitles[openingScreen(route, firstScreen)];
    return (
      <WaitingScreen
        failed={failed}
        onRetry={() => setFailed(false)}
        header={key ? <WaitingHeader navigation={navigation} title={l.common[key]} /> : null}
      />
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: windowHeight * 0.1,
  },
  message: {
    textAlign: 'center',
    paddingHorizontal: windowWidth * 0.08,
    marginBottom: windowHeight * 0.03,
  },
}));

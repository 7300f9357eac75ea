/*
 * Checks the browser build's replacement modules against the libraries whose place they take.
 * Where the two can be run side by side, as with colours, both get the same input and their
 * results are compared; elsewhere their export names are compared. Other tests read source files
 * as text: the navigators' and screens' modules, to collect which members they call, and the app's
 * own, to see that it uses no list of Animated. A table pins the library versions, so an update
 * fails here until someone has looked at the module again. The rest render components and drive
 * them by hand, one with fake timers.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, Platform, processColor, ScrollView, StyleSheet, View } from 'react-native';

import color from './color';

// The package the stand-in replaces, called the same way (it has no types of its own).
const RealColor = require('color') as typeof color;

/**
 * Three levels up from this folder is the directory that holds both node_modules and app; the
 * source scans below build their paths from it, so moving this file means changing the count.
 */
const root = join(__dirname, '..', '..', '..');
const versionOf = (name: string) =>
  (
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      /**
       * Reading package.json from disk works even for a package whose exports field does not list
       * it, where a require would fail.
       */
      version: string;
    }
  ).version;

// Each stand-in was written against these versions (metro.config.js). When one changes, read
// the library's module again, mend the stand-in if it moved, and write the new version here.
test.each([
  ['react-native-web', '0.21.4', 'animated.js (its Animated.js)'],
  ['react-native-reanimated', '4.5.1', 'reanimatedFlatList.js (its Animated.js)'],
  ['react-native-gesture-handler', '2.32.0', 'flatListCheck.js (its findNodeHandle.web.js)'],
  ['color', '4.2.3', 'color.ts (the calls the navigators make)'],
  ['@react-navigation/elements', '2.9.47', 'frameSize.js (its useFrameSize.js), staticAnimated.js'],
  ['react-native-screens', '4.26.2', 'staticAnimated.js (its Screen.web.js)'],
])('%s is still the version its stand-in was checked against', (name, checked, standIn) => {
  // The replacement's name stands on both sides, so it can't decide the result; it is there to
  // appear in the failure's output and say which file to look at.
  expect({ name, version: versionOf(name), standIn }).toEqual({ name, version: checked, standIn });
});

describe('the color stand-in', () => {
  // The browser reads a colour as processColor reads it: equal there, equal on screen.
  const argb = (value: string) => processColor(value) as number;
  // Splits the packed number into alpha, red, green and blue. '#e9356d' is 0xffe9356d, which gives
  // [255, 233, 53, 109]. The unsigned shift gives the same bytes for a negative number.
  const channels = (value: string) => {
    const n = argb(value);
    return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  };
  const colours = ['#e9356d', '#3AB393', 'white', 'black', 'rgb(28, 28, 30)', '#00000000'];
  const colours4 = [...colours, 'rgba(233, 53, 109, 0.5)', 'transparent', 'hsl(200, 50%, 40%)'];

  test.each(colours4)('gives what the package gives for %s', (value) => {
    // Each call carries its text, so a failure names the chain that differs. The results are
    // compared as parsed colours, so two spellings of one colour count as equal.
    const calls: [string, (c: ReturnType<typeof color>) => unknown][] = [
      ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
      ['fade(0.85).string()', (c) => c.fade(0.85).string()],
      ['alpha(0.3).toString()', (c) => c.alpha(0.3).toString()],
      ['rgb().string()', (c) => c.rgb().string()],
    ];
    for (const [name, call] of calls) {
      const ours = call(color(value)) as string;
      const theirs = call(RealColor(value)) as string;
      // processColor gives undefined for a string it can't read. Without this check two unreadable
      // results would compare as equal.
      expect(typeof argb(theirs)).toBe('number');
      expect({ name, colour: argb(ours) }).toEqual({ name, colour: argb(theirs) });
    }
    // Two digits allow a difference under 0.005, enough for an alpha kept as a whole number out of
    // 255: 0.5 becomes 128/255, about 0.502.
    expect(color(value).alpha()).toBeCloseTo(RealColor(value).alpha(), 2);
    expect(color(value).isDark()).toBe(RealColor(value).isDark());
    expect(color(value).isLight()).toBe(RealColor(value).isLight());
  });

  test.each(colours)('darkens %s as the package does, within a unit per channel', (value) => {
    const ours = channels(color(value).darken(0.71).string());
    const theirs = channels(RealColor(value).darken(0.71).string());
    expect(theirs.every(Number.isInteger)).toBe(true);
    ours.forEach((channel, index) =>
      expect(Math.abs(channel - theirs[index])).toBeLessThanOrEqual(1),
    );
  });

  // On phones too: Android's parser hands out signed numbers.
  test('reads colours as Android hands them out', () => {
    // processColor looks at Platform.OS on each call: on Android '#e9356d' comes out as -1493651,
    // not 4293473645. The strings are compared directly here, so a wrong reading of the sign would
    // show in them.
    jest.replaceProperty(Platform, 'OS', 'android');
    for (const value of ['#e9356d', 'rgba(233, 53, 109, 0.5)', 'white']) {
      expect(color(value).alpha(0.68).rgb().string()).toBe(
        RealColor(value).alpha(0.68).rgb().string(),
      );
      expect(color(value).alpha()).toBeCloseTo(RealColor(value).alpha(), 2);
    }
  });

  test('fails on what is no colour, and reads nothing as black', () => {
    expect(() => color('not a colour')).toThrow('Unable to parse color');
    // Only a missing colour becomes black; a string that can't be read throws. An opaque colour is
    // written as rgb() and a translucent one as rgba().
    expect(color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(color('#e9356d').alpha(0.5).string()).toBe('rgba(233, 53, 109, 0.5)');
  });

  // The navigators call Color(x) and chain methods on it: each one they call must be ours.
  test('has every method the navigators call', () => {
    const used = new Set<string>();
    for (const pkg of ['elements', 'stack', 'drawer', 'native']) {
      const dir = join(root, 'node_modules', '@react-navigation', pkg, 'lib', 'module');
      for (const file of readdirSync(dir, { recursive: true }) as string[]) {
        if (!file.endsWith('.js')) continue;
        const text = readFileSync(join(dir, file), 'utf8');
        if (!/from 'color'/.test(text)) continue;
        // The argument of Color may hold one level of nested brackets. From
        // Color(pick(x)).alpha(0.5).string() the group takes .alpha(0.5).string(), and the inner
        // loop adds alpha and string to the set.
        for (const chain of text.matchAll(
          /Color\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\.\w+\([^()]*\))+)/g,
        )) {
          for (const method of chain[1].matchAll(/\.(\w+)\(/g)) used.add(method[1]);
        }
      }
    }
    // If the packages' layout or import style changed, the scan could find nothing, and the
    // comparison below would then pass without having checked a method.
    expect(used.size).toBeGreaterThan(3);
    const missing = [...used].filter(
      (method) => typeof (color('white') as never)[method] !== 'function',
    );
    expect(missing).toEqual([]);
  });
});

describe('the Animated stand-in', () => {
  const ours = require('./animated').default as Record<string, unknown>;
  const theirs = require('react-native-web/dist/vendor/react-native/Animated/Animated')
    .default as Record<string, unknown>;

  test('holds everything of react-native-web Animated but its two lists', () => {
    const expected = Object.keys(theirs).filter(
      (key) => !['FlatList', 'SectionList'].includes(key),
    );
    expect(Object.keys(ours).sort()).toEqual(expected.sort());
    // Identity, not likeness: timing has to be the library's own function, not a copy of it.
    expect(ours.timing).toBe(theirs.timing);
    // Reading FlatList throws, yet the key comparison above doesn't list it and the spread below
    // doesn't trip over it, so it has to be a non-enumerable getter.
    expect(() => ours.FlatList).toThrow('Animated.FlatList is left out of the browser build');
    expect({ ...ours }).not.toHaveProperty('SectionList');
  });

  test("the app's own code uses neither list of Animated", () => {
    const appDir = join(root, 'app');
    // The replacements' folder is left out because its files, this one included, name the lists
    // themselves. The search is on plain text, so a mention in a comment counts as a use.
    const users = (readdirSync(appDir, { recursive: true }) as string[])
      .filter((file) => /\.(ts|tsx|js)$/.test(file) && !file.startsWith('platform/webPatches'))
      .filter((file) =>
        /Animated\.(FlatList|SectionList)\b/.test(readFileSync(join(appDir, file), 'utf8')),
      );
    expect(users).toEqual([]);
  });
});

test('the FlatList check tells a FlatList from other views', () => {
  const { FlatList: FlatListCheck } = require('./flatListCheck') as { FlatList: object };
  // The list has to be mounted for this: the check looks at the inner refs of an instance, and
  // those are filled in by rendering.
  const list = createRef<FlatList<number>>();
  const scroll = createRef<ScrollView>();
  const view = createRef<View>();
  render(
    <View ref={view}>
      <FlatList ref={list} data={[1]} renderItem={() => <View />} />
      <ScrollView ref={scroll} />
    </View>,
  );
  // The check is a plain object with Symbol.hasInstance, which TypeScript doesn't accept on the
  // right of instanceof, hence the cast. JavaScript calls that method for null too, so null has to
  // be answered with false and not with an error.
  const isFlatList = (value: unknown) => value instanceof (FlatListCheck as never);
  expect([list.current, scroll.current, view.current, null, {}].map(isFlatList)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

describe('the frame-size stand-in', () => {
  const ours = require('./frameSize') as Record<string, unknown>;
  const theirs =
    require('../../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js') as Record<
      string,
      unknown
    >;

  test('exports what the library module exports', () => {
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
  });

  test('starts from the given frame and follows layout changes, throttled ones last', () => {
    // The fake clock has to be in place before the first layout, because the throttle starts its
    // timers at that moment.
    jest.useFakeTimers();
    const Provider = ours.FrameSizeProvider as React.ComponentType<{
      initialFrame: { width: number; height: number };
      render: (props: { onLayout: (event: unknown) => void }) => React.ReactNode;
    }>;
    const useFrameSize = ours.useFrameSize as (
      select: (frame: { width: number; height: number }) => number,
      throttle?: boolean,
    ) => number;
    const seen: string[] = [];
    function Width({ throttle }: { throttle: boolean }) {
      seen.push(`${throttle ? 'throttled' : 'direct'} ${useFrameSize((f) => f.width, throttle)}`);
      return null;
    }
    let onLayout: (event: unknown) => void = () => undefined;
    render(
      <Provider
        initialFrame={{ width: 390, height: 844 }}
        render={(props) => {
          // Keeps the provider's handler so that the test can report sizes itself, in place of a
          // real layout.
          onLayout = props.onLayout;
          return (
            <>
              <Width throttle={false} />
              <Width throttle />
            </>
          );
        }}
      />,
    );
    const layout = (width: number) =>
      act(() => onLayout({ nativeEvent: { layout: { width, height: 844 } } }));
    expect(seen).toEqual(['direct 390', 'throttled 390']);
    // The clock stands still over these three. The direct reader draws each width; the throttled
    // one draws 400 at once, and 410 and 420 only restart its 100 ms timer.
    layout(400);
    layout(410);
    layout(420);
    expect(seen.at(-1)).toBe('direct 420');
    expect(seen.filter((line) => line.startsWith('throttled'))).toEqual([
      'throttled 390',
      'throttled 400',
    ]);
    // Past the 100 ms delay the one timer left fires, and the listener reads the frame as it is
    // then: 420. The throttled reader never draws 410.
    act(() => jest.advanceTimersByTime(150));
    expect(seen.filter((line) => line.startsWith('throttled')).at(-1)).toBe('throttled 420');
    jest.useRealTimers();
  });
});

describe('the still Animated of the headers and screens', () => {
  const Still = require('./staticAnimated').default as {
    Value: new (value: number) => {
      interpolate(config: { inputRange: number[]; outputRange: number[] }): unknown;
      stopAnimation(callback?: (value: number) => void): void;
    };
    timing(
      value: unknown,
      config: { toValue: number },
    ): {
      start(callback?: (result: { finished: boolean }) => void): void;
    };
    View: React.ComponentType<{ style?: unknown; testID?: string }>;
    [member: string]: unknown;
  };

  // Every Animated member, and every call of a value's own (addListener is also the
  // navigation's, so not told apart here), of the modules it stands in for there.
  test('has every member and value method those modules use', () => {
    const used = new Set<string>();
    const methods = new Set<string>();
    for (const pkg of ['@react-navigation/elements', 'react-native-screens']) {
      const dir = join(root, 'node_modules', pkg, 'lib', 'module');
      for (const file of readdirSync(dir, { recursive: true }) as string[]) {
        // Phones' modules (those with a browser twin among them) and reanimated's screens are
        // not the browser's.
        const twin = file.replace(/\.js$/, '.web.js');
        // For a pair X.js and X.web.js the first is skipped because its twin exists; the second is
        // read, as there is no X.web.web.js.
        const phones =
          /\.(native|ios|android)\.js$|reanimated/.test(file) || existsSync(join(dir, twin));
        if (!file.endsWith('.js') || phones) continue;
        const text = readFileSync(join(dir, file), 'utf8');
        if (!/import \{[^}]*\bAnimated\b[^}]*\} from 'react-native'/.test(text)) continue;
        for (const [, member] of text.matchAll(/\bAnimated\.(\w+)/g)) used.add(member);
        for (const [, method] of text.matchAll(
          /\.(interpolate|stopAnimation|setValue|setOffset|flattenOffset|resetAnimation|extractOffset)\(/g,
        )) {
          methods.add(method);
        }
      }
    }
    expect([...used].filter((member) => Still[member] === undefined)).toEqual([]);
    const value = new Still.Value(0) as unknown as Record<string, unknown>;
    expect([...methods].filter((method) => typeof value[method] !== 'function')).toEqual([]);
  });

  test('a view draws what its values hold, set at once by a timing', () => {
    const opacity = new Still.Value(1);
    const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
    render(<Still.View testID="box" style={[{ opacity, transform: [{ scale }] }]} />);
    // A function, so that the props are read anew after each redraw. Flattening is needed because
    // the component keeps the array form of the style it was given.
    const style = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect(style()).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
    const finished = jest.fn();
    // The view subscribes to its values in an effect and redraws when one is set; act lets that
    // redraw finish before the style is read.
    act(() => Still.timing(opacity, { toValue: 0.3 }).start(finished));
    expect(finished).toHaveBeenCalledWith({ finished: true });
    // The scale follows the opacity through the interpolation: 0.5 + (0.3 - 0) * (1 - 0.5) / (1 -
    // 0) = 0.65.
    expect(style()).toEqual({ opacity: 0.3, transform: [{ scale: 0.65 }] });
    const stopped = jest.fn();
    opacity.stopAnimation(stopped);
    expect(stopped).toHaveBeenCalledWith(0.3);
  });
});

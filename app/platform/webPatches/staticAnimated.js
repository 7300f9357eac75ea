// Animated as React Navigation's elements (headers, their buttons, badges) use it in the browser
// build, where they animate nothing the app shows: a value is set, not eased, and the views
// draw what it holds. The library's Animated is the biggest part of the navigators' code in the
// start-up bundle; this stands in for it in those modules only (metro.config.js).
import React from 'react';
import { Image, Text, View } from 'react-native';

class Value {
  constructor(value) {
    this.value = value;
    this.listeners = new Set();
  }

  setValue(value) {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  stopAnimation(callback) {
    callback?.(this.value);
  }

  interpolate({ inputRange, outputRange }) {
    return new Interpolation(this, inputRange, outputRange);
  }

  current() {
    return this.value;
  }

  subscribe(listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// Linear between the ranges' points, extended past the ends, as the library's default.
class Interpolation {
  constructor(parent, inputRange, outputRange) {
    this.parent = parent;
    this.inputRange = inputRange;
    this.outputRange = outputRange;
  }

  current() {
    const x = this.parent.current();
    const { inputRange: ins, outputRange: outs } = this;
    let i = 1;
    while (i < ins.length - 1 && x > ins[i]) i += 1;
    const [x0, x1, y0, y1] = [ins[i - 1], ins[i], outs[i - 1], outs[i]];
    return x1 === x0 ? y0 : y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
  }

  subscribe(listener) {
    return this.parent.subscribe(listener);
  }
}

const animated = (value) => value instanceof Value || value instanceof Interpolation;

// The style with every value replaced by what it holds, and the values it reads.
function resolve(style, found) {
  if (Array.isArray(style)) return style.map((item) => resolve(item, found));
  if (animated(style)) {
    found.push(style);
    return style.current();
  }
  if (style && typeof style === 'object') {
    const out = {};
    for (const key of Object.keys(style)) out[key] = resolve(style[key], found);
    return out;
  }
  return style;
}

function createAnimatedComponent(Component) {
  const AnimatedComponent = React.forwardRef(function AnimatedComponent(props, ref) {
    const [, redraw] = React.useReducer((count) => count + 1, 0);
    const found = [];
    const style = resolve(props.style, found);
    React.useEffect(() => {
      const stops = found.map((value) => value.subscribe(redraw));
      return () => stops.forEach((stop) => stop());
    });
    return <Component {...props} ref={ref} style={style} />;
  });
  return AnimatedComponent;
}

function timing(value, { toValue }) {
  return {
    start(callback) {
      value.setValue(toValue);
      callback?.({ finished: true });
    },
    stop() {},
    reset() {},
  };
}

const StaticAnimated = {
  Value,
  timing,
  createAnimatedComponent,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
};

export default StaticAnimated;

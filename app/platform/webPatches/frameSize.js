// React Navigation's frame-size provider (@react-navigation/elements, useFrameSize.js) for the
// browser build. The library's measures its element with getBoundingClientRect in a layout
// effect, which forces the browser to lay the page out in the middle of the first commit, once
// per navigator. This one starts from the window's size, as the library's does, and takes later
// sizes from a ResizeObserver, whose first report comes after the browser's own layout.
// `useFrameSize` is the library's own: both read the context by its shared name. (By path: the
// package's exports name only its index, which would lead back here.)
import * as React from 'react';

import { getNamedContext } from '../../../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';

export { useFrameSize } from '../../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';

const FrameContext = getNamedContext('FrameContext', undefined);

export function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const context = React.useMemo(() => {
    const subscribe = (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    };
    return {
      getCurrent: () => frameRef.current,
      subscribe,
      subscribeThrottled: (listener) => subscribeThrottled(subscribe, listener),
    };
  }, []);
  const onChange = React.useCallback(({ width, height }) => {
    const frame = frameRef.current;
    if (frame.width === width && frame.height === height) return;
    frameRef.current = { width, height };
    listeners.current.forEach((listener) => listener());
  }, []);
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  const viewRef = React.useRef(null);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

// As the library's: the first change at once, then at most one call per 100 ms, the last
// change always delivered.
function subscribeThrottled(subscribe, listener) {
  const delay = 100;
  let timer;
  let updated = false;
  let waiting = false;
  const throttled = () => {
    clearTimeout(timer);
    updated = true;
    if (waiting) {
      timer = setTimeout(() => {
        if (updated) {
          updated = false;
          listener();
        }
      }, delay);
    } else {
      waiting = true;
      setTimeout(() => (waiting = false), delay);
      updated = false;
      listener();
    }
  };
  const unsubscribe = subscribe(throttled);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

function FrameSizeListener({ onChange }) {
  const elementRef = React.useRef(null);
  React.useEffect(() => {
    const element = elementRef.current;
    if (element == null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={listenerStyle} />;
}

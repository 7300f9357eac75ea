// Shows an HTML text from outside the app (the terms of use) in the browser: a
// sandboxed frame in which no script runs and which shares nothing with the
// app's origin; every link opens in a new tab, never inside the frame.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewProps } from './htmlView.types';

export type { HtmlViewProps };

// No allow-scripts, no allow-same-origin: the frame is an opaque origin.
export const htmlSandbox = 'allow-popups allow-popups-to-escape-sandbox';

/** The document given to the frame: links target a new browsing context. */
export function frameDocument(html: string): string {
  return `<base target="_blank">${html}`;
}

export function HtmlView({ html, style, testID }: HtmlViewProps): React.JSX.Element {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        title="html"
        srcDoc={frameDocument(html)}
        sandbox={htmlSandbox}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Shows an HTML text from outside the app (the terms of use) on phones. The text
// is data, not a page to browse: no scripts run, and a tapped link opens in the
// system browser or mail application while the view stays on the text.
import React, { useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { HtmlViewProps } from './htmlView.types';
import { openUrl } from './links';

export type { HtmlViewProps };

export type LinkDecision = 'load' | 'open' | 'refuse';

// Only these reach our handler; the web view hands any other scheme to the
// system itself, so the list names exactly the ones decided below.
export const htmlOriginWhitelist = ['about:blank', 'data:*', 'http://*', 'https://*', 'mailto:*'];

/**
 * What to do with a request of the web view. The document itself arrives as
 * about:blank (iOS) or, on some Android versions, as its data address before
 * the first load has finished; everything else is a link leaving the text.
 */
export function linkDecision(url: string, isTopFrame: boolean, loaded: boolean): LinkDecision {
  if (url.startsWith('about:blank')) {
    return 'load';
  }
  if (url.startsWith('data:')) {
    return loaded ? 'refuse' : 'load';
  }
  // A frame inside the text must not open the browser on its own.
  if (isTopFrame && /^(https?|mailto):/i.test(url)) {
    return 'open';
  }
  return 'refuse';
}

export function HtmlView({ html, style, testID }: HtmlViewProps): React.JSX.Element {
  const loaded = useRef(false);
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = linkDecision(request.url, request.isTopFrame !== false, loaded.current);
    if (decision === 'open') {
      openUrl(request.url).catch(() => undefined);
    }
    return decision === 'load';
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html }}
      originWhitelist={htmlOriginWhitelist}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      domStorageEnabled={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={() => {
        loaded.current = true;
      }}
    />
  );
}

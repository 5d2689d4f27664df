import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView, type WebViewProps } from 'react-native-webview';

import { Spinner } from './ui/spinner';

export interface WebViewContainerProps {
  readonly url: string;
}

/** The web search screen: the phone's web view here, the browser's frame in webview.web.tsx. */
export type WebViewScreen = (props: WebViewContainerProps) => ReactNode;

/**
 * Which addresses may load inside the web view: web pages and the in-page kinds that browsers
 * load in place. Anything else (intent:, market:, tel:, file:, ...) would otherwise be handed
 * to the operating system and could open another app.
 */
const IN_VIEW_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

export function loadsInView(url: string): boolean {
  const colon = url.indexOf(':');
  return colon > 0 && IN_VIEW_SCHEMES.has(url.slice(0, colon + 1).toLowerCase());
}

/**
 * The fixed settings of the embedded browser. The component has no switch for two of them:
 * downloads (Android hands them to its download manager; iOS has no off switch short of a
 * download handler) and long presses (Android always allows text selection; iOS turns it off
 * with textInteractionEnabled).
 */
export const WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  setSupportMultipleWindows: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Android: wide viewport, loaded zoomed out to fit the content width.
  scalesPageToFit: true,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  textInteractionEnabled: false,
  // Every address passes the component's own origin check (which would hand a refused one to
  // the operating system); the check below then keeps other schemes from loading at all.
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: ({ url }) => loadsInView(url),
} as const satisfies WebViewProps;

export const WebViewContainer: WebViewScreen = ({ url }) => {
  const [isLoading, setIsLoading] = useState(true);
  // The source object is made once, so redraws hand the same page back and never reload it.
  const [source] = useState(() => ({ uri: url }));
  return (
    <View style={styles.body}>
      <WebView
        source={source}
        {...WEB_VIEW_SETTINGS}
        onLoadEnd={() => setIsLoading(false)}
        style={styles.body}
      />
      {isLoading ? <Spinner cover /> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
});

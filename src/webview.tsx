import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView, type WebViewProps } from 'react-native-webview';

import { Spinner } from './ui/spinner';
import type { WebViewScreen } from './webview_common';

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
 * A window that the page opens (a link with target="_blank", window.open) is shown in this
 * same view when its address is a web page, and dropped otherwise. Without a handler the
 * component gives the page a bare window, whose address Android hands to the system browser.
 */
const WEB_PAGE = /^https?:\/\//i;

/**
 * The script that loads the window's address in the view's own page, or null when the window
 * is dropped. Loading it as a navigation of the page keeps the view's navigation check on it.
 */
export function openWindowScript(targetUrl: string): string | null {
  if (!WEB_PAGE.test(targetUrl)) return null;
  // JSON text is a JavaScript string literal: the address stays data, whatever it holds.
  return `window.location.assign(${JSON.stringify(targetUrl)});true;`;
}

/**
 * The fixed settings of the embedded browser. On Android the component has no switch for two
 * of them, so a patch of it (patches/react-native-webview+14.0.1.patch) drops downloads, which
 * it would hand to the download manager, and long presses, which would select text. On iOS a
 * download handler that does nothing cancels a download, and textInteractionEnabled turns
 * selection off.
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
  // iOS plays media full screen only. Android's web view has no such setting and always plays
  // a video inside the page; what it can do is let the video go full screen from its own
  // control, which it ignores unless this is on.
  allowsInlineMediaPlayback: false,
  allowsFullscreenVideo: true,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  textInteractionEnabled: false,
  onFileDownload: () => undefined,
  // Every address passes the component's own origin check (which would hand a refused one to
  // the operating system); the check below then keeps other schemes from loading at all.
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: ({ url }) => loadsInView(url),
} as const satisfies WebViewProps;

export const WebViewContainer: WebViewScreen = ({ url }) => {
  const [isLoading, setIsLoading] = useState(true);
  // The source object is made once, so redraws hand the same page back and never reload it.
  const [source] = useState(() => ({ uri: url }));
  // The component's type parameter defaults to props that nothing has; any object fits.
  const view = useRef<WebView<object>>(null);
  const onOpenWindow = ({ nativeEvent }: { nativeEvent: { targetUrl: string } }) => {
    const script = openWindowScript(nativeEvent.targetUrl);
    if (script !== null) view.current?.injectJavaScript(script);
  };
  return (
    <View style={styles.body}>
      <WebView
        ref={view}
        source={source}
        {...WEB_VIEW_SETTINGS}
        onOpenWindow={onOpenWindow}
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

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView, type WebViewProps } from 'react-native-webview';

import { Spinner } from './spinner';
import { loadsInView } from './webview_settings';
import { openWindowScript } from './webview_windows';

export { WEBVIEW_TITLE } from './screen_titles';

export interface WebViewContainerProps {
  readonly url: string;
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
  allowsInlineMediaPlayback: false,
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

export function WebViewContainer({ url }: WebViewContainerProps) {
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
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isHttpUri } from './nws/uri';
import { Spinner } from './ui/spinner';
import type { WebViewScreen } from './webview_common';

/**
 * Steps the tab back to the entry below this screen's in one traversal, however many entries
 * the pages opened in the frame have added above it. The Navigation API goes back by the app's
 * own entries, past the frame's; without it, the frame's loads are the count there is.
 */
function stepBackPastFrame(framePages: number): void {
  const entries = 'navigation' in window ? window.navigation : null;
  if (entries !== null && entries.canGoBack) {
    // A traversal that another one interrupts rejects both promises; the navigator then
    // follows whichever entry the tab ends on.
    const { committed, finished } = entries.back();
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
    return;
  }
  window.history.go(-(framePages + 1));
}

/**
 * The browser's own frame. Its load event is the page-finished report; a site that refuses to
 * be framed shows the browser's failure page in it. The sandbox lets the site run as a site
 * (scripts, forms, its own storage, new windows) but never navigate the app away, and never
 * start a download. Its allow-same-origin keeps the site's own origin, which is not the app's:
 * the framed page cannot reach into the app.
 */
export const WebViewContainer: WebViewScreen = ({ url }) => {
  const [isLoading, setIsLoading] = useState(true);
  // Only a web address loads in the frame: a page of its own origin, never one that would
  // run as the app's (an empty or about: frame is the app's own origin).
  const [source] = useState(() => (isHttpUri(url) ? url : null));
  const navigation = useNavigation();
  // Pages the user opened inside the frame: each one is an entry in the tab's history, above
  // this screen's own entry.
  const framePages = useRef(0);
  // The app's address while this screen shows, taken at the frame's first load (long after
  // the navigator gave the screen its entry); null once the screen is leaving.
  const ownPath = useRef<string | null>(null);

  const onLoad = () => {
    if (ownPath.current === null) ownPath.current = window.location.pathname;
    if (!isLoading) framePages.current += 1;
    setIsLoading(false);
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Nothing loaded in the frame, so it added no entries; or the browser has already
        // left this screen's entry (its back button), and the navigator follows the tab.
        if (ownPath.current === null || window.location.pathname !== ownPath.current) return;
        // Closed by the back arrow: the tab steps back past the frame's pages to the entry
        // below, at once, and the navigator closes the screen when that entry arrives,
        // whatever the page in the frame is doing.
        event.preventDefault();
        ownPath.current = null;
        stepBackPastFrame(framePages.current);
      }),
    [navigation],
  );

  return (
    <View style={styles.body}>
      {source === null ? null : (
        <iframe
          src={source}
          title="National Weather Service mobile site"
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
      {isLoading ? <Spinner cover /> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
});

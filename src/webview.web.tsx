import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from './ui/spinner';
// Types only: the phone's side is never loaded here.
import type { WebViewScreen } from './webview';

/**
 * The browser's own frame. Its load event is the page-finished report; a site that refuses to
 * be framed shows the browser's failure page in it. The sandbox lets the site run as a site
 * (scripts, forms, its own storage, new windows) but never navigate the app away.
 */
export const WebViewContainer: WebViewScreen = ({ url }) => {
  const [isLoading, setIsLoading] = useState(true);
  const [source] = useState(url);
  const navigation = useNavigation();
  // Pages the user opened inside the frame: each one is an entry in the tab's history, above
  // this screen's own entry.
  const framePages = useRef(0);
  const leaving = useRef<(() => void) | null>(null);

  const onLoad = () => {
    if (leaving.current) {
      leaving.current();
      return;
    }
    if (!isLoading) framePages.current += 1;
    setIsLoading(false);
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const steps = framePages.current;
        if (steps === 0 || leaving.current) return;
        // Step back over the frame's pages first, so that closing the screen leaves the
        // address bar at the screen below rather than stepping the frame back.
        event.preventDefault();
        let done = false;
        const close = () => {
          if (done) return;
          done = true;
          navigation.dispatch(event.data.action);
        };
        leaving.current = close;
        framePages.current = 0;
        window.history.go(-steps);
        setTimeout(close, 1000);
      }),
    [navigation],
  );

  return (
    <View style={styles.body}>
      <iframe
        src={source}
        title="National Weather Service mobile site"
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {isLoading ? <Spinner cover /> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
});

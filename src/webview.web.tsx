import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from './spinner';

export { WEBVIEW_TITLE } from './screen_titles';

export interface WebViewContainerProps {
  readonly url: string;
}

/**
 * The browser's own frame. Its load event is the page-finished report; a site that refuses to
 * be framed shows the browser's failure page in it. The sandbox lets the site run as a site
 * (scripts, forms, its own storage, new windows) but never navigate the app away.
 */
export function WebViewContainer({ url }: WebViewContainerProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [source] = useState(url);
  return (
    <View style={styles.body}>
      <iframe
        src={source}
        title="National Weather Service mobile site"
        onLoad={() => setIsLoading(false)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {isLoading ? <Spinner cover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

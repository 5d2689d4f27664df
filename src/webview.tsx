import { View } from 'react-native';

export const WEBVIEW_TITLE = 'Search other location';

export interface WebViewContainerProps {
  readonly url: string;
}

export function WebViewContainer(_props: WebViewContainerProps) {
  return <View style={{ flex: 1 }} />;
}

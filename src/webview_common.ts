import type { ReactNode } from 'react';

export interface WebViewContainerProps {
  readonly url: string;
}

/**
 * The web search screen: the phone's web view (webview.tsx), the browser's frame in
 * webview.web.tsx.
 */
export type WebViewScreen = (props: WebViewContainerProps) => ReactNode;

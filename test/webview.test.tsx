import { act, render, screen } from '@testing-library/react-native';
import { loadsInView, WebViewContainer, WEB_VIEW_SETTINGS } from '../src/webview';
import { WebView } from './device_stub';

const SITE = 'https://mobile.weather.gov/';
const webView = () => screen.UNSAFE_getByType(WebView);
const finished = (url = SITE) =>
  act(() => webView().props.onLoadEnd({ nativeEvent: { url, loading: false } }));

describe('web search screen', () => {
  test.each([
    ['source', { uri: SITE }],
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['setSupportMultipleWindows', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', true],
    ['mediaPlaybackRequiresUserAction', true],
    ['allowsInlineMediaPlayback', false],
    ['allowsBackForwardNavigationGestures', false],
    ['webviewDebuggingEnabled', false],
    ['allowFileAccess', false],
    ['textInteractionEnabled', false],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['onLoadProgress', undefined],
    ['onNavigationStateChange', undefined],
    ['userAgent', undefined],
    ['headers', undefined],
  ])('the web view gets %s = %p', (prop, value) => {
    render(<WebViewContainer url={SITE} />);
    expect(webView().props[prop]).toEqual(value);
  });

  test.each([
    ['https://forecast.weather.gov/MapClick.php?lat=38.9&lon=-77', true],
    ['http://www.weather.gov/', true],
    ['https://www.noaa.gov/', true],
    ['about:blank', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['market://details?id=gov.noaa', false],
    ['tel:+13015551234', false],
    ['file:///sdcard/Download/a.html', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.com', false],
  ])('a navigation to %s loads inside the view: %p', (url, allowed) => {
    expect(loadsInView(url)).toBe(allowed);
    expect(WEB_VIEW_SETTINGS.onShouldStartLoadWithRequest({ url } as never)).toBe(allowed);
  });

  test('every address passes the origin check, so none is handed to the system', () => {
    expect(WEB_VIEW_SETTINGS.originWhitelist).toEqual(['*']);
  });

  test('the spinner shows until the first page has finished, and never again', () => {
    render(<WebViewContainer url={SITE} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    finished();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    finished('https://forecast.weather.gov/MapClick.php?lat=38.9&lon=-77');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('redraws keep the same web view and its page', () => {
    const view = render(<WebViewContainer url={SITE} />);
    const first = webView();
    const { source } = first.props;
    finished();
    view.rerender(<WebViewContainer url={SITE} />);
    expect(webView()).toBe(first);
    expect(webView().props.source).toBe(source);
  });
});

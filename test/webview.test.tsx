/*
 * Renders WebViewContainer over a stubbed WebView and tests it through the props it passes down.
 * The tests play the native side: they call handlers such as onLoadEnd and onOpenWindow by hand,
 * inside act, so that state changes are applied before the next check. A window the page opens is
 * answered with an injected script, which the tests run against a fake window to see which address
 * it loads.
 */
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
    // iOS: a download handler cancels the download; it does nothing else.
    ['onFileDownload', expect.any(Function)],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['onLoadProgress', undefined],
    ['onNavigationStateChange', undefined],
    ['userAgent', undefined],
    ['headers', undefined],
  ])('the web view gets %s = %p', (prop, value) => {
    render(<WebViewContainer url={SITE} />);
    // toEqual lets expect.any(Function) match, and for the undefined rows it passes whether the
    // prop is absent or set to undefined.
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
    // The request carries only a url, so the handler has to decide from that alone and agree with
    // loadsInView.
    expect(WEB_VIEW_SETTINGS.onShouldStartLoadWithRequest({ url } as never)).toBe(allowed);
  });

  // What a script given to the page does there: the addresses it makes the page load.
  const pageLoads = (script: string): string[] => {
    const loads: string[] = [];
    const page = { location: { assign: (address: string) => loads.push(address) } };
    // The script gets the fake page as its `window`, so only calls to window.location.assign are
    // recorded; one that set window.location.href instead would leave the list empty.
    new Function('window', script)(page);
    return loads;
  };
  const openWindow = (targetUrl: string) =>
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
  // Needs the stub to be a class component, since `instance` is null for a function component, and
  // its injectJavaScript to be a mock whose calls can be read.
  const injected = (): string[] =>
    (webView().instance as { injectJavaScript: jest.Mock }).injectJavaScript.mock.calls.map(
      ([script]) => script as string,
    );

  test.each([
    'https://forecast.weather.gov/MapClick.php?lat=38.9&lon=-77',
    'http://www.weather.gov/',
    'HTTPS://www.noaa.gov/',
    // Page-made addresses stay addresses, whatever they hold.
    'https://example.gov/"+alert(1)+"\\\'</script>\u2028',
  ])('a window the page opens at %s loads in the same view', (target) => {
    render(<WebViewContainer url={SITE} />);
    openWindow(target);
    // The outer list counts scripts and the inner one loads, so this asks for one script making
    // one load. The address must come back character for character, with its quotes and upper-case
    // scheme.
    expect(injected().map(pageLoads)).toEqual([[target]]);
  });

  // Stricter than the rule for navigations: about:blank may load as a navigation but is dropped as
  // a new window.
  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'market://details?id=gov.noaa',
    'tel:+13015551234',
    'file:///sdcard/Download/a.html',
    'javascript:alert(1)',
    'mailto:someone@example.com',
    'about:blank',
    'data:text/html,<p>x</p>',
    'blob:https://forecast.weather.gov/0b6b3c2a',
    'https:no-host',
    '',
  ])('a window the page opens at %j is dropped', (target) => {
    render(<WebViewContainer url={SITE} />);
    openWindow(target);
    // No script may be injected at all; one that loads nothing would still fail here.
    expect(injected()).toEqual([]);
  });

  test('every address passes the origin check, so none is handed to the system', () => {
    // react-native-webview hands an address outside this list to Linking without asking
    // onShouldStartLoadWithRequest; with '*' that handler decides.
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
    // Ending the load first also covers the redraw that takes the spinner away.
    finished();
    view.rerender(<WebViewContainer url={SITE} />);
    expect(webView()).toBe(first);
    // Compared by identity: a new object with the same uri would fail.
    expect(webView().props.source).toBe(source);
  });
});

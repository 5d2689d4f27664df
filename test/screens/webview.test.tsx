/*
 * Draws the web search screen around a stub of the web view, so a test can read the props it was
 * given and call its handlers as the native side would. Addresses are judged in two ways: a
 * navigation gets a yes or no, while a window opened by the page is either loaded into the same
 * view through an injected script or dropped. The remaining tests follow the spinner, which goes
 * away at the first finished load, and check its place over the page. Redraws must leave the view
 * and its source untouched.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadsInView, WebViewContainer, WEB_VIEW_SETTINGS } from '../../src/webview';
import { WebView } from '../support/device_stub';
import { drawnStyle, hostAncestors } from '../support/render';

const SITE = 'https://mobile.weather.gov/';
const webView = () => screen.UNSAFE_getByType(WebView);
/**
 * Calls the handler directly, inside act so that the redraw it causes is done before the next
 * check.
 */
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
    // A page from the network may not read the phone's files, nor a file: page other origins.
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    // Android plays video inside the page whatever it is told; full screen is its one other way.
    ['allowsFullscreenVideo', true],
    ['textInteractionEnabled', false],
    // iOS: a download handler cancels the download; it does nothing else.
    ['onFileDownload', expect.any(Function)],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['onLoadProgress', undefined],
    ['onLoadStart', undefined],
    ['onNavigationStateChange', undefined],
    ['userAgent', undefined],
    ['headers', undefined],
  ])('the web view gets %s = %p', (prop, value) => {
    render(<WebViewContainer url={SITE} />);
    // An absent prop reads as undefined, so the rows with undefined hold for a handler or setting
    // that is not passed at all.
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
    // The same answer is expected through the setting the web view is given, so the rule and its
    // wiring are both covered. The handler gets an object with nothing but the address, hence the
    // cast.
    expect(WEB_VIEW_SETTINGS.onShouldStartLoadWithRequest({ url } as never)).toBe(allowed);
  });

  // What a script given to the page does there: the addresses it makes the page load.
  const pageLoads = (script: string): string[] => {
    const loads: string[] = [];
    const page = { location: { assign: (address: string) => loads.push(address) } };
    new Function('window', script)(page);
    return loads;
  };
  const openWindow = (targetUrl: string) =>
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
  // Gives the scripts sent to the web view, in order. The instance belongs to the current view, so
  // render has to come first.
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
    // The outer list is one script and the inner one is one load. If a quote in the address ended
    // the string early, the recorded address would differ or the script would throw.
    expect(injected().map(pageLoads)).toEqual([[target]]);
  });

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
    // The rule is narrower than for navigations: about:blank may load inside the view, but a
    // window opened at it is dropped.
    expect(injected()).toEqual([]);
  });

  test('every address passes the origin check, so none is handed to the system', () => {
    // The library consults this list before it asks onShouldStartLoadWithRequest, and opens an
    // address that does not match through the system. With everything matching, the decision is
    // left to loadsInView.
    expect(WEB_VIEW_SETTINGS.originWhitelist).toEqual(['*']);
  });

  test('the spinner shows until the first page has finished, and never again', () => {
    render(<WebViewContainer url={SITE} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    finished();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A second finished page, at another address, must not switch the spinner back on.
    finished('https://forecast.weather.gov/MapClick.php?lat=38.9&lon=-77');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('pages that start loading after the first has finished bring no spinner back', () => {
    render(<WebViewContainer url={SITE} />);
    finished();
    // Whatever the view reports of the next pages the user opens: their start, their
    // progress, their navigation state, and their end.
    const next = 'https://forecast.weather.gov/MapClick.php?lat=38.9&lon=-77';
    // The state of a page still loading; the reports below copy it and override just the fields
    // that differ.
    const loading = { url: next, loading: true, title: '', canGoBack: true, canGoForward: false };
    // Each as the component hands it over: an event, or the navigation state itself.
    const reports: [string, object][] = [
      ['onLoadStart', { nativeEvent: loading }],
      ['onLoadProgress', { nativeEvent: { ...loading, progress: 0.5 } }],
      ['onNavigationStateChange', loading],
      ['onLoad', { nativeEvent: { ...loading, loading: false } }],
      ['onLoadEnd', { nativeEvent: { ...loading, loading: false } }],
      ['onNavigationStateChange', { ...loading, url: `${next}#second` }],
      ['onLoadStart', { nativeEvent: { ...loading, url: `${next}#second` } }],
    ];
    for (const [report, argument] of reports) {
      // Looked up again for each report, since a redraw may have put another function in its
      // place.
      const handler: unknown = webView().props[report];
      // Handlers that are not set are skipped. Some of these props are expected to be undefined
      // above, so their rows begin to count once such a handler is added.
      if (typeof handler === 'function') act(() => handler(argument));
      // The name of the report is on both sides only so that a failure tells which one brought the
      // spinner back.
      expect({ after: report, spinner: screen.queryByLabelText('Loading') !== null }).toEqual({
        after: report,
        spinner: false,
      });
    }
  });

  test('the spinner lies over the web view, centred in the body, and takes no touch', () => {
    render(<WebViewContainer url={SITE} />);
    // The host elements come nearest first: the cover around the spinner, then the body around the
    // cover.
    const [cover, body] = hostAncestors(screen.getByLabelText('Loading'));
    const { position, top, right, bottom, left, alignItems, justifyContent } = drawnStyle(cover!);
    expect({ position, top, right, bottom, left, alignItems, justifyContent }).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // With "none" the cover is passed over by touches, so the page below can be used while it is
    // still loading.
    expect(cover!.props.pointerEvents).toBe('none');
    // The body holds the web view and, over it, the spinner; both fill it.
    expect(drawnStyle(body!)).toMatchObject({ flex: 1 });
    expect(drawnStyle(webView())).toMatchObject({ flex: 1 });
  });

  test('redraws keep the same web view and its page', () => {
    const view = render(<WebViewContainer url={SITE} />);
    const first = webView();
    const { source } = first.props;
    finished();
    view.rerender(<WebViewContainer url={SITE} />);
    // Identity matters here: a view that was mounted anew would have equal props but would have
    // lost its page and history.
    expect(webView()).toBe(first);
    expect(webView().props.source).toBe(source);
  });
});

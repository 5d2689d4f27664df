import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

/**
 * What no prop of the web view reaches on Android: the installed component's native setup, as
 * patches/react-native-webview+14.0.1.patch leaves it (applied by postinstall). Nothing here
 * compiles or runs the Kotlin; this checks that the installed sources are the patched ones.
 */
const PACKAGE = dirname(require.resolve('react-native-webview/package.json'));
const MANAGER = join(
  PACKAGE,
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);

/** The body of the createViewInstance that sets a web view up, up to its return. */
function setUp(): string {
  const source = readFileSync(MANAGER, 'utf8');
  const start = source.indexOf(
    'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)',
  );
  const end = source.indexOf('return RNCWebViewWrapper(context, webView)', start);
  expect(start).toBeGreaterThan(0);
  expect(end).toBeGreaterThan(start);
  return source.slice(start, end);
}

describe('the native web view on Android', () => {
  test('is the version the patch was made for', () => {
    const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(version).toBe('14.0.1');
  });

  test('ignores downloads: the last download listener it sets is none', () => {
    const listeners = [...setUp().matchAll(/webView\.setDownloadListener\((\w+)/g)].map(
      ([, argument]) => argument,
    );
    // The component's own listener, which saves to Downloads, and then none.
    expect(listeners).toEqual(['DownloadListener', 'null']);
  });

  test('ignores a long press: it selects no text', () => {
    const body = setUp();
    expect(body).toContain('webView.isLongClickable = false');
    expect(body).toMatch(/webView\.setOnLongClickListener \{ true \}/);
  });

  /** Every source file of the component's Android side, as one text. */
  function androidSources(): string {
    const texts: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(kt|java)$/.test(name)) texts.push(readFileSync(path, 'utf8'));
      }
    };
    walk(join(PACKAGE, 'android/src'));
    return texts.join('\n');
  }

  test('has no switch for inline media: video plays in the page, full screen only when allowed', () => {
    const sources = androidSources();
    // The prop for inline playback reaches Android only as a setter that does nothing.
    const setters = [...sources.matchAll(/InlineMediaPlayback[^{\n]*\{([^}]*)\}/g)].map(
      ([, body]) => body?.trim(),
    );
    expect(setters).toEqual(['']);
    expect(sources).not.toMatch(/playsinline/i);
    // Full screen is the page's video control asking for the custom view, which only the
    // client installed for allowsFullscreenVideo shows.
    expect(sources).toContain('@ReactProp(name = "allowsFullscreenVideo")');
    const manager = readFileSync(MANAGER, 'utf8');
    const chrome = manager.slice(manager.indexOf('private fun setupWebChromeClient'));
    const fullscreen = chrome.indexOf('if (mAllowsFullscreenVideo && activity != null)');
    const otherwise = chrome.indexOf('} else {', fullscreen);
    expect(fullscreen).toBeGreaterThan(0);
    const shows = chrome.indexOf('override fun onShowCustomView');
    expect(shows).toBeGreaterThan(fullscreen);
    expect(shows).toBeLessThan(otherwise);
    // Media waits for the user's tap through the platform's own setting.
    expect(manager).toMatch(
      /fun setMediaPlaybackRequiresUserAction\([^)]*value: Boolean\) \{[^}]*mediaPlaybackRequiresUserGesture = value/,
    );
  });
});

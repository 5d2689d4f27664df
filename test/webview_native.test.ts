import { readFileSync } from 'fs';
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
});

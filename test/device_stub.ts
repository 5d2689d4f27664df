import * as ExpoLocation from 'expo-location';
import { WebView } from 'react-native-webview';

/**
 * The device's native modules as the tests reach them: mocked once in setup.ts and handed out
 * here, so that no test imports them itself.
 */

/** expo-location, whose functions answer real-shaped values; a test may replace one answer. */
export const location = jest.mocked(ExpoLocation);

/** The web view's stand-in, which keeps every prop it is given. */
export { WebView };

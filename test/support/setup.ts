/**
 * The native modules that tests cross, mocked once at their boundary.
 * - expo/fetch: Node's own fetch (kept aside by test/support/environment.js), so requests really go
 *   to local test servers.
 * - expo-location: jest-expo leaves its functions empty, so each answers a real-shaped value
 *   at once, which a test can replace with mockResolvedValueOnce / mockRejectedValueOnce, or
 *   hold back until it says with answerLater (device_stub.ts).
 */

declare global {
  var nodeFetch: typeof fetch;
  var NodeResponse: typeof Response;
  var setProcessTimeZone: (zone: string | undefined) => void;
}

jest.mock('expo/fetch', () => ({
  fetch: jest.fn((input: string, init?: RequestInit) => globalThis.nodeFetch(input, init)),
}));

jest.mock('expo-location', () => {
  const actual = jest.requireActual('expo-location');
  return {
    Accuracy: actual.Accuracy,
    PermissionStatus: actual.PermissionStatus,
    requestForegroundPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
      android: { accuracy: 'fine' },
    })),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: {
        latitude: 38.8977,
        longitude: -77.0365,
        altitude: 18.2,
        accuracy: 35,
        altitudeAccuracy: 4,
        heading: 0,
        speed: 0,
      },
      timestamp: 1766188800000,
      mocked: false,
    })),
    reverseGeocodeAsync: jest.fn(async () => [
      {
        city: 'Washington',
        district: 'Downtown',
        streetNumber: '1600',
        street: 'Pennsylvania Avenue Northwest',
        region: 'District of Columbia',
        subregion: null,
        country: 'United States',
        postalCode: '20500',
        name: '1600',
        isoCountryCode: 'US',
        timezone: null,
        formattedAddress: '1600 Pennsylvania Avenue NW, Washington, DC 20500, USA',
      },
    ]),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The native animation module is mocked without a native side, so native-driver animations
// would never move under Jest. Driving them in JavaScript lets tests read every frame.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

// The web view is a native browser: a stand-in keeps every prop so tests can read them.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class WebView extends React.Component<Record<string, unknown>> {
    injectJavaScript = jest.fn();

    override render() {
      return React.createElement(View, { testID: 'web-view' });
    }
  }
  return { __esModule: true, WebView, default: WebView };
});

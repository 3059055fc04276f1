// Replaces the native parts of the app with fakes that behave like them on Android.

// react-native-webview's own JavaScript runs; only its native view and module are stood in for.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./nativeWebView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./nativeWebView').nativeModule,
);

jest.mock('expo-splash-screen', () => jest.requireActual('./fakeSplashScreen'));

// The phone's apps, as Android 11+ answers for them (package visibility).
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('./fakeLinking'));

// Back with no handler of the app's that takes it: MainActivity.invokeDefaultOnBackPressed moves
// the task to the back, which pauses the activity.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: {
    invokeDefaultBackPressHandler: () => jest.requireActual('./fakeAppState').moveApp('background'),
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { portal: jest.requireActual('./testPortal').testPortal } } },
}));

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('./memoryStores').platformStores.plain,
}));

jest.mock('expo-secure-store', () => {
  const store = jest.requireActual('./memoryStores').platformStores.protected;
  return {
    getItemAsync: (key: string) => store.getItemAsync(key),
    setItemAsync: (key: string, value: string) => store.setItemAsync(key, value),
  };
});

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => jest.requireActual('node:crypto').randomBytes(count),
}));

jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('./fakeAppState'));

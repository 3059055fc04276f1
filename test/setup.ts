// Replaces the native parts of the app with fakes that behave like them on Android.

jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));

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

// Native-only modules get in-memory stand-ins; tests override them where they matter.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => {
  const unavailable = () => {
    throw new Error('Firebase is not available in tests');
  };
  return {
    getMessaging: jest.fn(unavailable),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(),
  };
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Ornelle Car Rentals', slug: 'korvan' } },
}));

// Fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => undefined, useFonts: () => [true, null] };
});

// The phone's connection: online until a test says otherwise (src/testing/network.ts).
jest.mock('expo-network', () => {
  const listeners = new Set();
  let state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  return {
    getNetworkStateAsync: jest.fn(async () => state),
    addNetworkStateListener: jest.fn((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __report(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    __listeners: listeners,
  };
});

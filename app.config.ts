import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Links to these pages open the app instead of the browser.
const LINK_HOST = 'ornellecarrentals.com';
const LINKED_PATHS = ['/bookings', '/support'];

// A Firebase project's own file, given by path or dropped in the project root; never committed.
// Without it the app builds and runs without push.
const googleServicesFile = (() => {
  const file = resolve(process.env.GOOGLE_SERVICES_JSON ?? 'google-services.json');
  return existsSync(file) ? file : null;
})();

const BRAND = { gold: '#C3A537', ground: '#F5F6F9' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ornelle Car Rentals',
  slug: 'korvan',
  scheme: 'korvan',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/brand/icon.png',
  backgroundColor: BRAND.ground,
  primaryColor: BRAND.gold,
  android: {
    package: 'com.ornelle.korvan',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: BRAND.gold,
    },
    userInterfaceStyle: 'light',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // The passport photo comes through the system photo picker, which needs no permission.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    // Libraries' manifests and the template would add these; the app uses none of them.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      // expo-network asks it for the Wi-Fi address, which the app never reads; its connection
      // listener needs only ACCESS_NETWORK_STATE, which expo-image and Firebase declare already.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host: LINK_HOST, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/icon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf',
          './node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
          './node_modules/@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
          './node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
          './node_modules/@expo-google-fonts/dm-sans/800ExtraBold/DMSans_800ExtraBold.ttf',
        ],
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Ornelle Car Rentals uses the photo you choose as your driver passport photo.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        imageWidth: 160,
        backgroundColor: BRAND.ground,
        resizeMode: 'contain',
      },
    ],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    [
      'expo-build-properties',
      {
        android: {
          // Firebase's native SDKs need at least these.
          minSdkVersion: 24,
          compileSdkVersion: 36,
          targetSdkVersion: 36,
          // Android 11+ answers "can open" only for links the app declares it looks for:
          // the checkout page (https, kept from the template), the dialler and the maps app.
          manifestQueries: {
            intent: [
              { action: 'VIEW', data: { scheme: 'tel' } },
              { action: 'VIEW', data: { scheme: 'geo' } },
            ],
          },
        },
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    push: googleServicesFile !== null,
  },
});

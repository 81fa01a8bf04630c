// What the app uses of expo-router, from the modules that define it. Metro resolves `expo-router`
// imported by the app's own files to this module (metro.config.js), so the router's index, which
// brings every navigator, tab bar and link preview the package ships, stays out of the bundle.
// Tests and types still see the package itself; `expoRouter.test.ts` fails when the app imports a
// name that is missing here.
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Redirect';
export { router } from 'expo-router/build/imperative-api';
export { Slot } from 'expo-router/build/views/Navigator';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { usePathname } from 'expo-router/build/hooks/usePathname';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';

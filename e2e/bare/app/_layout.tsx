/*
 * Puts the bare app's routes in a header-less stack under Paper's light theme, which the screens'
 * Paper components read from context.
 */
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { loadAsync } from 'expo-font';
import { Stack } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// The same text faces as the app, fetched at start and never awaited.
void loadAsync({ Inter_800ExtraBold, DMSans_400Regular, DMSans_500Medium, DMSans_700Bold, DMSans_800ExtraBold });

/**
 * Rendering does not depend on the fonts' promise, so the first screen can paint before they
 * arrive.
 */
export default function Layout() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}

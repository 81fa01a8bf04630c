import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { loadAsync } from 'expo-font';

// The browser fetches the text faces itself. The entry file imports this first, so the faces are
// requested before the rest of the app is evaluated; nothing waits for them, and text in a face
// still on its way appears when it lands (the browser's own short block period). The names are the
// families of `Fonts` in theme.ts, written out so that nothing else is evaluated before the request.
export const textFontsLoaded: Promise<void> = loadAsync({
  Inter_800ExtraBold,
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_700Bold,
  DMSans_800ExtraBold,
}).catch(() => undefined);

import { Linking } from 'react-native';

/**
 * Opens a link in the app that handles it (the dialler, the maps app, a browser tab). When the
 * platform says no app can open it (or cannot tell), nothing happens and nothing is said.
 */
export async function openLink(link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // No app for it: nothing to say.
  }
}

import { Linking } from 'react-native';

/**
 * Hands a phone number, exactly as the service sent it, to the phone's dialler. When the platform
 * says no app can open the link (or cannot tell), nothing happens and nothing is said.
 */
export async function dial(phone: string): Promise<void> {
  const link = `tel:${phone}`;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // No dialler: nothing to say.
  }
}

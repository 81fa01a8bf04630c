import { Share } from 'react-native';

/** How a text was handed on: through the system share sheet, or copied where there is none. */
export type Shared = 'sheet' | 'copied';

/**
 * Opens the system share sheet with one text. React Native's own `Share` sends Android's
 * ACTION_SEND chooser: no module or permission of its own.
 */
export async function shareText(text: string): Promise<Shared> {
  await Share.share({ message: text });
  return 'sheet';
}

import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the clipboard; fails when the system (or the browser) refuses it. */
export async function copyText(text: string): Promise<void> {
  if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
}

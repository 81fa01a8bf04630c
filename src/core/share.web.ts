import { copyText } from './clipboard';
import type { Shared } from './share';

export type { Shared } from './share';

// The web build (demos and tests) has no share sheet: the text goes to the clipboard.
export async function shareText(text: string): Promise<Shared> {
  await copyText(text);
  return 'copied';
}

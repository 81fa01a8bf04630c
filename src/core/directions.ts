import { directionsLink } from './directionsLink';
import { openLink } from './links';

export { directionsLink } from './directionsLink';

/** Opens the phone's maps app at an address (a maps search in a new tab in the browser). */
export function openDirections(address: string): Promise<void> {
  return openLink(directionsLink(address));
}

import { openLink } from './links';

/**
 * Hands a phone number, exactly as the service sent it, to the phone's dialler. When the platform
 * says no app can open the link (or cannot tell), nothing happens and nothing is said.
 */
export function dial(phone: string): Promise<void> {
  return openLink(`tel:${phone}`);
}

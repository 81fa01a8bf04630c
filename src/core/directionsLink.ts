/** The phone's maps app, searching for the address (Android's `geo:` intent). */
export function directionsLink(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(address)}`;
}

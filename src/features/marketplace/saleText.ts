import { titleCase } from '@/core/format';
import type { SaleListing } from '@/data/models/marketplace';

/** Plain digits and " km", or a dash when the listing has no mileage (0 is a mileage). */
export function mileageText(mileage: number | null): string {
  return mileage === null ? '—' : `${mileage} km`;
}

/** The card's facts: year · mileage · transmission. */
export function saleFacts(listing: SaleListing): string {
  return `${listing.year} · ${mileageText(listing.mileage)} · ${titleCase(listing.transmission)}`;
}

/** The detail header shows the first gallery photo, else the primary one. */
export function headerImage(listing: SaleListing): string | null {
  return listing.images[0] ?? listing.primaryImage;
}

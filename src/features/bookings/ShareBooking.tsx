import { formatDate, formatNaira } from '@/core/format';
import { shareText } from '@/core/share';
import type { Booking } from '@/data/models/bookings';
import { IconButton } from '@/widgets/IconButton';
import { useAction } from '@/widgets/useAction';

/** The one short text a booking is shared as: reference and car, both ends, the total. */
export function bookingShareText(booking: Booking): string {
  const end = (when: Date, place: string | null) =>
    place?.trim() ? `${formatDate(when)} · ${place.trim()}` : formatDate(when);
  return [
    booking.car ? `Booking ${booking.bookingRef} · ${booking.car.name}` : `Booking ${booking.bookingRef}`,
    `Pickup: ${end(booking.pickupAt, booking.pickupLocation)}`,
    `Return: ${end(booking.returnAt, booking.dropoffLocation)}`,
    `Total: ${formatNaira(booking.totalAmount)}`,
  ].join('\n');
}

/** The booking page's app-bar action; where there is no share sheet the text is copied instead. */
export function ShareBookingButton({ booking }: { booking: Booking }) {
  // A second tap while the sheet opens is ignored; a failure says nothing.
  const share = useAction({ report: 'none' });
  const press = () =>
    void share.run(() => shareText(bookingShareText(booking)), {
      done: (how) => (how === 'copied' ? 'Booking details copied.' : null),
    });
  return <IconButton icon="share-variant" label="Share booking" onPress={press} testID="share-booking" />;
}

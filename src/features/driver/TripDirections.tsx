import { openDirections } from '@/core/directions';
import { BookingStatus } from '@/data/models/bookings';
import type { DriverTrip } from '@/data/models/driver';
import { IconButton } from '@/widgets/IconButton';

/** Where the trip's "Directions" control leads, beside that place's row; null for nowhere. */
export interface DirectionsTarget {
  readonly row: 'pickup' | 'dropoff';
  readonly address: string;
}

// Once the trip has started the driver heads for the drop-off.
const STARTED: readonly string[] = [BookingStatus.inProgress, BookingStatus.completed];

/**
 * The pickup until "Start trip", then the drop-off when there is one. A place without an address
 * (a pending driver sees none) gets no control.
 */
export function directionsTarget(trip: DriverTrip): DirectionsTarget | null {
  const dropoff = trip.dropoffLocation ?? '';
  if (STARTED.includes(trip.status) && dropoff.trim() !== '') return { row: 'dropoff', address: dropoff };
  const pickup = trip.pickupLocation ?? '';
  if (pickup.trim() !== '') return { row: 'pickup', address: pickup };
  return null;
}

export function DirectionsButton({ address }: { address: string }) {
  return (
    <IconButton
      icon="directions"
      label="Directions"
      onPress={() => void openDirections(address)}
      testID="trip-directions"
    />
  );
}

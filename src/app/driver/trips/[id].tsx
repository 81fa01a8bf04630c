/*
 * Shows the trip screen for the route's id, or not-found when it is null; the key gives each id
 * its own screen state.
 */
import { later } from '@/features/shell/later';
import { useIdParam } from '@/features/shell/routeParams';

const DriverTripDetailScreen = later('DriverTripDetailScreen');
const NotFoundScreen = later('NotFoundScreen');

export default function Route() {
  const id = useIdParam();
  if (id === null) return <NotFoundScreen />;
  return <DriverTripDetailScreen key={id} id={id} />;
}

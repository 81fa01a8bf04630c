/*
 * Shows the detail screen for the route's id, or not-found without one; the key makes another id
 * start with fresh state.
 */
import { later } from '@/features/shell/later';
import { useIdParam } from '@/features/shell/routeParams';

const BookingDetailScreen = later('BookingDetailScreen');
const NotFoundScreen = later('NotFoundScreen');

export default function Route() {
  const id = useIdParam();
  return id == null ? <NotFoundScreen /> : <BookingDetailScreen key={id} id={id} />;
}

/*
 * Shows the create screen for the route's id, or not-found without one; the key makes another id
 * start with fresh state.
 */
import { later } from '@/features/shell/later';
import { useIdParam } from '@/features/shell/routeParams';

const BookingCreateScreen = later('BookingCreateScreen');
const NotFoundScreen = later('NotFoundScreen');

export default function Route() {
  const id = useIdParam();
  return id == null ? <NotFoundScreen /> : <BookingCreateScreen key={id} id={id} />;
}

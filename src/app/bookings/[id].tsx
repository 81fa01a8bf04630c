import { BookingDetailScreen } from '@/features/bookings/BookingDetailScreen';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { useIdParam } from '@/features/shell/routeParams';

export default function Route() {
  const id = useIdParam();
  return id == null ? <NotFoundScreen /> : <BookingDetailScreen key={id} id={id} />;
}

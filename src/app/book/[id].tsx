import { BookingCreateScreen } from '@/features/bookings/BookingCreateScreen';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { useIdParam } from '@/features/shell/routeParams';

export default function Route() {
  const id = useIdParam();
  return id == null ? <NotFoundScreen /> : <BookingCreateScreen key={id} id={id} />;
}

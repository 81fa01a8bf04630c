import { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { useIdParam } from '@/features/shell/routeParams';

export default function Route() {
  const id = useIdParam();
  if (id === null) return <NotFoundScreen />;
  return <DriverTripDetailScreen key={id} id={id} />;
}

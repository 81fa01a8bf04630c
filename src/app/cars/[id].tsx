import { CarDetailScreen } from '@/features/cars/CarDetailScreen';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { useIdParam } from '@/features/shell/routeParams';

export default function Route() {
  const id = useIdParam();
  return id == null ? <NotFoundScreen /> : <CarDetailScreen key={id} id={id} />;
}

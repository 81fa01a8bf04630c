import { SaleDetailScreen } from '@/features/marketplace/SaleDetailScreen';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { useIdParam } from '@/features/shell/routeParams';

export default function Route() {
  const id = useIdParam();
  return id === null ? <NotFoundScreen /> : <SaleDetailScreen id={id} />;
}

/*
 * Passes the route's id to the sale's detail screen, or shows not-found when the id is null.
 */
import { later } from '@/features/shell/later';
import { useIdParam } from '@/features/shell/routeParams';

const NotFoundScreen = later('NotFoundScreen');
const SaleDetailScreen = later('SaleDetailScreen');

export default function Route() {
  const id = useIdParam();
  return id === null ? <NotFoundScreen /> : <SaleDetailScreen id={id} />;
}

/*
 * Renders the sales list, which takes no props from the route.
 */
import { later } from '@/features/shell/later';

const SalesListScreen = later('SalesListScreen');

export default function Route() {
  return <SalesListScreen />;
}

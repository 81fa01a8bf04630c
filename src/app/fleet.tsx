/*
 * Renders the fleet screen, which takes no props from the route.
 */
import { later } from '@/features/shell/later';

const FleetScreen = later('FleetScreen');

export default function Route() {
  return <FleetScreen />;
}

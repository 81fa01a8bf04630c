/*
 * Renders the sell-car screen, which takes no props from the route.
 */
import { later } from '@/features/shell/later';

const SellCarScreen = later('SellCarScreen');

export default function Route() {
  return <SellCarScreen />;
}

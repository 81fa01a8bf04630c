/*
 * Renders the driver tab at index 0, through the component `later` answers.
 */
import { later } from '@/features/shell/later';

const DriverTab = later('DriverTab');

export default function Route() {
  return <DriverTab index={0} />;
}

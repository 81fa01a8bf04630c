/*
 * Renders the driver shell's tab at index 1 for this route.
 */
import { DriverTab } from '@/features/driver/DriverShell';

export default function Route() {
  return <DriverTab index={1} />;
}

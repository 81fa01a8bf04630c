import { FleetScreen } from '@/features/fleet/FleetScreen';

export default function Route() {
  return <FleetScreen />;
}

import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen title="My Trips" />;
}

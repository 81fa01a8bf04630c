import { SellCarScreen } from '@/features/marketplace/SellCarScreen';

export default function Route() {
  return <SellCarScreen />;
}

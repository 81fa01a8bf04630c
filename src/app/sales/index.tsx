import { SalesListScreen } from '@/features/marketplace/SalesListScreen';

export default function Route() {
  return <SalesListScreen />;
}

// Every screen the first draw does not need: the web build fetches them as one file of their own
// (`laterFile.ts`; `later.web.tsx` draws them), after the sign-in form has drawn or beside the
// session's restore.
export { BookingCreateScreen } from '@/features/bookings/BookingCreateScreen';
export { BookingDetailScreen } from '@/features/bookings/BookingDetailScreen';
export { CarDetailScreen } from '@/features/cars/CarDetailScreen';
export { DriverShell, DriverTab } from '@/features/driver/DriverShell';
export { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
export { FleetScreen } from '@/features/fleet/FleetScreen';
export { SaleDetailScreen } from '@/features/marketplace/SaleDetailScreen';
export { SalesListScreen } from '@/features/marketplace/SalesListScreen';
export { SellCarScreen } from '@/features/marketplace/SellCarScreen';
export { RegisterScreen } from '@/features/auth/RegisterScreen';
export { SupportChatScreen } from '@/features/support/SupportChatScreen';
export { AppShell } from './AppShell';
export { NotFoundScreen } from './NotFoundScreen';
export { ShellTab } from './ShellTab';

import { Slot } from 'expo-router';

export default function DriverShellLayout() {
  return <Slot />;
}

import { titleCase } from '@/core/format';
import type { FleetVehicleItem } from '@/data/models/fleet';
import { statusTone } from '@/widgets/statusTones';

export function _statusColor(status: string): string {
  return statusTone('vehicle', status);
}

/** Whole percent, halves upwards (72.5 → 73). */
export function percentText(percentage: number): string {
  return String(Math.floor(percentage + 0.5));
}

/** plate · N bookings · You keep P% — the word stays plural whatever the count. */
export function vehicleLine(vehicle: FleetVehicleItem): string {
  return `${vehicle.plateNumber ?? ''} · ${vehicle.totalBookings} bookings · You keep ${percentText(vehicle.ownerPercentage)}%`;
}

export function statusLabel(status: string): string {
  return titleCase(status);
}

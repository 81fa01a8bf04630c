import { Tones } from '@/core/theme';
import { PAID } from '@/data/models/bookings';

type ToneTable = { readonly tones: Readonly<Record<string, string>>; readonly otherwise: string };

/**
 * Every status badge's tone, side by side: one table per kind of status, a code not listed taking
 * its table's `otherwise`. The tables differ on purpose: a booking in the customer's list waits in
 * amber for payment and shows every step of its trip in gold, where the driver sees each step in
 * its own tone.
 */
export const STATUS_TONES = {
  booking: {
    tones: { completed: Tones.green, cancelled: Tones.slate, no_show: Tones.slate, pending_payment: Tones.amber },
    otherwise: Tones.gold,
  },
  payment: { tones: { [PAID]: Tones.green }, otherwise: Tones.amber },
  trip: {
    tones: {
      completed: Tones.green,
      in_progress: Tones.blue,
      driver_en_route: Tones.purple,
      cancelled: Tones.slate,
      no_show: Tones.slate,
    },
    otherwise: Tones.gold,
  },
  vehicle: { tones: { active: Tones.green, pending_approval: Tones.amber }, otherwise: Tones.slate },
} as const satisfies Record<string, ToneTable>;

export type StatusKind = keyof typeof STATUS_TONES;

/** The badge tone of a status code of that kind. */
export function statusTone(kind: StatusKind, status: string): string {
  const table: ToneTable = STATUS_TONES[kind];
  return Object.hasOwn(table.tones, status) ? table.tones[status]! : table.otherwise;
}

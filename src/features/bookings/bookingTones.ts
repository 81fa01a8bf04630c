import { Tones } from '@/core/theme';
import { PAID } from '@/data/models/bookings';

/** The bookings list's tone for a status code; unknown codes read gold. */
export function statusTone(status: string): string {
  switch (status) {
    case 'completed':
      return Tones.green;
    case 'cancelled':
    case 'no_show':
      return Tones.slate;
    case 'pending_payment':
      return Tones.amber;
    default:
      return Tones.gold;
  }
}

export function paymentTone(paymentStatus: string): string {
  return paymentStatus === PAID ? Tones.green : Tones.amber;
}

import { format } from 'date-fns/format';

// Whole naira, halves away from zero, grouped by three; the sign goes before "₦".
export function formatNaira(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 && whole !== 0 ? '-' : ''}₦${digits}`;
}

/** Local time, for example 5 Mar 2025, 2:07 PM. */
export function formatDate(time: Date): string {
  return format(time, 'd MMM yyyy, h:mm a');
}

/** Local day, for example 5 Mar. */
export function formatDateShort(time: Date): string {
  return format(time, 'd MMM');
}

/** self_drive → Self Drive; only first letters change. */
export function titleCase(code: string): string {
  return code
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

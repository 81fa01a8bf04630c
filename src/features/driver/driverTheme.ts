import { Tones, alpha } from '@/core/theme';

// The driver side's own shades, beside the app's tones.
export const DriverShades = {
  /** the summary card: near-black, top left to bottom right */
  night: ['#0A0D15', '#161B27'] as const,
  dimWhite: 'rgba(255, 255, 255, 0.72)',
  offlinePill: 'rgba(255, 255, 255, 0.24)',
  star: Tones.amber,
  noticeText: Tones.amber,
  noticeTint: alpha(Tones.amber, 0.12),
  earn: Tones.green,
} as const;

import { _toDouble, _toInt } from '@/data/json';

// The forms send numbers as the service expects them and leave judging to it:
// a text that is not a plain number (thousands separators included) goes as 0.

export function wholeOrZero(text: string): number {
  return _toInt(text);
}

export function decimalOrZero(text: string): number {
  const value = _toDouble(text);
  // "1e999" reads as Infinity, which JSON would write as null.
  return Number.isFinite(value) ? value : 0;
}

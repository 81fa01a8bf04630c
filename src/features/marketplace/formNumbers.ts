import { _toDouble, _toInt } from '@/data/json';

// The forms send numbers as the service expects them and leave judging to it: a text that is
// not a plain number goes as 0. Amounts may be typed grouped in thousands ("4,500,000",
// "15 000"); the grouping is dropped before the amount is read.

// Digits grouped in threes by commas or spaces (a no-break space too), with an optional sign
// and decimals. "1,5" is not a grouping and stays what it was.
const GROUPED = /^([+-]?\d{1,3}(?:[, \u00A0\u202F]\d{3})+)(\.\d*)?$/;

function ungrouped(text: string): string {
  const trimmed = text.trim();
  const match = GROUPED.exec(trimmed);
  if (!match) return text;
  return match[1].replace(/[, \u00A0\u202F]/g, '') + (match[2] ?? '');
}

export function wholeOrZero(text: string): number {
  return _toInt(text);
}

export function decimalOrZero(text: string): number {
  const value = _toDouble(ungrouped(text));
  // "1e999" reads as Infinity, which JSON would write as null.
  return Number.isFinite(value) ? value : 0;
}

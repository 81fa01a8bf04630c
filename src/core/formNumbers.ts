// The forms send numbers as the service expects them and leave judging to it: a text that is
// not a plain number goes as 0. Amounts may be typed grouped in thousands ("4,500,000",
// "15 000"); the grouping is dropped before the amount is read.

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// Digits grouped in threes by commas or spaces (a no-break space too), with an optional sign
// and decimals. "1,5" is not a grouping and stays what it was.
const GROUPED = /^([+-]?\d{1,3}(?:[, \u00A0\u202F]\d{3})+)(\.\d*)?$/;

function ungrouped(text: string): string {
  const match = GROUPED.exec(text);
  if (!match) return text;
  return match[1].replace(/[, \u00A0\u202F]/g, '') + (match[2] ?? '');
}

/** A whole number in plain digits (spaces around it allowed), else 0. */
export function wholeOrZero(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A decimal number, grouped in thousands or not, else 0. */
export function decimalOrZero(text: string): number {
  const plain = ungrouped(text.trim());
  if (!DECIMAL.test(plain)) return 0;
  const value = Number(plain);
  // "1e999" reads as Infinity, which JSON would write as null.
  return Number.isFinite(value) ? value : 0;
}

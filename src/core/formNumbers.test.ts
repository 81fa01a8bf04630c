/*
 * Feeds typed texts to the two form readers and compares the numbers they give, with 0 standing
 * for any text a reader refuses.
 */
import { decimalOrZero, wholeOrZero } from './formNumbers';

describe('form numbers', () => {
  it.each<[string, number]>([
    ['2015', 2015],
    ['', 0],
    ['20l5', 0],
    ['2015.0', 0],
    ['2,015', 0],
  ])('whole %j → %s', (text, expected) => {
    expect(wholeOrZero(text)).toBe(expected);
  });

  it.each<[string, number]>([
    ['4500000', 4500000],
    ['4,500,000', 4500000],
    ['15 000', 15000],
    ['15,000', 15000],
    [' 1,234,567.89 ', 1234567.89],
    ['15\u00A0000', 15000],
    ['-4,500', -4500],
    ['4500000.50', 4500000.5],
    ['4.5e6', 4500000],
    ['abc', 0],
    // Not a grouping in thousands: read as before, so not a number.
    ['1,5', 0],
    ['4,50,000', 0],
    ['4,500,00', 0],
    ['4,,500', 0],
    [',500', 0],
    ['15  000', 0],
    ['4,500.', 4500],
    ['₦15,000', 0],
    ['₦15000', 0],
    ['', 0],
    ['1e999', 0],
  ])('decimal %j → %s', (text, expected) => {
    // "4,500." passes because the decimals may be a bare point: ungrouping leaves "4500.", which
    // reads as 4500. "15  000" fails since one separator must be followed directly by three
    // digits.
    expect(decimalOrZero(text)).toBe(expected);
  });
});

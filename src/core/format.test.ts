/*
 * Checks the money, date and code formatters against exact display texts. The date cases hold only
 * in a zone one hour ahead of UTC, which a test of its own confirms first.
 */
import { formatDate, formatDateShort, formatNaira, titleCase } from './format';

describe('formatNaira', () => {
  it.each([
    [25000, '₦25,000'],
    [1234567.89, '₦1,234,568'],
    [0, '₦0'],
    [-1500, '-₦1,500'],
    [999.5, '₦1,000'],
    [1000, '₦1,000'],
    [100, '₦100'],
    [1234.5, '₦1,235'],
    [0.49, '₦0'],
    [-0.4, '₦0'],
    [-2.5, '-₦3'],
    [12500.5, '₦12,501'],
  ])('%p gives %s', (amount, text) => {
    // Rounding works on the absolute value, so -2.5 becomes 3 and then "-₦3", while -0.4 becomes 0
    // and loses its sign.
    expect(formatNaira(amount)).toBe(text);
  });
});

describe('dates in local time (Africa/Lagos, UTC+1)', () => {
  it('runs in the zone the cases assume', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich.
    expect(new Date('2025-01-01T00:00:00Z').getTimezoneOffset()).toBe(-60);
  });

  it.each([
    ['2025-12-31T23:30:00Z', '1 Jan 2026, 12:30 AM', '1 Jan'],
    ['2025-03-05T13:07:00Z', '5 Mar 2025, 2:07 PM', '5 Mar'],
    ['2025-06-10T11:00:00Z', '10 Jun 2025, 12:00 PM', '10 Jun'],
    ['2025-06-09T23:05:00Z', '10 Jun 2025, 12:05 AM', '10 Jun'],
  ])('%s shows as %s', (iso, long, short) => {
    expect(formatDate(new Date(iso))).toBe(long);
    expect(formatDateShort(new Date(iso))).toBe(short);
  });
});

describe('titleCase', () => {
  it.each([
    ['driver_en_route', 'Driver En Route'],
    ['paid', 'Paid'],
    ['self_drive', 'Self Drive'],
    ['NOT_SET', 'NOT SET'],
    ['a__b', 'A  B'],
    ['', ''],
    ['Already Done', 'Already Done'],
    ['mIxed_cASE', 'MIxed CASE'],
    ['customer', 'Customer'],
  ])('%p gives %p', (code, text) => {
    // The double underscore in "a__b" leaves an empty word, which must survive as a second space.
    expect(titleCase(code)).toBe(text);
  });
});

/*
 * Pins down how the decoding helpers turn parsed JSON values into record fields: where a bad value
 * becomes a default and where it raises DecodeError. The number limits are checked on the helpers
 * first and then through whole records such as Quote and CarSummary, so a change to one helper
 * also shows up in the records built on it. Timestamps without a zone are read as local time, so
 * their expected values hold only when the tests run one hour ahead of UTC.
 */
import {
  DecodeError,
  _toDouble,
  _toInt,
  bool,
  listOf,
  objectOrEmpty,
  optDouble,
  optString,
  parseTimestamp,
  reqInt,
  reqString,
  textList,
} from './json';
import { Quote } from './models/bookings';
import { CarDetail, CarSummary } from './models/cars';
import { User } from './models/user';

// Numbers are cut toward zero, so 7.9 gives 7 and -2.9 gives -2, but a text must be a whole
// integer after trimming, so '7.9' gives the fallback instead.
describe('_toInt', () => {
  it.each([
    [null, undefined, 0],
    [undefined, undefined, 0],
    [null, 1, 1],
    ['7', undefined, 7],
    [' 12 ', undefined, 12],
    ['-3', undefined, -3],
    ['+4', undefined, 4],
    [7.9, undefined, 7],
    [2.9, undefined, 2],
    [-2.9, undefined, -2],
    ['7.9', undefined, 0],
    ['12.5', 5, 5],
    ['abc', undefined, 0],
    ['', undefined, 0],
    [true, undefined, 0],
    [{}, 3, 3],
  ])('%p (fallback %p) gives %p', (value, fallback, expected) => {
    // Passing undefined as the fallback triggers the parameter default, so those rows check the
    // built-in 0.
    expect(_toInt(value, fallback)).toBe(expected);
  });
});

// The list [1] gives 0 because only scalars have a text form; a plain Number([1]) would give 1.
describe('_toDouble', () => {
  it.each([
    ['15000', 15000],
    [null, 0],
    [undefined, 0],
    [3, 3],
    ['2500.50', 2500.5],
    [' -1.5e3 ', -1500],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
  ])('%p gives %p', (value, expected) => {
    expect(_toDouble(value)).toBe(expected);
  });
});

describe('numbers the screens can use', () => {
  // JSON.parse reads 1e400 as Infinity; the numbers below are what a reply may carry.
  const infinite = JSON.parse('1e400') as number;
  // 9007199254740994 is a value a double can hold, yet it lies above Number.MAX_SAFE_INTEGER,
  // where neighbouring integers collapse into one. Its text is plain digits, so it passes the
  // integer pattern and is stopped only by the final range check.
  const unsafe = 2 ** 53 + 2;

  it.each<[string, unknown, number]>([
    ['an infinite number gives 0', infinite, 0],
    ['a negative infinite number gives 0', -infinite, 0],
    ['an infinite numeric text gives 0', '1e400', 0],
    ['a large but finite text is kept', '1e300', 1e300],
  ])('_toDouble: %s', (_label, value, expected) => {
    // '1e400' matches the decimal pattern and becomes Infinity in Number(), so the finite check
    // after the conversion is what turns it into 0.
    expect(_toDouble(value)).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['an infinite number gives the fallback', infinite, 4],
    ['an integer beyond what is held exactly gives the fallback', unsafe, 4],
    ['a text beyond it gives the fallback', String(unsafe), 4],
    ['1e300 gives the fallback', 1e300, 4],
    ['the largest exact integer is kept', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('_toInt (fallback 4): %s', (_label, value, expected) => {
    // The fallback 4 differs from the default 0, which shows that a rejected number takes the
    // caller's fallback.
    expect(_toInt(value, 4)).toBe(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['an infinite text gives null', '1e400', null],
    ['an infinite number gives null', infinite, null],
    ['a text that is no number gives 0', 'abc', 0],
    ['a finite text is read', '2500.5', 2500.5],
  ])('an optional decimal: %s', (_label, value, expected) => {
    // Too large gives null while unreadable gives 0, so the NaN check has to come before the
    // finite check in optDouble.
    expect(optDouble({ a: value }, 'a')).toBe(expected);
  });

  it('a record keeps no number that is not finite', () => {
    const quote = Quote.fromJson({
      base_amount: '1e400',
      total_amount: infinite,
      tax_amount: '-1e999',
      duration: '1e400',
    });
    // Amounts go through _toDouble and end as 0; duration goes through optDouble and ends as null.
    expect([quote.baseAmount, quote.totalAmount, quote.taxAmount, quote.duration]).toEqual([0, 0, 0, null]);
    const car = CarDetail.fromJson({
      id: 3,
      name: 'Camry',
      rating: '1e400',
      rates: { daily: infinite, hourly: '1e400' },
    });
    expect([car.rating, car.dailyRate, car.hourlyRate]).toEqual([0, 0, null]);
  });

  it.each<[string, unknown, boolean]>([
    ['the largest exact integer decodes', Number.MAX_SAFE_INTEGER, true],
    ['a negative exact integer decodes', -7, true],
    ['2^53 + 2 fails', unsafe, false],
    ['1e300 fails', 1e300, false],
    ['an infinite number fails', infinite, false],
  ])('an id: %s', (_label, id, decodes) => {
    const json = { id, name: 'Camry' };
    if (decodes) {
      expect(CarSummary.fromJson(json).id).toBe(id);
    } else {
      // An id has no fallback: an inexact one fails the record, since rounding could make it point
      // at another car.
      expect(() => CarSummary.fromJson(json)).toThrow(DecodeError);
      expect(() => reqInt(json, 'id')).toThrow(DecodeError);
    }
  });
});

describe('field readers', () => {
  // The keys one and text hold truthy look-alikes of true, and the key 'missing' used below is
  // absent, so it reads as undefined.
  const json = { i: 3, f: 3.5, s: 'x', n: null, t: true, one: 1, text: 'true', obj: {}, list: [] };

  it('reqInt accepts only JSON integers', () => {
    expect(reqInt(json, 'i')).toBe(3);
    // 3.5 throws here although _toInt would cut it to 3.
    for (const key of ['f', 's', 'n', 'missing', 'obj']) expect(() => reqInt(json, key)).toThrow(DecodeError);
  });

  it('reqString accepts only texts', () => {
    expect(reqString(json, 's')).toBe('x');
    for (const key of ['i', 'n', 'missing', 'list']) expect(() => reqString(json, key)).toThrow(DecodeError);
  });

  it('optString falls back for missing or null and fails for other types', () => {
    expect(optString(json, 'missing')).toBeNull();
    // A null value takes the fallback just as a missing key does.
    expect(optString(json, 'n', 'dflt')).toBe('dflt');
    expect(optString(json, 's', 'dflt')).toBe('x');
    expect(() => optString(json, 'i')).toThrow(DecodeError);
    expect(() => optString(json, 'obj')).toThrow(DecodeError);
  });

  it('bool is true only for the literal true', () => {
    // The comparison is with the literal true, so 1 and 'true' read as false rather than failing.
    expect(['t', 'one', 'text', 'n', 'missing'].map((key) => bool(json, key))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('optDouble keeps null apart from zero', () => {
    expect(optDouble({ a: null }, 'a')).toBeNull();
    expect(optDouble({}, 'a')).toBeNull();
    // Zero is a real value and must survive; a truthiness test in place of the null check would
    // lose it.
    expect(optDouble({ a: 0 }, 'a')).toBe(0);
    expect(optDouble({ a: '12.5' }, 'a')).toBe(12.5);
  });

  it('objectOrEmpty treats missing and null as empty and fails for other types', () => {
    expect(objectOrEmpty(undefined)).toEqual({});
    expect(objectOrEmpty(null)).toEqual({});
    expect(objectOrEmpty({ a: 1 })).toEqual({ a: 1 });
    expect(() => objectOrEmpty('x')).toThrow(DecodeError);
    // An array also has typeof 'object', so this case depends on the separate Array.isArray check.
    expect(() => objectOrEmpty([])).toThrow(DecodeError);
  });

  it('listOf decodes every item or fails the whole list', () => {
    const decode = (item: Record<string, unknown>) => reqInt(item, 'id');
    expect(listOf(null, decode)).toEqual([]);
    expect(listOf([{ id: 1 }, { id: 2 }], decode)).toEqual([1, 2]);
    expect(() => listOf([{ id: 1 }, { id: 'x' }], decode)).toThrow(DecodeError);
    // The item 5 fails in asObject before decode is called, so a decoder can rely on getting an
    // object.
    expect(() => listOf([{ id: 1 }, 5], decode)).toThrow(DecodeError);
    expect(() => listOf({ id: 1 }, decode)).toThrow(DecodeError);
  });

  it('textList takes scalars in their text form', () => {
    expect(textList(['AC', 4, true, 2.5])).toEqual(['AC', '4', 'true', '2.5']);
    expect(textList(undefined)).toEqual([]);
  });
});

// The offset is subtracted to reach UTC: 14:07 at -02:30 is -150 minutes, which gives 16:37Z. A
// bare date is local midnight, hence 23:00Z on the day before.
describe('parseTimestamp (Africa/Lagos)', () => {
  it.each([
    ['2025-03-05T14:07:00Z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05 14:07:00Z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00+01:00', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07:00.250-0230', '2025-03-05T16:37:00.250Z'],
    // No zone: the phone's local time, one hour ahead of UTC here.
    ['2025-03-05 14:07:00', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05', '2025-03-04T23:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    // A null result turns into undefined here and fails the comparison, so a rejected text cannot
    // pass unnoticed.
    expect(parseTimestamp(text)?.toISOString()).toBe(iso);
  });

  // 2025-02-30 fits the pattern and is refused only by the days-in-month check; the Date
  // constructor alone would roll it over to 2 March.
  it.each(['', 'tomorrow', '2025-13-01T00:00:00Z', '2025-02-30 10:00:00', '2025-03-05T25:00:00Z', '05/03/2025'])(
    '%p is not a date-time',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );
});

describe('User.fromJson', () => {
  const base = { id: 1, name: 'Amaka', email: 'a@x.ng' };

  it('fills the defaults', () => {
    // Optional fields come out as null, 0 or 'customer', never as undefined.
    expect(User.fromJson(base)).toEqual({
      ...base,
      phone: null,
      role: 'customer',
      avatar: null,
      walletBalance: 0,
      referralCode: null,
    });
  });

  it.each([
    [{ role: 'driver' }, true],
    [{ role: 'Driver' }, false],
    [{ role: 'customer' }, false],
    [{}, false],
  ])('role %p makes a driver: %p', (extra, driver) => {
    // The role is compared case-sensitively, and the empty row relies on the default role.
    expect(User.isDriver(User.fromJson({ ...base, ...extra }))).toBe(driver);
  });

  it('reads the wallet balance leniently', () => {
    expect(User.fromJson({ ...base, wallet_balance: '2500.50' }).walletBalance).toBe(2500.5);
    expect(User.fromJson({ ...base, wallet_balance: 'lots' }).walletBalance).toBe(0);
  });

  it.each([
    ['missing id', { name: 'A', email: 'e' }],
    ['text id', { ...base, id: '1' }],
    ['missing name', { id: 1, email: 'e' }],
    ['missing email', { id: 1, name: 'A' }],
    ['numeric phone', { ...base, phone: 803 }],
    ['object role', { ...base, role: {} }],
    ['numeric avatar', { ...base, avatar: 1 }],
    ['numeric referral code', { ...base, referral_code: 5 }],
    ['not an object', 'user'],
  ])('fails for %s', (_name, json) => {
    // An optional field may be absent, but one present with the wrong type fails the whole user.
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });
});

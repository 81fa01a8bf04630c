/*
 * Pins down how raw car JSON becomes typed values: which fields fall back to a default, which are
 * converted from text, and which make the decoder throw a DecodeError. The tables spread small
 * changes over a minimal valid object, so a result can be traced to the field that was changed.
 * The page tests pass CarSummary.fromJson in as the item decoder, so an error inside one item
 * shows up as a failure of the page.
 */
import { DecodeError } from '../json';
import { CarDetail, CarSummary, Paginated } from './cars';

/**
 * Only id and name are required, so this is enough to decode; a row that adds a field tests that
 * field alone.
 */
const summary = { id: 1, name: 'Toyota Camry' };

describe('CarSummary.fromJson', () => {
  it('fills every default from a minimal object', () => {
    expect(CarSummary.fromJson(summary)).toEqual({
      id: 1,
      name: 'Toyota Camry',
      brand: '',
      model: null,
      year: 0,
      type: '',
      transmission: '',
      fuelType: '',
      seats: 0,
      dailyRate: 0,
      isVip: false,
      isFeatured: false,
      rating: 0,
      totalBookings: 0,
      primaryImage: null,
    });
  });

  // Flags and numbers follow different rules. A flag is true only for the boolean true, so 1 and
  // "true" give false, while numeric text is converted, "45000.50" to 45000.5. Text that is no
  // number gives 0 instead of an error.
  it.each([
    ['is_vip 1', { is_vip: 1 }, 'isVip', false],
    ['is_vip "true"', { is_vip: 'true' }, 'isVip', false],
    ['is_vip true', { is_vip: true }, 'isVip', true],
    ['is_featured true', { is_featured: true }, 'isFeatured', true],
    ['seats as text', { seats: '5' }, 'seats', 5],
    ['daily_rate as text', { daily_rate: '45000.50' }, 'dailyRate', 45000.5],
    ['daily_rate null', { daily_rate: null }, 'dailyRate', 0],
    ['rating as text', { rating: '4.76' }, 'rating', 4.76],
    ['year not numeric', { year: 'soon' }, 'year', 0],
  ])('%s', (_label, extra, field, expected) => {
    // toBe compares strictly, so a text "5" passed through unconverted would not match 5.
    expect(CarSummary.fromJson({ ...summary, ...extra })[field as keyof CarSummary]).toBe(expected);
  });

  // The id is stricter than the other numbers: '1' fails here, while seats '5' is converted above.
  // The list row matters because typeof also answers 'object' for an array.
  it.each([
    ['no id', { name: 'x' }],
    ['id as text', { id: '1', name: 'x' }],
    ['id not whole', { id: 1.5, name: 'x' }],
    ['no name', { id: 1 }],
    ['brand a number', { ...summary, brand: 7 }],
    ['not an object', [summary]],
  ])('fails to decode with %s', (_label, json) => {
    expect(() => CarSummary.fromJson(json)).toThrow(DecodeError);
  });
});

describe('CarDetail.fromJson', () => {
  const base = { id: 3, name: 'Lexus LX 600', brand: 'Lexus' };

  it('without rates has a daily rate of 0 and no other rate', () => {
    const car = CarDetail.fromJson(base);
    expect([car.dailyRate, car.hourlyRate, car.weeklyRate, car.monthlyRate, car.withDriverDailyRate]).toEqual([
      0,
      null,
      null,
      null,
      null,
    ]);
    expect(car.features).toEqual([]);
    expect(car.images).toEqual([]);
  });

  // The top-level 99 is a decoy that must not reach dailyRate. A weekly rate of 0 stays 0 and an
  // hourly null stays null, so a zero price and an absent one remain distinct.
  it('reads its prices from rates only, not from a top-level daily_rate', () => {
    const car = CarDetail.fromJson({
      ...base,
      daily_rate: 99,
      rates: { daily: '120000', hourly: null, weekly: 0, monthly: '2400000.5', with_driver_daily: 150000 },
    });
    expect(car.dailyRate).toBe(120000);
    expect(car.hourlyRate).toBeNull();
    expect(car.weeklyRate).toBe(0);
    expect(car.monthlyRate).toBe(2400000.5);
    expect(car.withDriverDailyRate).toBe(150000);
  });

  it('turns features into texts and decodes images in order', () => {
    const car = CarDetail.fromJson({
      ...base,
      features: ['AC', 4],
      images: [
        { id: 1, url: '/media/cars/a.png' },
        { id: 2, url: '/media/cars/b.png', is_primary: true },
      ],
    });
    expect(car.features).toEqual(['AC', '4']);
    expect(car.images).toEqual([
      { id: 1, url: '/media/cars/a.png', isPrimary: false },
      { id: 2, url: '/media/cars/b.png', isPrimary: true },
    ]);
  });

  // Absent rates are accepted, but rates of the wrong kind are not, and one bad image fails the
  // car.
  it.each([
    ['rates not an object', { ...base, rates: 'cheap' }],
    ['an image that is not an object', { ...base, images: ['/a.png'] }],
    ['an image without url', { ...base, images: [{ id: 1 }] }],
    ['description a number', { ...base, description: 5 }],
  ])('fails to decode with %s', (_label, json) => {
    expect(() => CarDetail.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Paginated.fromJson', () => {
  // Without meta the page is 1 of 1 with a total of 0 even though data holds one car: the total is
  // read from meta and not counted from the items.
  it.each([
    ['no meta', { data: [summary] }, 1, 1, 1, 0],
    ['null meta', { data: [summary], meta: null }, 1, 1, 1, 0],
    ['no data', { meta: { current_page: 2, last_page: 3, total: 41 } }, 0, 2, 3, 41],
    ['meta as texts', { data: [], meta: { current_page: '2', last_page: '4', total: '60' } }, 0, 2, 4, 60],
  ])('%s', (_label, json, count, currentPage, lastPage, total) => {
    const page = Paginated.fromJson(json, CarSummary.fromJson);
    expect(page.data).toHaveLength(count);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([currentPage, lastPage, total]);
  });

  // The ids run downwards, so a sort by id would turn [2, 1] into [1, 2] and fail.
  it('keeps the reply order', () => {
    const page = Paginated.fromJson(
      {
        data: [
          { id: 2, name: 'b' },
          { id: 1, name: 'a' },
        ],
      },
      CarSummary.fromJson,
    );
    expect(page.data.map((car) => car.id)).toEqual([2, 1]);
  });

  // A bad item is not skipped: one good car beside it does not save the page. The last row has an
  // index-like key but is still no array.
  it.each([
    ['an item that is not an object', { data: [summary, 'x'] }],
    ['one bad item', { data: [summary, { id: 'x', name: 'y' }] }],
    ['data not a list', { data: { 0: summary } }],
  ])('fails the whole page with %s', (_label, json) => {
    expect(() => Paginated.fromJson(json, CarSummary.fromJson)).toThrow(DecodeError);
  });
});

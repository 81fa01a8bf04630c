/*
 * Covers decoding a car offered for sale and naming its condition. The decoder is tried with a
 * full listing, with a bare one, and then with single fields changed over that bare base. The
 * tables show which odd values are converted, which take a default and which throw a DecodeError.
 * The label tests stand apart and work on the condition code alone.
 */
import { DecodeError } from '../json';
import { SaleListing, conditionLabel } from './marketplace';

/**
 * The two required fields; a listing with nothing else still decodes.
 */
const base = { id: 7, title: '2021 Toyota Camry XSE' };

describe('SaleListing.fromJson', () => {
  it('reads a full listing', () => {
    // The primary image differs from the only entry of images, so taking it from that list by
    // mistake would be noticed. Year and price are sent as text to show that they are converted.
    const listing = SaleListing.fromJson({
      ...base,
      brand: 'Toyota',
      year: '2021',
      condition: 'foreign_used',
      mileage: 38500,
      transmission: 'automatic',
      fuel_type: 'petrol',
      price: '24500000.5',
      negotiable: true,
      description: 'Clean',
      features: ['Sunroof'],
      images: ['/media/a.png'],
      primary_image: '/media/b.png',
      location: 'Lagos',
    });
    expect(listing).toEqual({
      id: 7,
      title: '2021 Toyota Camry XSE',
      brand: 'Toyota',
      year: 2021,
      condition: 'foreign_used',
      mileage: 38500,
      transmission: 'automatic',
      fuelType: 'petrol',
      price: 24500000.5,
      negotiable: true,
      description: 'Clean',
      features: ['Sunroof'],
      images: ['/media/a.png'],
      primaryImage: '/media/b.png',
      location: 'Lagos',
    });
  });

  // Mileage is null when absent, while year and price are 0. The location has a real place as its
  // default, so a result of 'Abuja' does not prove that the service sent it.
  it('gives the defaults for a bare listing', () => {
    expect(SaleListing.fromJson(base)).toEqual({
      ...base,
      brand: '',
      year: 0,
      condition: '',
      mileage: null,
      transmission: '',
      fuelType: '',
      price: 0,
      negotiable: false,
      description: null,
      features: [],
      images: [],
      primaryImage: null,
      location: 'Abuja',
    });
  });

  // Only the boolean true counts; 1 and "true" are neither accepted as true nor refused as errors.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['null', null, false],
  ])('negotiable %s decodes as %s', (_name, negotiable, expected) => {
    expect(SaleListing.fromJson({ ...base, negotiable }).negotiable).toBe(expected);
  });

  // Null means that no mileage was given, and 0 can mean either a real zero or a value that could
  // not be read: '64k' gives 0, not 64.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['missing', {}, null],
    ['null', { mileage: null }, null],
    ['0', { mileage: 0 }, 0],
    ['a number', { mileage: 64200 }, 64200],
    ['a text of digits', { mileage: '64200' }, 64200],
    ['a text with letters', { mileage: '64k' }, 0],
    ['a list', { mileage: [1] }, 0],
  ])('mileage %s decodes as %s', (_name, json, expected) => {
    expect(SaleListing.fromJson({ ...base, ...json }).mileage).toBe(expected);
  });

  // An empty text is a given value and is kept; only a missing or null location takes the default.
  it.each<[string, Record<string, unknown>, string]>([
    ['missing', {}, 'Abuja'],
    ['null', { location: null }, 'Abuja'],
    ['empty', { location: '' }, ''],
    ['given', { location: 'Kano' }, 'Kano'],
  ])('location %s gives %j', (_name, json, expected) => {
    expect(SaleListing.fromJson({ ...base, ...json }).location).toBe(expected);
  });

  it('turns every feature and image into its text form', () => {
    // Items are converted one by one, so true becomes 'true' and 12 becomes '12' instead of
    // failing the listing.
    const listing = SaleListing.fromJson({ ...base, features: [3, 'ABS', true], images: [12] });
    expect(listing.features).toEqual(['3', 'ABS', 'true']);
    expect(listing.images).toEqual(['12']);
  });

  // The number rules do not extend to texts: a title of 2021 is refused and not turned into
  // '2021'. Likewise features and images must be lists, even though their items may be of mixed
  // kinds.
  it.each<[string, Record<string, unknown>]>([
    ['id missing', { id: undefined }],
    ['id as text', { id: '7' }],
    ['id not whole', { id: 7.5 }],
    ['title missing', { title: undefined }],
    ['title a number', { title: 2021 }],
    ['brand a number', { brand: 5 }],
    ['condition a boolean', { condition: true }],
    ['fuel_type a list', { fuel_type: ['petrol'] }],
    ['description an object', { description: {} }],
    ['primary_image a number', { primary_image: 1 }],
    ['location a number', { location: 1 }],
    ['features a text', { features: 'ABS' }],
    ['images an object', { images: {} }],
  ])('fails with %s', (_name, change) => {
    expect(() => SaleListing.fromJson({ ...base, ...change })).toThrow(DecodeError);
  });

  // The listing inside is valid, so the failure comes from the array around it.
  it('fails for a value that is not an object', () => {
    expect(() => SaleListing.fromJson([base])).toThrow(DecodeError);
  });
});

describe('conditionLabel', () => {
  // A code without a label of its own is shown unchanged, and an empty code stays empty, so a new
  // condition from the service appears as its raw code and not as an error.
  it.each([
    ['brand_new', 'Brand New'],
    ['foreign_used', 'Foreign Used'],
    ['nigerian_used', 'Nigerian Used'],
    ['certified_pre_owned', 'certified_pre_owned'],
    ['', ''],
  ])('%j is shown as %j', (code, label) => {
    expect(conditionLabel(code)).toBe(label);
  });
});

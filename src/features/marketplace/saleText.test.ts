import { SaleListing } from '@/data/models/marketplace';

import { decimalOrZero, wholeOrZero } from './formNumbers';
import { headerImage, saleFacts } from './saleText';

const listing = (json: Record<string, unknown>) => SaleListing.fromJson({ id: 1, title: 'Car', ...json });

describe('saleFacts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['every fact', { year: 2021, mileage: 38500, transmission: 'automatic' }, '2021 · 38500 km · Automatic'],
    ['no mileage', { year: 2014, transmission: 'manual' }, '2014 · — · Manual'],
    ['mileage 0', { year: 2024, mileage: 0, transmission: 'automatic' }, '2024 · 0 km · Automatic'],
    [
      'no year, a snake-case transmission',
      { mileage: 1200, transmission: 'semi_automatic' },
      '0 · 1200 km · Semi Automatic',
    ],
    ['an empty transmission', { year: 2019, mileage: 5 }, '2019 · 5 km · '],
  ])('%s', (_name, json, expected) => {
    expect(saleFacts(listing(json))).toBe(expected);
  });
});

describe('headerImage', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the first gallery photo when there is one', { images: ['/a.png', '/b.png'], primary_image: '/p.png' }, '/a.png'],
    ['the primary photo when the gallery is empty', { images: [], primary_image: '/p.png' }, '/p.png'],
    ['nothing at all', {}, null],
  ])('%s', (_name, json, expected) => {
    expect(headerImage(listing(json))).toBe(expected);
  });
});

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
    expect(decimalOrZero(text)).toBe(expected);
  });
});

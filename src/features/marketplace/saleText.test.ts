/*
 * Checks the two text and image helpers for sale listings as pure functions, with listings built
 * from small JSON records so that missing keys pass through the model's own defaults.
 */
import { SaleListing } from '@/data/models/marketplace';

import { headerImage, saleFacts } from './saleText';

/**
 * The case's keys are spread last, so they may also replace the id and title given here.
 */
const listing = (json: Record<string, unknown>) => SaleListing.fromJson({ id: 1, title: 'Car', ...json });

describe('saleFacts', () => {
  // A mileage of 0 is a real reading and prints "0 km", while a missing one prints a dash. A
  // missing year prints as 0, and a missing transmission leaves the separator at the end.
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
  // The gallery wins even when a primary photo exists; with neither, the result is null and not an
  // empty text.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the first gallery photo when there is one', { images: ['/a.png', '/b.png'], primary_image: '/p.png' }, '/a.png'],
    ['the primary photo when the gallery is empty', { images: [], primary_image: '/p.png' }, '/p.png'],
    ['nothing at all', {}, null],
  ])('%s', (_name, json, expected) => {
    expect(headerImage(listing(json))).toBe(expected);
  });
});

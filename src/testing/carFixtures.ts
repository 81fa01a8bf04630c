// Test support for the screens that list cars: a page of cars and a car repository answering in turn.
import { CarSummary, Paginated } from '@/data/models/cars';
import type { CarListOptions } from '@/data/repositories/CarRepository';
import { carRepoProvider } from '@/state/repositories';

import { deferred, type Deferred } from './deferred';
import { carJson, pageJson } from './factories';
import { fakeRepository } from './fakeRepository';

export type CarsAnswer = Paginated<CarSummary> | Error | 'pending';

/** A page of cars with these ids, named "Car <id>". */
export const carPage = (ids: number[]): Paginated<CarSummary> =>
  Paginated.fromJson(pageJson(ids.map((id) => carJson({ id, name: `Car ${id}` }))), CarSummary.fromJson);

/**
 * A car repository whose `list` gives the answers in order, then `otherwise` for every later call;
 * a 'pending' answer is held in `pending` for the test to settle.
 */
export function carsAnswering(answers: CarsAnswer[], otherwise: Paginated<CarSummary>) {
  const pending: Deferred<Paginated<CarSummary>>[] = [];
  const cars = fakeRepository(carRepoProvider, {
    list: (_options: CarListOptions) => {
      const next = answers.shift() ?? otherwise;
      if (next !== 'pending') return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      const held = deferred<Paginated<CarSummary>>();
      pending.push(held);
      return held.promise;
    },
  });
  return { list: cars.repo.list, pending, slot: cars.slot };
}

// A stand-in for one shared repository, typed as the real one, so tests need no casts.
import { override, type Override, type Provider } from '@/state/providers';

type AnyFunction = (...args: never[]) => unknown;
type MethodsOf<R> = { [K in keyof R as R[K] extends AnyFunction ? K : never]: R[K] };
type MockOf<F> = F extends (...args: infer A) => infer Ret ? jest.Mock<Ret, A> : never;

/** The repository as its screen sees it, with each faked method a jest mock. */
export type Fake<R, I> = R & { readonly [K in keyof I]: K extends keyof R ? MockOf<R[K]> : never };

/**
 * Fakes the repository of `provider` with the methods a test needs (each wrapped in a jest mock,
 * so calls can be checked); a method left out is absent, and calling it fails the test.
 * `slot` goes to `renderScreen`'s overrides.
 *
 * ```ts
 * const bookings = fakeRepository(bookingRepoProvider, { detail: async () => Booking.fromJson(bookingJson()) });
 * renderScreen(<BookingDetailScreen id={21} />, [bookings.slot]);
 * expect(bookings.repo.detail).toHaveBeenCalledWith(21);
 * ```
 */
export function fakeRepository<R, I extends Partial<MethodsOf<R>>>(
  provider: Provider<R>,
  methods: I,
): { repo: Fake<R, I>; slot: Override } {
  const mocks: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(methods as Record<string, AnyFunction>)) {
    mocks[name] = jest.isMockFunction(method) ? method : jest.fn(method);
  }
  // The real classes hold private members no object literal can have; this is the one cast.
  const repo = mocks as unknown as Fake<R, I>;
  return { repo, slot: override(provider, repo as R) };
}

// The app-wide snack bar, recorded: tests see what a screen said without mocking the module.
import { messengerKey, type Messenger } from '@/core/messenger';

/**
 * Installs a recording messenger for every test of the file (call it at the top level or in a
 * `describe`) and answers the mock that receives each snack text.
 *
 * ```ts
 * const snacks = recordSnacks();
 * …
 * expect(snacks).toHaveBeenLastCalledWith('Booking cancelled.');
 * ```
 */
export function recordSnacks(): jest.Mock<void, [string]> {
  const show = jest.fn<void, [string]>();
  let before: Messenger | null = null;
  beforeEach(() => {
    before = messengerKey.current;
    show.mockClear();
    messengerKey.current = { show };
  });
  afterEach(() => {
    messengerKey.current = before;
  });
  return show;
}

// Stand-ins for navigation, shared by the screen tests. jest.mock needs the factory written in
// the test file itself, so a test names these two lines and then takes typed handles:
//
//   jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
//   jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
//   const nav = navigation();
//   …
//   expect(nav.push).toHaveBeenCalledWith('/cars/5');
import { act } from '@testing-library/react-native';

/** `expo-router` with a router that records calls (no page to go back to by default). */
export function expoRouterMock() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const focused: (() => void)[] = [];
  return {
    router: {
      canGoBack: jest.fn(() => false),
      back: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      canDismiss: jest.fn(() => false),
      dismissAll: jest.fn(),
    },
    // As the navigator runs focus callbacks: once when the screen opens, again on each return.
    useFocusEffect: (callback: () => void) =>
      useEffect(() => {
        focused.push(callback);
        callback();
      }, [callback]),
    useLocalSearchParams: jest.fn(() => ({})),
    usePathname: jest.fn(() => '/'),
    __focused: focused,
  };
}

/** The app's `go`, `push` and `replaceTop` as recording mocks; locations resolve to themselves. */
export function routingMock() {
  return {
    go: jest.fn(),
    push: jest.fn(),
    replaceTop: jest.fn(),
    resolveLocation: jest.fn((location: string) => location),
    redirect: jest.fn(() => null),
    bindRouting: jest.fn(),
  };
}

type RouterMock = ReturnType<typeof expoRouterMock>;
type RoutingMock = ReturnType<typeof routingMock>;

/** Typed handles on the two mocks above, for a test file that installed them. */
export function navigation() {
  const expo = jest.requireMock<RouterMock>('expo-router');
  const routing = jest.requireMock<RoutingMock>('@/state/routing');
  return {
    router: expo.router,
    go: routing.go,
    push: routing.push,
    replaceTop: routing.replaceTop,
    /** The page pushed over the screen closes: the navigator focuses the screen again. */
    returnToScreen() {
      const last = expo.__focused[expo.__focused.length - 1];
      if (!last) throw new Error('The screen registered no focus callback');
      act(() => last());
    },
  };
}

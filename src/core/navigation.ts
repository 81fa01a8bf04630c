import { useEffect } from 'react';

// Whether the root page stack exists, so that code outside React (a tapped
// notification) only navigates once there is a navigator to do it.
let mountedCount = 0;

export const navigatorKey = {
  get mounted(): boolean {
    return mountedCount > 0;
  },
};

/** Called by the root view that renders the page stack, for as long as it is shown. */
export function useRootNavigatorMounted(): void {
  useEffect(() => {
    mountedCount += 1;
    return () => {
      mountedCount -= 1;
    };
  }, []);
}

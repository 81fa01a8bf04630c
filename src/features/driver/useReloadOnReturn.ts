import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Runs `reload` each time the screen regains focus after losing it, that is when a page pushed
 * over it (a trip) closes. The first focus, on opening, is the screen's own load.
 */
export function useReloadOnReturn(reload: () => void): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reload();
      focusedBefore.current = true;
    }, [reload]),
  );
}

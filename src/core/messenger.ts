// The app-wide snack bar, reachable from outside React (push notifications).
export interface Messenger {
  show(text: string): void;
}

export const messengerKey: { current: Messenger | null } = { current: null };

export function showSnack(text: string): void {
  messengerKey.current?.show(text);
}

/**
 * How high above the bottom edge the snack bar sits: the highest that a shown bar or button asks
 * for (a pinned bottom bar, an open sheet's buttons), so that it never hides the action it reports on.
 */
const clearances = new Map<object, number>();
const clearanceListeners = new Set<() => void>();

export const snackClearance = {
  get(): number {
    return Math.max(0, ...clearances.values());
  },
  /** What `owner` needs kept clear, in points from the bottom edge; null when it has gone. */
  set(owner: object, points: number | null): void {
    if (points === null) clearances.delete(owner);
    else clearances.set(owner, points);
    for (const listener of [...clearanceListeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    clearanceListeners.add(listener);
    return () => clearanceListeners.delete(listener);
  },
};

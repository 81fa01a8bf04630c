// The app-wide snack bar, reachable from outside React (push notifications).
export interface Messenger {
  show(text: string): void;
}

export const messengerKey: { current: Messenger | null } = { current: null };

export function showSnack(text: string): void {
  messengerKey.current?.show(text);
}

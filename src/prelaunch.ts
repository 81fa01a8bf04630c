/** On the phone nothing is sent ahead (see prelaunch.web.ts): the launch goes on at once. */
export function prelaunch(start: () => void): void {
  start();
}

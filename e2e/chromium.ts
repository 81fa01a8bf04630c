// How the browser journeys and the start-up benchmark run Chromium: headless, with nothing of its own
// running in the background to disturb a test or a measurement.
export const LAUNCH_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

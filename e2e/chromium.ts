// How the browser journeys and the start-up benchmark run Chromium: headless, with nothing of its own
// running in the background to disturb a test or a measurement.
import assert from 'node:assert/strict';

import { chromium } from 'playwright-core';

import { buildServer } from '../server/app';

export const LAUNCH_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The service on a free loopback port with the web build at `webDir`. */
export async function serve(options: { webDir: string; supportReplyDelayMs?: number }) {
  const app = await buildServer({
    webDir: options.webDir,
    ...(options.supportReplyDelayMs == null ? {} : { supportReplyDelayMs: options.supportReplyDelayMs }),
    // Journeys, scans and cold starts sign in dozens of times a minute from one address.
    signInLimits: { perAddress: 10_000, perAccount: 10_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  const origin = `http://127.0.0.1:${address.port}`;
  // The port is known only now; checkout links must name it, as npm start's name :8001.
  app.config.publicOrigin = origin;
  return { app, origin };
}

/** The service on a free loopback port with the web build at `webDir`, and one Chromium beside it. */
export async function serveAndLaunch(options: { webDir: string; supportReplyDelayMs?: number }) {
  const { app, origin } = await serve(options);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: LAUNCH_FLAGS,
  });
  return {
    app,
    origin,
    browser,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

// How much sign-ins slow down the files the service serves, and how cheaply it turns attempts away.
// A measurement, printed and never asserted:  node --import tsx server/measureSignIns.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed/users';

const SIGN_INS = 60;
const QUIET_FETCHES = 40;

/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper of the two middle
 * values, 3 for [4, 1, 3, 2], and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const web = mkdtempSync(join(tmpdir(), 'korvan-measure-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Korvan</title>');
  writeFileSync(join(web, 'favicon.ico'), Buffer.alloc(15_086, 1));
  // The limits are far above the 60 sign-ins sent from one address for one account; otherwise the
  // run would time 429 answers instead of password checks.
  const app = await buildServer({ webDir: web, signInLimits: { perAddress: 1_000_000, perAccount: 1_000_000 } });
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const favicon = () => fetch(`${origin}/favicon.ico`).then((r) => r.arrayBuffer());
  const signIn = () =>
    fetch(`${origin}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: 'amaka@korvan.test', password: DEMO_PASSWORD }),
    }).then((r) => r.arrayBuffer());

  try {
    // Ten untimed fetches warm up the server and the connection, so start-up cost stays out of the
    // quiet median.
    for (let i = 0; i < 10; i++) await favicon();
    const quiet: number[] = [];
    for (let i = 0; i < QUIET_FETCHES; i++) quiet.push(await timed(favicon));

    // One fetch of the icon every 10 ms while the sign-ins run, each timed on its own.
    let signingIn = true;
    const busy: Promise<number>[] = [];
    // Starts all the sign-ins at once and is not awaited here, because the loop below has to run
    // beside them. Its finally clears the flag that ends that loop.
    const allSignIns = timed(() => Promise.all(Array.from({ length: SIGN_INS }, signIn))).finally(() => {
      signingIn = false;
    });
    while (signingIn) {
      // The promise is stored without waiting for it, so a slow fetch does not hold back the next
      // one.
      busy.push(timed(favicon));
      // The pause also gives the event loop back to the server and the sign-ins, which share this
      // process; without it the loop would never see the flag change.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const signInsMs = await allSignIns;
    const during = await Promise.all(busy);

    // A refused attempt: a body of 1 MB sent to sign-in.
    const big = JSON.stringify({ email: 'amaka@korvan.test', password: 'x'.repeat(1_000_000) });
    const refusedMs: number[] = [];
    let refusedStatus = 0;
    for (let i = 0; i < 10; i++) {
      refusedMs.push(
        await timed(async () => {
          const res = await fetch(`${origin}/api/v1/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: big,
          });
          refusedStatus = res.status;
          // Reading the answer to its end makes the timing cover the whole reply, not just its
          // headers.
          await res.arrayBuffer();
        }),
      );
    }

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`/favicon.ico alone: median ${ms(median(quiet))} of ${quiet.length}`);
    console.log(
      `/favicon.ico during ${SIGN_INS} sign-ins: median ${ms(median(during))}, worst ${ms(Math.max(...during))} ` +
        `of ${during.length}`,
    );
    console.log(`${SIGN_INS} concurrent sign-ins: all answered in ${ms(signInsMs)}`);
    console.log(`a 1 MB sign-in body: answered ${refusedStatus}, median ${ms(median(refusedMs))}`);
  } finally {
    // The server closes before the folder it serves from is removed, even when a measurement
    // throws.
    await app.close();
    rmSync(web, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

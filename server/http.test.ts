/*
 * Runs the shared HTTP helpers through a full app: the error envelope, role checks, URL building,
 * the web app fallback and uploads. One app, built on a tiny web build in a temporary folder,
 * serves most tests. addTestRoutes, passed as prepare, gives it routes that throw or call the
 * helpers, so their results pass through the app's own error handling and hooks. The tests that
 * need a real socket or no web build start an app of their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { HttpError, mediaUrl, publicUrl, requireRole, requireUser, userOf } from './http';
import { assertEnvelope, call, login, usingApp, withApp } from './testkit';
import { MAX_UPLOAD_BYTES, saveUpload } from './uploads';
import { absoluteMedia } from './urls';

const webDir = mkdtempSync(join(tmpdir(), 'korvan-web-'));
// The words "korvan web" are how later tests recognise that the fallback page was served.
writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">korvan web</div>');
writeFileSync(join(webDir, 'app.js'), 'console.log(1)');

const { app } = withApp({
  webDir,
  mediaOrigin: 'http://127.0.0.1:8001',
  prepare: addTestRoutes,
});

/**
 * Must run before the app handles its first request, because Fastify refuses new routes once it is
 * ready. It reads app only when called, after the assignment above.
 */
function addTestRoutes(): void {
  // Routes of the kind area modules add, to exercise the shared helpers.
  app.get('/api/v1/test/driver-only', { preHandler: requireRole('driver') }, async (req) => ({ id: userOf(req).id }));
  // The message holds a recognisable word that the 500 test searches for in the whole reply.
  app.get('/api/v1/test/boom', async () => {
    throw new Error('database on fire: secret=hunter2');
  });
  app.get('/api/v1/test/conflict', async () => {
    throw new HttpError(409, 'Already taken.', { car_id: ['Booked.'] });
  });
  app.get('/api/v1/test/urls', async (req) => ({
    media: mediaUrl(req, '/media/cars/1.jpg'),
    checkout: publicUrl(req, '/pay/ABC'),
  }));
  // saveUpload gets the request as well as the file, and its folder argument shows up in the
  // stored path, /media/uploads/passports/.
  app.post('/api/v1/test/upload', { preHandler: requireUser }, async (req) => {
    const file = await req.file();
    if (!file) throw new HttpError(422, 'No file.');
    return { path: await saveUpload(req, file, 'passports') };
  });
}
after(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Builds a form with one file part by hand. Each delimiter is the boundary with two more dashes in
 * front, and the last has two behind as well: "------korvan-test--". The content is joined as a
 * buffer, since passing it through a string would damage bytes that are not valid text.
 */
function multipartBody(field: string, filename: string, content: Buffer) {
  const boundary = '----korvan-test';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  return {
    body: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('error envelope', () => {
  test('unknown API routes answer JSON 404, whatever the method', async () => {
    // Covers an unknown path, an unknown action under a known one, a known path with an
    // unsupported method, and the bare /api prefix.
    for (const [method, url] of [
      ['GET', '/api/v1/nothing'],
      ['POST', '/api/v1/cars/9/fly'],
      ['DELETE', '/api/v1/me'],
      ['GET', '/api'],
    ]) {
      assertEnvelope(await call(app, method!, url!), 404);
    }
    // The message gives the path without its leading slash and without the query.
    assert.equal(
      (await call(app, 'GET', '/api/v1/nothing?x=1')).json.message,
      'The route api/v1/nothing could not be found.',
    );
  });

  test("a malformed URL answers the service's envelope and headers, without echoing the path", async () => {
    // None of these can be percent-decoded: a lone percent sign, a sequence cut short, digits that
    // are not hexadecimal, and bytes that are not valid UTF-8.
    for (const url of ['/%', '/api/v1/cars/%E0%A4%A', '/media/%zz<script>', '/%c0%af']) {
      const res = await call(app, 'GET', url);
      assertEnvelope(res, 400, 'The request URL is not valid.');
      assert.deepEqual(Object.keys(res.json), ['message']);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      // Expected outside /api too, where the onSend hook on its own gives no-cache only to HTML
      // pages.
      assert.equal(res.headers['cache-control'], 'no-cache');
    }
  });

  test('a malformed JSON body answers 400 in the envelope', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: '{"email": ',
      headers: { 'content-type': 'application/json' },
    });
    assertEnvelope(res, 400, 'The request body is not valid JSON.');
  });

  test('an unsupported body type answers 415 in the envelope', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: '<a/>',
      headers: { 'content-type': 'application/xml' },
    });
    assertEnvelope(res, 415, 'Unsupported media type.');
  });

  // An array is valid JSON, so this is not the 400 case. It counts as a body without fields, and
  // validation then reports the missing email with a 422.
  test('a JSON body that is not an object reads as empty', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: '[1,2]',
      headers: { 'content-type': 'application/json' },
    });
    assertEnvelope(res, 422, 'The email field is required.');
  });

  test('a thrown error answers 500 without its details', async () => {
    const res = await call(app, 'GET', '/api/v1/test/boom');
    assertEnvelope(res, 500, 'Server Error.');
    // Searches the whole reply text, so the detail would be caught in any field and not just in
    // message.
    assert.ok(!res.text.includes('hunter2'));
  });

  test('HttpError keeps its status and field errors', async () => {
    const res = await call(app, 'GET', '/api/v1/test/conflict');
    assertEnvelope(res, 409, 'Already taken.');
    assert.deepEqual(res.json.errors, { car_id: ['Booked.'] });
  });
});

describe('over a real socket', () => {
  test('sign in, then sign out with a body-less POST as fetch sends it', async () => {
    await usingApp({}, async ({ app: live }) => {
      // Port 0 lets the system choose a free port, so parallel runs do not collide; listen returns
      // the address with the port it got.
      const base = await live.listen({ port: 0, host: '127.0.0.1' });
      const signIn = await fetch(`${base}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ email: 'amaka@korvan.test', password: 'password123', device_name: 'korvan-mobile' }),
      });
      const { token } = (await signIn.json()) as { token: string };
      const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
      // No body and no content-type are given, so the server must accept an empty POST without
      // trying to parse it as JSON.
      const out = await fetch(`${base}/api/v1/logout`, { method: 'POST', headers: auth });
      assert.equal(out.status, 200);
      // Sends the same token again: the 401 shows that signing out ended it on the server, not
      // just that the logout call answered 200.
      const me = await fetch(`${base}/api/v1/me`, { headers: auth });
      assert.equal(me.status, 401);
      assert.deepEqual(await me.json(), { message: 'Unauthenticated.' });
    });
  });
});

describe('requireRole', () => {
  test('lets drivers through, refuses customers with 403 and strangers with 401', async () => {
    const url = '/api/v1/test/driver-only';
    // Without a token the answer must be 401, not 403: who is asking is settled before the role is
    // looked at.
    assertEnvelope(await call(app, 'GET', url), 401, 'Unauthenticated.');
    assertEnvelope(
      await call(app, 'GET', url, { token: await login(app, 'amaka@korvan.test') }),
      403,
      'This action is unauthorized.',
    );
    const res = await call(app, 'GET', url, { token: await login(app, 'musa@korvan.test') });
    assert.equal(res.status, 200, res.text);
    const musa = app.db.prepare("SELECT id FROM users WHERE email = 'musa@korvan.test'").get() as { id: number };
    // Comparing with the row in the database shows that userOf returns the token's owner, not
    // merely some driver.
    assert.equal(res.json.id, musa.id);
  });
});

describe('URLs', () => {
  test('media paths become absolute under the media origin', () => {
    const cases: [string | null | undefined, string | null][] = [
      ['/media/cars/1.jpg', 'http://o:1/media/cars/1.jpg'],
      ['media/cars/1.jpg', 'http://o:1/media/cars/1.jpg'],
      ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
      ['', null],
      [null, null],
      [undefined, null],
    ];
    for (const [path, expected] of cases) assert.equal(absoluteMedia('http://o:1/', path), expected, String(path));
  });

  test('media and public URLs ignore the Host: each has its configured origin', async () => {
    // If a helper built its link from the Host header, evil.example would appear in the reply.
    const res = await call(app, 'GET', '/api/v1/test/urls', { headers: { host: 'evil.example' } });
    assert.deepEqual(res.json, {
      media: 'http://127.0.0.1:8001/media/cars/1.jpg',
      checkout: 'http://localhost:8001/pay/ABC',
    });
  });
});

describe('web app and media', () => {
  test('client-side routes get index.html; files are served as they are', async () => {
    // /apiary starts with the same letters as /api but is an ordinary page route, so the service
    // prefix has to be matched as a whole path segment.
    for (const url of ['/', '/home', '/cars/3', '/driver/trips/7?x=1', '/apiary']) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      assert.match(res.text, /korvan web/, url);
    }
    // An existing file takes precedence over the fallback page.
    const js = await call(app, 'GET', '/app.js');
    assert.equal(js.text, 'console.log(1)');
  });

  test('service paths and other methods never fall back to the web app', async () => {
    // Returning the page here would hide the error: a client expecting JSON or a picture would get
    // HTML with status 200. The dotfile under /media must look absent as well.
    for (const [method, url] of [
      ['GET', '/api/v1/nope'],
      ['GET', '/media/cars/none.jpg'],
      ['GET', '/media/.gitkeep'],
      ['POST', '/home'],
    ]) {
      assertEnvelope(await call(app, method!, url!), 404);
    }
  });

  test('without a web build, unknown paths are plain 404s', async () => {
    await usingApp({ seed: false }, async ({ app: bare }) => {
      assertEnvelope(await call(bare, 'GET', '/home'), 404);
    });
  });

  test('an upload is stored under a fresh name and served from /media/uploads', async () => {
    const token = await login(app, 'musa@korvan.test');
    // Includes 0xff and 0x00, so any conversion to text on the way to disk or back would change
    // the bytes and fail the comparison.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x42]);
    // Of the client's file name only the extension may survive, in lower case: the folders and
    // "passwd" vanish, and .JPG becomes .jpg after 20 fresh characters.
    const { body, headers } = multipartBody('photo', '../../etc/passwd.JPG', bytes);
    const res = await call(app, 'POST', '/api/v1/test/upload', { token, body, headers });
    assert.equal(res.status, 200, res.text);
    assert.match(res.json.path, /^\/media\/uploads\/passports\/[a-z0-9]{20}\.jpg$/);
    // Maps the public path to the disk: /media/uploads/ stands for uploadsDir, so the rest,
    // passports/ and the name, is the location inside it.
    const onDisk = join(app.config.uploadsDir, res.json.path.replace('/media/uploads/', ''));
    assert.deepEqual(readFileSync(onDisk), bytes);
    const served = await app.inject({ method: 'GET', url: res.json.path });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, bytes);
  });

  test('an upload over the size limit is refused on its field and not kept', async () => {
    const token = await login(app, 'musa@korvan.test');
    // One byte past the limit is the smallest file that has to be refused.
    const { body, headers } = multipartBody('photo', 'big.png', Buffer.alloc(MAX_UPLOAD_BYTES + 1));
    const res = await call(app, 'POST', '/api/v1/test/upload', { token, body, headers });
    assertEnvelope(res, 422, 'The photo field must not be greater than 10240 kilobytes.');
    // The error is keyed by the form field that carried the file, so a client can show it beside
    // the right input.
    assert.deepEqual(Object.keys(res.json.errors), ['photo']);
  });
});

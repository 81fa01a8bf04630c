/*
 * Checks the headers and raw bodies the app sends for pages, build files, uploads and API replies.
 * Module code first writes a small web build to a temporary folder, since withApp needs its path.
 * setUp, passed as prepare, then adds upload files and starts a payment, leaving the checkout path
 * in a shared variable. The tests send requests through one shared app without a socket, and
 * compare what comes back with the constants the files were made from.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { call, withApp } from './testkit';

// A small web build laid out as the real one: hashed files under _expo/static and assets.
const webDir = mkdtempSync(join(tmpdir(), 'korvan-web-'));
/**
 * 400 lines of 23 characters after a 13-character opening make 9213 characters. The repetition
 * lets the compression test demand a reply under a tenth of that, about 921 bytes.
 */
const BUNDLE = `/* bundle */ ${'console.log("korvan");\n'.repeat(400)}`;
/**
 * The script is loaded by src and none is inline, as script-src 'self' requires. The root div is
 * also the mark by which a later test tells this page from a 404.
 */
const HTML =
  '<!doctype html><html><head><style id="expo-reset">#root{display:flex}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
// The folders matter as much as the file names: the caching tests expect the year-long header for
// files under these two trees.
mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(webDir, 'assets/assets/brand'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), HTML);
writeFileSync(join(webDir, '_expo/static/js/web/index-0123abcd.js'), BUNDLE);
// The build's own copies beside a file: what the service must send as they are.
const CALENDAR = `/* calendar */ ${'console.log("dates");\n'.repeat(300)}`;
/**
 * Kept as buffers so that the reply can be compared byte for byte with the file on disk, not just
 * after decompression.
 */
const CALENDAR_BR = brotliCompressSync(CALENDAR);
const CALENDAR_GZ = gzipSync(CALENDAR, { level: 9 });
writeFileSync(join(webDir, '_expo/static/js/web/DatePicker-4567cdef.js'), CALENDAR);
writeFileSync(join(webDir, '_expo/static/js/web/DatePicker-4567cdef.js.br'), CALENDAR_BR);
writeFileSync(join(webDir, '_expo/static/js/web/DatePicker-4567cdef.js.gz'), CALENDAR_GZ);
// 4000 equal bytes would shrink to almost nothing if compressed, so a reply of exactly 4000 bytes
// shows the image was left alone.
writeFileSync(join(webDir, 'assets/assets/brand/logo.e6af539e.png'), Buffer.alloc(4000, 1));
writeFileSync(join(webDir, 'favicon.ico'), Buffer.alloc(100, 1));

/**
 * Only the leading bytes mark the format; zeros follow. That is enough for a type read from the
 * content, though neither is a picture that could be displayed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);

/**
 * Filled by setUp, so it may be read only inside a test body. Describe bodies run too early, which
 * is why the checkout page is missing from the URL tables below.
 */
let checkoutPath: string;

/**
 * setUp uses app and tokens, which are not assigned until withApp returns, so prepare has to be
 * called later and not during this call.
 */
const { app, tokens } = withApp({ webDir, users: ['amaka'], prepare: setUp });

async function setUp(): Promise<void> {
  const uploads = join(app.config.uploadsDir, 'passports');
  mkdirSync(uploads, { recursive: true });
  writeFileSync(join(uploads, 'photo.png'), PNG);
  // Here and in the next files the name and the content disagree: a PNG named .jpg, a JPEG named
  // .webp, and HTML named .png. The uploads table below depends on each pairing.
  writeFileSync(join(uploads, 'renamed.jpg'), PNG);
  writeFileSync(join(uploads, 'camera.webp'), JPEG);
  writeFileSync(join(uploads, 'page.html'), '<script>alert(document.cookie)</script>');
  writeFileSync(join(uploads, 'sneaky.png'), '<html><script>alert(1)</script></html>');
  writeFileSync(join(uploads, 'noext'), 'plain words');
  // Relies on the seeded booking KOR-A1. Without it a1 is undefined and setup stops at a1.id.
  const a1 = app.db.prepare("SELECT id FROM bookings WHERE booking_ref = 'KOR-A1'").get() as { id: number };
  const started = await call(app, 'POST', '/api/v1/payments/initialize', {
    token: tokens.amaka,
    body: { booking_id: a1.id },
  });
  // checkout_url is absolute, while the tests request a path. If the payment did not start, the
  // URL constructor throws here instead of leaving a bad path for later tests.
  checkoutPath = new URL(started.json.checkout_url).pathname;
}
after(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Sends no accept-encoding unless the caller gives one, and does not decompress, so tests see the
 * payload as it would travel.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('headers on every reply', () => {
  const urls = [
    '/',
    '/home',
    '/_expo/static/js/web/index-0123abcd.js',
    '/assets/assets/brand/logo.e6af539e.png',
    '/favicon.ico',
    '/media/cars/camry-white.png',
    '/media/uploads/passports/photo.png',
    '/media/uploads/passports/page.html',
    '/api/v1/cars',
    '/api/v1/nothing',
    '/media/nothing.png',
  ];
  for (const url of urls) {
    test(`${url} says nosniff`, async () => {
      // The status is left unchecked on purpose of the table: the 404s in it must carry the header
      // just as the files do.
      const res = await get(url, { authorization: `Bearer ${tokens.amaka}` });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    });
  }

  // The cut-off JSON fails while the body is parsed, before the login handler runs. The header is
  // still there because it is set in onRequest, ahead of parsing.
  test('an error reply and the checkout page say nosniff too', async () => {
    const bad = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.headers['x-content-type-options'], 'nosniff');
    assert.equal((await get(checkoutPath)).headers['x-content-type-options'], 'nosniff');
  });
});

describe('Content-Security-Policy', () => {
  // Turns "script-src 'self'; object-src 'none'" into a map from script-src to ["'self'"] and so
  // on. The filter drops the empty piece after a trailing semicolon. A missing header becomes the
  // text "undefined", so the lookups find nothing and the assertions fail.
  const directives = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name!, values]),
    );

  test('the web app loads its scripts only from its own origin, and no one may frame it', async () => {
    for (const url of ['/', '/home', '/cars/3', '/index.html']) {
      const res = await get(url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const csp = directives(res.headers['content-security-policy']);
      // Compared as a whole list, so one more allowed script source fails the test. The includes
      // checks below leave room for others, such as the media origin for pictures.
      assert.deepEqual(csp.get('script-src'), ["'self'"], url);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('base-uri'), ["'self'"]);
      assert.ok(csp.get('connect-src')?.includes("'self'"));
      assert.ok(csp.get('img-src')?.includes("'self'") && csp.get('img-src')?.includes('data:'));
      assert.ok(csp.get('font-src')?.includes("'self'"));
      // react-native-web and expo-font write style elements at run time.
      assert.ok(csp.get('style-src')?.includes("'unsafe-inline'"));
    }
  });

  test('the checkout page allows its own style and form, and nothing else', async () => {
    const res = await get(checkoutPath);
    const csp = directives(res.headers['content-security-policy']);
    assert.deepEqual(csp.get('default-src'), ["'none'"]);
    assert.deepEqual(csp.get('form-action'), ["'self'"]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    // The browser hashes the exact text between the tags, white space included, so the capture
    // must not trim anything.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1];
    assert.ok(style, 'the page has its style');
    // The single quotes are part of the CSP source expression; without them the browser would not
    // read it as a hash.
    const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
    assert.deepEqual(csp.get('style-src'), [hash], 'the style in the page is the one allowed');
    assert.doesNotMatch(res.body, /<script/);
    // The page for an unknown payment and the one after paying must carry the same style, since
    // the policy allows a single hash and any other style would be blocked.
    for (const page of [
      await get('/api/checkout/KVP_none'),
      await app.inject({ method: 'POST', url: `${checkoutPath}/pay` }),
    ]) {
      const style2 = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1];
      assert.equal(style2, style);
      assert.equal(page.headers['content-security-policy'], res.headers['content-security-policy']);
    }
  });
});

describe('uploads', () => {
  // The content decides, not the extension: renamed.jpg starts with PNG bytes and goes out as
  // image/png, while sneaky.png holds HTML and is sent as a plain download.
  const table: [file: string, type: string, disposition: string][] = [
    ['photo.png', 'image/png', 'inline'],
    ['renamed.jpg', 'image/png', 'inline'],
    ['camera.webp', 'image/jpeg', 'inline'],
    ['page.html', 'application/octet-stream', 'attachment'],
    ['sneaky.png', 'application/octet-stream', 'attachment'],
    ['noext', 'application/octet-stream', 'attachment'],
  ];
  for (const [file, type, disposition] of table) {
    test(`${file} is served as ${type}, ${disposition}`, async () => {
      const res = await get(`/media/uploads/passports/${file}`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['content-disposition'], disposition);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('a missing upload is a 404, and no path leads out of the folder', async () => {
    assert.equal((await get('/media/uploads/passports/none.png')).statusCode, 404);
    // One URL encodes the dots and the other the slashes, so both are covered when decoding
    // happens before the path is resolved.
    for (const url of [
      '/media/uploads/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/media/uploads/..%2f..%2f..%2fetc/passwd',
    ]) {
      // The status is left open; what counts is that no password file comes back and that the
      // reply is not shown inline as a stored picture would be.
      const res = await get(url);
      assert.doesNotMatch(res.body, /root:/, url);
      assert.notEqual(res.headers['content-disposition'], 'inline', url);
    }
  });
});

describe('compression', () => {
  test('the bundle is sent with brotli or gzip as the browser accepts, and intact', async () => {
    const url = '/_expo/static/js/web/index-0123abcd.js';
    // Brotli has to win even though gzip is listed first.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), BUNDLE);
    assert.ok(br.rawPayload.length < BUNDLE.length / 10);
    const gzip = await get(url, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), BUNDLE);
    const plain = await get(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BUNDLE);
    // Vary makes a cache keep one copy per encoding. Without it, a brotli copy could be handed to
    // a client that accepts only gzip.
    assert.match(String(br.headers.vary), /accept-encoding/i);
  });

  test("a file the build compressed is sent as the build's copy, typed as the file", async () => {
    const url = '/_expo/static/js/web/DatePicker-4567cdef.js';
    const br = await get(url, { 'accept-encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // Equal bytes show the .br file itself was sent, not a fresh compression of the script.
    assert.deepEqual(br.rawPayload, CALENDAR_BR);
    // The type must follow the .js name that was asked for, not the .br file that was read; with
    // nosniff, a browser refuses a script of another type.
    assert.match(String(br.headers['content-type']), /javascript/);
    assert.match(String(br.headers.vary), /accept-encoding/i);
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
    const gzip = await get(url, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.deepEqual(gzip.rawPayload, CALENDAR_GZ);
    const plain = await get(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, CALENDAR);
  });

  test('API replies and pages are compressed; images are not', async () => {
    const cars = await get('/api/v1/cars?per_page=100', {
      authorization: `Bearer ${tokens.amaka}`,
      'accept-encoding': 'br',
    });
    assert.equal(cars.headers['content-encoding'], 'br');
    assert.ok(Array.isArray(JSON.parse(brotliDecompressSync(cars.rawPayload).toString()).data));
    const image = await get('/assets/assets/brand/logo.e6af539e.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.rawPayload.length, 4000);
  });
});

describe('caching', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // The pages and API replies are rechecked each time, so a new build's page can point to new
  // hashed names at once. The query in the driver URL must not affect the choice.
  const table: [url: string, cacheControl: string][] = [
    ['/_expo/static/js/web/index-0123abcd.js', IMMUTABLE],
    ['/assets/assets/brand/logo.e6af539e.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/driver/trips/7?x=1', 'no-cache'],
    ['/api/v1/cars', 'no-cache'],
    ['/api/v1/nothing', 'no-cache'],
  ];
  for (const [url, cacheControl] of table) {
    test(`${url}: ${cacheControl}`, async () => {
      const res = await get(url, { authorization: `Bearer ${tokens.amaka}`, 'accept-encoding': 'gzip' });
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  // The onSend hook writes no-cache on HTML pages but leaves an existing no-store in place; this
  // guards that exception.
  test('the checkout page is never stored', async () => {
    assert.equal((await get(checkoutPath)).headers['cache-control'], 'no-store');
  });

  // Falling back to the page here would give the browser HTML where it wants a script, and a
  // year-long header would make it keep that answer. The hook therefore marks only 200 and 304
  // replies as immutable.
  test('a hashed file that is not there is a 404, not the web app', async () => {
    for (const url of ['/_expo/static/js/web/index-gone.js', '/assets/assets/brand/logo.gone.png']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.notEqual(res.headers['cache-control'], IMMUTABLE);
      assert.doesNotMatch(res.body, /<div id="root">/);
    }
  });

  test('an unchanged bundle is answered 304 on revalidation', async () => {
    const url = '/_expo/static/js/web/index-0123abcd.js';
    const first = await get(url);
    // Neither request accepts an encoding, so the tag is compared for the same form of the file. A
    // missing tag would be sent as "undefined" and match nothing.
    const again = await get(url, { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
  });
});

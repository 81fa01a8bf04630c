/*
 * Uploads passport photos to the driver endpoint through the test app and checks both the reply
 * and what is left on disk and in the profile. The multipart helper builds a raw form body, the
 * upload helper posts it, and the tests read the photo back through the driver summary, the media
 * URL or the uploads folder. Chidi makes the uploads that succeed and Musa the ones that are
 * refused, so a refused case can compare the photo before and after without a successful upload in
 * between.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { PASSPORT_MAX_BYTES } from './profile';
import { assertEnvelope, call, withApp } from '../../testkit';

const { app, tokens } = withApp({ users: ['musa', 'chidi'] });

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * Only the leading bytes mark this as a JPEG; the 64 filler bytes are not picture data. The upload
 * is still expected to succeed, so acceptance rests on the file's start and not on decoding the
 * image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x20, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);

/**
 * Each part becomes a header block, a blank line, the raw bytes and a line break. The pieces stay
 * Buffers until the final concat, because joining them as strings would corrupt binary image data.
 */
function multipart(parts: { field: string; filename: string; type: string; bytes: Buffer }[]) {
  const boundary = '----korvan-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary close the form. The content-type header must carry the same
  // boundary without the leading dashes, or the parser finds no parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

function upload(token: string, parts: Parameters<typeof multipart>[0]) {
  const { body, headers } = multipart(parts);
  return call(app, 'POST', '/api/v1/driver/passport', { token, body, headers });
}

describe('POST /v1/driver/passport', () => {
  // Kind, bytes and expected extension. The jpeg row expects .jpg, so the extension cannot simply
  // be the kind with a dot in front.
  const images: [string, Buffer, string][] = [
    ['png', PNG, '.png'],
    ['jpeg', JPEG, '.jpg'],
    ['webp', WEBP, '.webp'],
  ];
  for (const [kind, bytes, ext] of images) {
    test(`stores a ${kind} under a name of its own and serves it back under /media`, async () => {
      // The client's file name tries to climb out of the folder, and the declared type is
      // image/png in all three rows. The webp row must still end in .webp, so the extension has to
      // come from the bytes.
      const res = await upload(tokens.chidi, [
        { field: 'photo', filename: '../../evil name.exe', type: 'image/png', bytes },
      ]);
      assert.equal(res.status, 200, res.text);
      // Parsing without a base URL throws on a relative path, so this also requires the reply to
      // hold an absolute URL.
      const url = new URL(res.json.photo);
      // The doubled backslash leaves one in the pattern, so for .png the dot is matched literally
      // after exactly 20 lowercase letters or digits.
      assert.match(url.pathname, new RegExp(`^/media/uploads/passports/[a-z0-9]{20}\\${ext}$`));
      const served = await app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, bytes);
      assert.equal(
        (await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.chidi })).json.photo,
        res.json.photo,
      );
      // Lists the whole folder, since a file stored under the client's name would not show in the
      // reply.
      assert.ok(!readdirSync(join(app.config.uploadsDir, 'passports')).some((f) => f.includes('evil')));
    });
  }

  test('a new photo replaces the old file', async () => {
    const first = (await upload(tokens.chidi, [{ field: 'photo', filename: 'a.png', type: 'image/png', bytes: PNG }]))
      .json.photo;
    // The bytes are the same as in the first upload, so the old file has to go because the photo
    // was replaced, not because its content differs.
    await upload(tokens.chidi, [{ field: 'photo', filename: 'b.png', type: 'image/png', bytes: PNG }]);
    const oldFile = join(app.config.uploadsDir, 'passports', new URL(first).pathname.split('/').pop()!);
    assert.equal(existsSync(oldFile), false);
  });

  // Name, form parts and expected message. The oversized file is 68 bytes of JPEG plus 5242880
  // bytes of padding, 68 over the limit, and its message reads 5120 kilobytes. It starts as a
  // valid JPEG, so size is the only reason to refuse it.
  const refused: [string, Parameters<typeof multipart>[0], string][] = [
    [
      'a text file named .jpg',
      [{ field: 'photo', filename: 'x.jpg', type: 'image/jpeg', bytes: Buffer.from('hello') }],
      'The photo field must be a file of type: jpeg, png, webp.',
    ],
    [
      'a GIF',
      [{ field: 'photo', filename: 'x.gif', type: 'image/gif', bytes: Buffer.from('GIF89a' + 'x'.repeat(20)) }],
      'The photo field must be a file of type: jpeg, png, webp.',
    ],
    [
      'a file under another name',
      [{ field: 'avatar', filename: 'x.png', type: 'image/png', bytes: PNG }],
      'The photo field is required.',
    ],
    [
      'an empty file',
      [{ field: 'photo', filename: 'x.png', type: 'image/png', bytes: Buffer.alloc(0) }],
      'The photo field is required.',
    ],
    [
      'a file over the limit',
      [
        {
          field: 'photo',
          filename: 'x.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([JPEG, Buffer.alloc(PASSPORT_MAX_BYTES)]),
        },
      ],
      `The photo field must not be greater than ${PASSPORT_MAX_BYTES / 1024} kilobytes.`,
    ],
  ];
  for (const [name, parts, message] of refused) {
    test(`422 for ${name}, and the photo stays`, async () => {
      // Read before the upload and compared afterwards, so the test holds whether or not this
      // driver already has a photo.
      const before = (await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.musa })).json.photo;
      const res = await upload(tokens.musa, parts);
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { photo: [message] });
      assert.equal((await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.musa })).json.photo, before);
    });
  }

  // The body does have a photo property, but as JSON text and not as a file part, so it counts as
  // missing.
  test('422 for a JSON body', async () => {
    assertEnvelope(
      await call(app, 'POST', '/api/v1/driver/passport', { token: tokens.musa, body: { photo: 'x' } }),
      422,
      'The photo field is required.',
    );
  });
});

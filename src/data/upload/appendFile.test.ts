/*
 * Checks the multipart bytes produced when a form filled by appendFile goes through Expo's real
 * encoder. Only the file system is mocked, with a disk map holding the test files, so the part's
 * shape is tested against the code that has to accept it.
 */
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { testFiles } from '@/testing/fileSystem';

import { appendFile } from './appendFile';

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystem').fileSystemMock());

/** A form that keeps its parts as the device's patched FormData does: [name, value] in order. */
function deviceForm(): FormData {
  const parts: [string, unknown][] = [];
  return { append: (name: string, value: unknown) => parts.push([name, value]), entries: () => parts } as never;
}

// Expo's fetch, the device's global one, encodes a form with this.
async function encoded(form: FormData): Promise<string> {
  const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
  expect(boundary).toBe('BOUNDARY');
  // Latin-1 maps each byte to one character, 0xff to '\xff', so binary content survives the
  // comparison as text.
  return Buffer.from(body).toString('latin1');
}

describe('appendFile on the device', () => {
  beforeEach(() => testFiles.clear());

  it.each([
    ['file:///data/user/0/com.ornelle.korvan/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg', 'image/jpeg'],
    ['file:///cache/passport.PNG', 'passport.PNG', 'image/png'],
    ['file:///cache/scan', 'scan', 'application/octet-stream'],
  ])('%s is sent as %s, %s, with the bytes on disk', async (path, name, type) => {
    testFiles.disk.set(path, Uint8Array.from([0xff, 0xd8, 0xff, 0x01, 0x02]));
    const form = deviceForm();
    await appendFile(form, 'photo', path);
    expect(await encoded(form)).toBe(
      '--BOUNDARY\r\n' +
        `content-disposition: form-data; name="photo"; filename="${name}"\r\n` +
        `content-type: ${type}\r\n\r\n` +
        '\xff\xd8\xff\x01\x02\r\n' +
        '--BOUNDARY--\r\n',
    );
  });

  it('a file that cannot be read fails the send', async () => {
    const form = deviceForm();
    // This resolves even though the file is missing, because the bytes are read only when the form
    // is encoded.
    await appendFile(form, 'photo', 'file:///cache/gone.jpg');
    await expect(encoded(form)).rejects.toThrow('No such file: file:///cache/gone.jpg');
  });
});

/**
 * @jest-environment node
 */
import { appendFile } from './appendFile.web';

// The browser hands over blob or data URLs; the part must carry the picked file's bytes and name.
describe('appendFile in the browser', () => {
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const url = 'blob:http://localhost:8081/5c1e7d2a-93f1';
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    // Each call builds a new Response, since a body can be read only once. Its blob type differs
    // from every expected type, which shows that the type comes from the file name.
    fetchMock.mockImplementation(async () => new Response(new Blob([bytes], { type: 'application/x-picked' })));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  // A null or blank picked name falls back to the last segment of the URL, 5c1e7d2a-93f1. That has
  // no dot, so its type is application/octet-stream.
  it.each<[string | null | undefined, string, string]>([
    ['passport.png', 'passport.png', 'image/png'],
    ['Scan.JPG', 'Scan.JPG', 'image/jpeg'],
    [null, '5c1e7d2a-93f1', 'application/octet-stream'],
    ['  ', '5c1e7d2a-93f1', 'application/octet-stream'],
  ])('picked name %j → %s as %s', async (picked, name, type) => {
    const form = new FormData();
    await appendFile(form, 'photo', url, picked);
    expect(fetchMock).toHaveBeenCalledWith(url);
    const entries = [...form.entries()];
    expect(entries.map(([key]) => key)).toEqual(['photo']);
    const file = entries[0][1] as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });

  it('a URL that cannot be read fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const form = new FormData();
    await expect(appendFile(form, 'photo', url, 'a.png')).rejects.toThrow('Failed to fetch');
    // The URL is read before anything is appended, so a failed read leaves the form empty.
    expect([...form.keys()]).toEqual([]);
  });
});

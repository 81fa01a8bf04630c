/*
 * Runs paths and URIs through fileNameOf and passes the result to contentTypeFor, the same chain
 * the device's appendFile uses.
 */
import { contentTypeFor, fileNameOf } from './fileName';

describe('file names and types', () => {
  // The query is cut before the name is taken, and the extension is matched without regard to case
  // while the name keeps its own.
  it.each([
    ['/a/b/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['file:///x/y/p.PNG', 'p.PNG', 'image/png'],
    ['/x/passport.webp?v=2', 'passport.webp', 'image/webp'],
    ['/x/scan.tiff', 'scan.tiff', 'image/tiff'],
    ['/x/scan.TIF', 'scan.TIF', 'image/tiff'],
    ['/x/photo.avif', 'photo.avif', 'image/avif'],
    ['/x/notes.txt', 'notes.txt', 'text/plain'],
    ['/x/data.unknownext', 'data.unknownext', 'application/octet-stream'],
    ['/x/noextension', 'noextension', 'application/octet-stream'],
    ['blob:http://localhost/9f1c-44', '9f1c-44', 'application/octet-stream'],
  ])('%s → %s, %s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(contentTypeFor(fileNameOf(path))).toBe(type);
  });
});

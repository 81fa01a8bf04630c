/*
 * Checks how the config derives its API base URL and origin, and how photo URLs are mapped to the
 * origin in use. Expected values are built from `_apiOrigin`, so the cases hold for whichever
 * HTTPS origin is configured.
 */
import { AppConfig } from './config';

describe('AppConfig', () => {
  it('builds the base URL from an HTTPS origin, and the origin back from it', () => {
    // Nothing may stand between the host and `/api`, so a doubled slash fails here.
    expect(AppConfig.apiBaseUrl).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(AppConfig._apiOrigin).toBe(AppConfig.apiBaseUrl.replace(/\/api$/, ''));
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['/media/cars/1.png', '/media/cars/1.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8001/media/a.png', `${AppConfig._apiOrigin}/media/a.png`],
    ['http://localhost:8001/media/a.png', `${AppConfig._apiOrigin}/media/a.png`],
    ['http://10.0.2.2:8001/media/a.png', `${AppConfig._apiOrigin}/media/a.png`],
    // Only the exact development origins are rewritten.
    ['http://127.0.0.1:8000/media/a.png', 'http://127.0.0.1:8000/media/a.png'],
    ['https://localhost:8001/a.png', 'https://localhost:8001/a.png'],
  ])('resolveImageUrl(%p) is %p', (url, expected) => {
    expect(AppConfig.resolveImageUrl(url)).toBe(expected);
  });

  // The URL contains none of the development origins, so no replacement touches it.
  it('keeps the production origin unchanged', () => {
    const url = `${AppConfig._apiOrigin}/storage/cars/9.jpg`;
    expect(AppConfig.resolveImageUrl(url)).toBe(url);
  });
});

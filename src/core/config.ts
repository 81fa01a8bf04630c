// The service origin is fixed at build time: EXPO_PUBLIC_* values are inlined by the bundler.
const PRODUCTION_ORIGIN = 'https://api.ornellecarrentals.com';

const setting = (process.env.EXPO_PUBLIC_API_ORIGIN ?? '').trim();

// "same-origin" lets one web build talk to whichever service served the page
// (the local service on any port); native builds always name their origin.
function pageOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : null;
}

const builtOrigin = (setting === 'same-origin' ? pageOrigin() : setting) || PRODUCTION_ORIGIN;

// Origins the development service writes into photo URLs; the device must reach them
// through whatever origin this build talks to instead.
const DEVELOPMENT_ORIGINS = ['http://127.0.0.1:8001', 'http://localhost:8001', 'http://10.0.2.2:8001'] as const;

function originOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

export const AppConfig = {
  apiBaseUrl: `${builtOrigin.replace(/\/+$/, '')}/api`,

  get _apiOrigin(): string {
    return originOf(AppConfig.apiBaseUrl);
  },

  resolveImageUrl(url?: string | null): string {
    if (url == null || url === '') return '';
    let resolved = url;
    for (const origin of DEVELOPMENT_ORIGINS) {
      resolved = resolved.replace(origin, AppConfig._apiOrigin);
    }
    return resolved;
  },
} as const;

export const TOKEN_KEY = 'korvan_token';

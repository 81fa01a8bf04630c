import { useState } from 'react';

import { AppConfig } from '@/core/config';

/**
 * A photo location as the service sent it, made loadable. `shown` turns false when there is
 * none or when loading it failed; the failed URL is remembered, so a new photo gets its own try.
 */
export function usePhoto(location: string | null | undefined) {
  const url = AppConfig.resolveImageUrl(location);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return { url, shown: url !== '' && failedUrl !== url, onError: () => setFailedUrl(url) };
}

import { useEffect, useState } from 'react';
import { AuthApi } from '../api';
import { TURNSTILE_FALLBACK_SITE_KEY } from '../config';

/** The bot check's site key: the server's when it names one, the build's until then. */
export function useBotCheckSiteKey(): string {
  const [siteKey, setSiteKey] = useState(TURNSTILE_FALLBACK_SITE_KEY);
  useEffect(() => {
    AuthApi.turnstileSiteKey().then(
      (key) => {
        if (typeof key === 'string' && key) setSiteKey(key);
      },
      () => undefined,
    );
  }, []);
  return siteKey;
}

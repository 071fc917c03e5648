import { useEffect, useRef, useState } from 'react';
import { turnstileApi, whenTurnstileReady } from '../platform/turnstile';

type BotCheckWidgetProps = {
  siteKey: string;
  /** Every change to a value above 0 asks for a fresh challenge. */
  resetCounter: number;
  onToken: (token: string) => void;
  onExpire: () => void;
};

export function BotCheckWidget({ siteKey, resetCounter, onToken, onExpire }: BotCheckWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const widgetRef = useRef<string | undefined>(undefined);
  const [ready, setReady] = useState(() => turnstileApi() !== undefined);
  // the challenge's callbacks outlive a render; they must call the latest handlers
  const handlers = useRef({ onToken, onExpire });
  useEffect(() => {
    handlers.current = { onToken, onExpire };
  });

  useEffect(() => {
    if (ready) return undefined;
    return whenTurnstileReady(() => setReady(true));
  }, [ready]);

  useEffect(() => {
    const api = turnstileApi();
    const box = boxRef.current;
    if (!ready || !api || !box) return undefined;
    widgetRef.current = api.render(box, {
      sitekey: siteKey,
      theme: 'dark',
      size: 'flexible',
      callback: (token) => handlers.current.onToken(token),
      'expired-callback': () => handlers.current.onExpire(),
      'error-callback': () => handlers.current.onExpire(),
    });
    return () => {
      if (widgetRef.current !== undefined) {
        try {
          api.remove(widgetRef.current);
        } catch {
          // the script already dropped it
        }
        widgetRef.current = undefined;
      }
    };
  }, [ready, siteKey]);

  // only a change asks for a reset: a widget mounted with a counter above 0 starts fresh anyway
  const lastCounter = useRef(resetCounter);
  useEffect(() => {
    if (resetCounter === lastCounter.current) return;
    lastCounter.current = resetCounter;
    const api = turnstileApi();
    if (resetCounter > 0 && api && widgetRef.current !== undefined) api.reset(widgetRef.current);
  }, [resetCounter]);

  return <div ref={boxRef} className="min-h-[65px] w-full" />;
}

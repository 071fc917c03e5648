import { useEffect, useState } from 'react';

/**
 * True while the user scrolls down the list, false again as soon as they scroll up or are near
 * the top: the floating add button steps aside so what lies under it can be read.
 */
export function useHideOnScroll(nearTop = 120): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    let last = window.scrollY;
    const onScroll = () => {
      const y = window.scrollY;
      if (y <= nearTop || y < last - 4) setHidden(false);
      else if (y > last + 4) setHidden(true);
      if (Math.abs(y - last) > 4) last = y;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [nearTop]);
  return hidden;
}

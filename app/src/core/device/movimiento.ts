// Whether the person asked the system for less motion: celebrations then show
// without moving. React Native reads the system setting on phones and the
// `prefers-reduced-motion` media query on the web.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useMenosMovimiento(): boolean {
  const [menos, setMenos] = useState(false);
  useEffect(() => {
    let vivo = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((v) => {
        if (vivo) setMenos(v);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => setMenos(v));
    return () => {
      vivo = false;
      sub.remove();
    };
  }, []);
  return menos;
}

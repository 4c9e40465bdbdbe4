import { useEffect, useState } from 'react';

/**
 * False for a chart's first draw, true after it: the first draw shows the
 * figures at once, and only later changes animate.
 */
export function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // After the first frame has been painted.
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn;
}

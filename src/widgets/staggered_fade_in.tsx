import { type ReactNode, useEffect, useState } from 'react';

import { useReducedMotion } from './use_reduced_motion';

export interface StaggeredFadeInProps {
  readonly children: ReactNode;
  /** The row's position: it appears 45 ms after the row before it. */
  readonly index: number;
}

export const staggerStepMs = 45;
const durationMs = 260;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Fades and slides a list row in when it is first shown, later rows a little
 * later. With reduced motion requested the row is shown at once.
 */
export function StaggeredFadeIn({ children, index }: StaggeredFadeInProps) {
  const reduceMotion = useReducedMotion();
  const [visible, setVisible] = useState(false);
  // The delay is fixed when the row first appears; a new index does not restart it.
  const [delayMs] = useState(() => staggerStepMs * Math.max(0, index));

  // The timer lives only until the row is shown; a shown row holds none.
  useEffect(() => {
    if (visible || reduceMotion) return;
    const timer = setTimeout(() => setVisible(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, visible, reduceMotion]);

  const shown = visible || reduceMotion;
  return (
    <div
      data-visible={shown ? 'true' : 'false'}
      style={{
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(6%)',
        transition: reduceMotion
          ? 'none'
          : `opacity ${durationMs}ms ${easeOutCubic}, transform ${durationMs}ms ${easeOutCubic}`,
      }}
    >
      {children}
    </div>
  );
}

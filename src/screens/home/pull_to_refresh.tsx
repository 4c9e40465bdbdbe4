import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, useTheme } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** How far (in pixels, after damping) a pull must reach to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;

export interface PullToRefreshProps {
  readonly children: ReactNode;
  /** Called once per completed pull; the gesture ends at once. */
  readonly onRefresh: () => void;
}

/** The nearest ancestor that scrolls vertically, or the page. */
function scrollParent(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement;
}

/**
 * Pull-to-refresh for touch screens: dragging down while the list is scrolled
 * to its top shows a spinner glyph; letting go past the threshold refreshes.
 * The list can always be pulled, however short it is.
 */
export function PullToRefresh({ children, onRefresh }: PullToRefreshProps) {
  const { scheme } = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const element = root.current;
    if (touch === undefined || element === null || event.touches.length > 1) {
      startY.current = null;
      return;
    }
    const scroller = scrollParent(element);
    startY.current = (scroller?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    const distance = (touch.clientY - startY.current) * damping;
    setPull(distance > 0 ? Math.min(maxPull, distance) : 0);
  };

  const finish = (refresh: boolean) => {
    const reached = pull >= pullThreshold;
    startY.current = null;
    setPull(0);
    if (refresh && reached) onRefresh();
  };

  const shown = pull > 0;
  return (
    <Box
      ref={root}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => finish(true)}
      onTouchCancel={() => finish(false)}
      sx={{ position: 'relative', minHeight: '100%' }}
    >
      <Box
        aria-hidden
        data-testid="pull-indicator"
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 1,
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: scheme.surfaceContainerHigh,
          color: scheme.primary,
          boxShadow: 2,
          opacity: Math.min(1, pull / pullThreshold),
          transform: `translate(-50%, ${pull - 36}px) rotate(${(pull / pullThreshold) * 270}deg)`,
        }}
      >
        <RefreshIcon fontSize="small" />
      </Box>
      <Box
        sx={{
          transform: shown ? `translateY(${pull * 0.4}px)` : 'none',
          transition: shown ? 'none' : 'transform 180ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

import { Dialog, Fade } from '@mui/material';
import type { ReactNode } from 'react';

export interface FullPageProps {
  readonly children: ReactNode;
  /** Called on Escape; the back button is handled by the navigator. */
  readonly onClose: () => void;
  readonly label?: string;
}

/**
 * A pushed page over the current screen: full size, focus kept inside it,
 * entering with a short fade (the content brings its own slide).
 */
export function FullPage({ children, onClose, label }: FullPageProps) {
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slots={{ transition: Fade }}
      slotProps={{
        transition: { timeout: 320 },
        paper: { 'aria-label': label, sx: { borderRadius: 0 } },
      }}
    >
      {children}
    </Dialog>
  );
}

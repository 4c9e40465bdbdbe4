import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Dialog, Fade, IconButton, Toolbar, Typography } from '@mui/material';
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

export interface PageTitleBarProps {
  /** The page's heading. */
  readonly title: string;
  readonly onBack: () => void;
}

/** A full page's top bar: a back arrow and the page's heading. */
export function PageTitleBar({ title, onBack }: PageTitleBarProps) {
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ ml: 1, fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/*
 * Draws what Home shows in place of its list: a spinner while transactions load, or a message with
 * a Retry button once loading has failed. Both views share one centring wrapper, so they sit in
 * the same spot when one replaces the other. Neither keeps state or starts a load; the caller
 * picks the view and supplies the error and the retry callback.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { errorText } from '../../utils/errors';

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

export function HomeLoadingView() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading transactions" />
    </Centred>
  );
}

export interface HomeErrorViewProps {
  /**
   * Typed unknown because JavaScript can throw any value; errorText turns it into the line shown
   * under the heading.
   */
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** The transactions could not be loaded; Retry subscribes anew. */
export function HomeErrorView({ error, onRetry }: HomeErrorViewProps) {
  // `scheme` is not part of MUI's stock theme, so the view needs a theme that adds it; without
  // one, reading scheme.error throws.
  const { scheme } = useTheme();
  return (
    <Centred>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Could not load transactions
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Centred>
  );
}

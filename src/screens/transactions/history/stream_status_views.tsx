import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { errorText } from '../../../utils/errors';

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
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** A centred progress ring while a stream has not delivered yet. */
export function StreamLoadingView({ label }: { readonly label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

export interface StreamErrorViewProps {
  /** Put before the error's text, e.g. "Could not load transactions: ". */
  readonly prefix: string;
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A failed stream: its error and a Retry button that subscribes anew. */
export function StreamErrorView({ prefix, error, onRetry }: StreamErrorViewProps) {
  const { scheme } = useTheme();
  return (
    <Centred>
      <Typography variant="bodyMedium" component="p" role="alert" sx={{ color: scheme.error }}>
        {prefix}
        {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

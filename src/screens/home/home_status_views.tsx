/*
 * Provides what is shown while transactions load and when loading them fails. Both views use the
 * shared centred layout and hold no state, so the parent decides which one appears and when it
 * gives way.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, Typography, useTheme } from '@mui/material';

import { errorText } from '@/utils/errors';
import { CentredLoading, CentredStatus } from '@/widgets/centred_status';

export function HomeLoadingView() {
  return <CentredLoading label="Loading transactions" />;
}

export interface HomeErrorViewProps {
  /**
   * Typed unknown because anything can be thrown; errorText turns it into the line under the
   * heading.
   */
  readonly error: unknown;
  /**
   * Runs on each press. The button does not disable itself, so repeated presses call it again.
   */
  readonly onRetry: () => void;
}

/** The transactions could not be loaded; Retry subscribes anew. */
export function HomeErrorView({ error, onRetry }: HomeErrorViewProps) {
  const { scheme } = useTheme();
  return (
    <CentredStatus gap={1}>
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
    </CentredStatus>
  );
}

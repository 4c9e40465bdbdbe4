import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, Typography, useTheme } from '@mui/material';

import { errorText } from '@/utils/errors';
import { CentredLoading, CentredStatus } from '@/widgets/centred_status';

/** A centred progress ring while a stream has not delivered yet. */
export const StreamLoadingView = CentredLoading;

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
    <CentredStatus gap={2}>
      <Typography variant="bodyMedium" component="p" role="alert" sx={{ color: scheme.error }}>
        {prefix}
        {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </CentredStatus>
  );
}

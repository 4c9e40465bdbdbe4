import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

export interface CentredStatusProps {
  /** The space between the children, in theme spacing units. */
  readonly gap: number;
  readonly children: ReactNode;
}

/** A status (loading, failure) centred in the space it is given, its lines stacked. */
export function CentredStatus({ gap, children }: CentredStatusProps) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** A centred progress ring, named by `label`. */
export function CentredLoading({ label }: { readonly label: string }) {
  return (
    <CentredStatus gap={2}>
      <CircularProgress aria-label={label} />
    </CentredStatus>
  );
}

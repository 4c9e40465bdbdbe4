import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The heading above one group of settings. */
export function SettingsHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

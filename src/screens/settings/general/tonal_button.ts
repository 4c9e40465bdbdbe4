import { alpha, type SxProps, type Theme } from '@mui/material';

/** A filled button in the secondary container colours (Material 3 "tonal"). */
export const tonalButtonSx: SxProps<Theme> = (theme) => ({
  bgcolor: theme.scheme.secondaryContainer,
  color: theme.scheme.onSecondaryContainer,
  borderRadius: '16px',
  py: 1.5,
  '&:hover': { bgcolor: alpha(theme.scheme.secondaryContainer, 0.85) },
  '&.Mui-disabled': {
    bgcolor: alpha(theme.scheme.onSurface, 0.12),
    color: alpha(theme.scheme.onSurface, 0.38),
  },
});

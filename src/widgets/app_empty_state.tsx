import { alpha, Box, type SvgIconProps, Typography, useTheme } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';

export interface AppEmptyStateProps {
  readonly title: string;
  readonly message: string;
  /** An icon glyph, e.g. `ReceiptLongOutlined` of @mui/icons-material. */
  readonly icon: ComponentType<SvgIconProps>;
  /** Optional control below the message, such as a button that adds the first item. */
  readonly action?: ReactNode;
}

/** What a list shows when it has nothing to show. */
export function AppEmptyState({ title, message, icon: Icon, action }: AppEmptyStateProps) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '16px',
          bgcolor: alpha(scheme.primaryContainer, 0.5),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: '14px',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 30, color: scheme.primary }} />
      </Box>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {message}
      </Typography>
      {action === undefined ? null : <Box sx={{ mt: 2 }}>{action}</Box>}
    </Box>
  );
}

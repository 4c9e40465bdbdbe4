import { Card, type SvgIconProps, Typography, useTheme } from '@mui/material';
import type { ComponentType } from 'react';

export interface EmptyChartCardProps {
  readonly message: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/** Stands in for a chart that has nothing to draw. */
export function EmptyChartCard({ message, icon: Icon }: EmptyChartCardProps) {
  const { scheme } = useTheme();
  return (
    <Card
      elevation={0}
      sx={{
        height: 240,
        width: '100%',
        borderRadius: '20px',
        bgcolor: scheme.surfaceContainerHighest,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 30, color: scheme.primary }} />
      <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {message}
      </Typography>
    </Card>
  );
}

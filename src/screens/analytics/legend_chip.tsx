import { Box, Typography, useTheme } from '@mui/material';

export interface LegendChipProps {
  readonly color: string;
  readonly category: string;
  readonly amount: string;
  readonly percent: number;
}

/** One legend entry: the slice's colour, its category, share and amount. */
export function LegendChip({ color, category, amount, percent }: LegendChipProps) {
  const { scheme } = useTheme();
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: scheme.surfaceContainerHigh,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
      />
      <Typography variant="labelMedium" component="span" sx={{ fontWeight: 700 }}>
        {category}
      </Typography>
      <Typography variant="labelMedium" component="span" sx={{ color: scheme.onSurfaceVariant }}>
        {`${percent}%`}
      </Typography>
      <Typography variant="labelMedium" component="span" sx={{ fontWeight: 600 }}>
        {amount}
      </Typography>
    </Box>
  );
}

import { alpha, Box, Card, Typography, useTheme } from '@mui/material';

import type { MerchantTotal } from '@/utils/analytics_utils';
import { formatCurrency } from '@/utils/spending_utils';

export interface TopPlacesCardProps {
  readonly places: readonly MerchantTotal[];
  readonly currencyCode: string;
}

/** The largest merchants, ranked, each with a bar against the first. */
export function TopPlacesCard({ places, currencyCode }: TopPlacesCardProps) {
  const { scheme } = useTheme();
  const largest = places[0]?.[1] ?? 1;
  return (
    <Card
      elevation={0}
      sx={{
        borderRadius: '20px',
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.5)}`,
        p: 2,
      }}
    >
      <Box
        component="ol"
        aria-label="Top places"
        // Rank, name and amount in three columns; the name takes what is left and
        // shortens, so the amounts stay in line and on the card.
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr) auto',
          columnGap: 1.5,
          rowGap: '12px',
        }}
      >
        {places.map(([merchant, total], i) => {
          const fill = Math.min(1, Math.max(0, largest > 0 ? total / largest : 0));
          return (
            <Box
              component="li"
              key={merchant}
              sx={{
                display: 'grid',
                gridTemplateColumns: 'subgrid',
                gridColumn: '1 / -1',
                alignItems: 'center',
              }}
            >
              <Box
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  flexShrink: 0,
                  bgcolor: scheme.primaryContainer,
                  color: scheme.onPrimaryContainer,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Typography variant="labelMedium" component="span" sx={{ fontWeight: 800 }}>
                  {i + 1}
                </Typography>
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  variant="bodyMedium"
                  component="p"
                  sx={{
                    fontWeight: 600,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {merchant}
                </Typography>
                <Box
                  aria-hidden
                  sx={{
                    mt: 0.5,
                    height: 5,
                    borderRadius: '3px',
                    bgcolor: alpha(scheme.primary, 0.14),
                    overflow: 'hidden',
                  }}
                >
                  <Box
                    data-fill={fill}
                    sx={{
                      height: '100%',
                      width: `${fill * 100}%`,
                      bgcolor: scheme.primary,
                      borderRadius: '3px',
                    }}
                  />
                </Box>
              </Box>
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{ fontWeight: 700, whiteSpace: 'nowrap', textAlign: 'right' }}
              >
                {formatCurrency(total, { currencyCode })}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

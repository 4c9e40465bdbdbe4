import { Box, Card, Skeleton, useTheme } from '@mui/material';

/** The cards of Analytics in outline while the entries are read. */
export function AnalyticsSkeleton() {
  const { scheme } = useTheme();
  const card = { borderRadius: '20px', bgcolor: scheme.surface, p: 2 } as const;
  return (
    <Box
      role="status"
      aria-label="Loading analytics"
      sx={{ px: 2, pt: 1, pb: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 3 }}
    >
      <Card elevation={1} sx={card}>
        <Skeleton variant="text" sx={{ width: '40%', mx: 'auto', fontSize: 22 }} />
        <Skeleton variant="text" sx={{ width: '60%', mx: 'auto', fontSize: 32 }} />
      </Card>
      <Box sx={{ display: 'grid', gap: 1.25 }}>
        <Skeleton variant="text" sx={{ width: 120, fontSize: 20 }} />
        <Card elevation={2} sx={card}>
          <Skeleton variant="circular" sx={{ width: 144, height: 144, mx: 'auto', my: '48px' }} />
        </Card>
      </Box>
      <Box sx={{ display: 'grid', gap: 1.25 }}>
        <Skeleton variant="text" sx={{ width: 180, fontSize: 20 }} />
        <Card elevation={0} sx={card}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} variant="rounded" sx={{ height: 26, my: 1, borderRadius: '8px' }} />
          ))}
        </Card>
      </Box>
    </Box>
  );
}

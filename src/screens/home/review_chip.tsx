import { Box, useTheme } from '@mui/material';

export interface ReviewChipProps {
  readonly label: string;
  /** "warning" for a mark the user should look at, such as a possible repeat. */
  readonly tone?: 'plain' | 'warning';
  /** Hidden from screen readers, where a fuller text stands in for it. */
  readonly hidden?: boolean;
}

/** A small label on a pending alert's row; it takes no taps. */
export function ReviewChip({ label, tone = 'plain', hidden = false }: ReviewChipProps) {
  const { scheme } = useTheme();
  const warning = tone === 'warning';
  return (
    <Box
      component="span"
      aria-hidden={hidden ? true : undefined}
      sx={{
        flexShrink: warning ? 0 : 1,
        minWidth: 0,
        maxWidth: warning ? 'none' : '45%',
        px: 0.75,
        py: '1px',
        borderRadius: '6px',
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: '18px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        bgcolor: warning ? scheme.tertiaryContainer : scheme.secondaryContainer,
        color: warning ? scheme.onTertiaryContainer : scheme.onSecondaryContainer,
      }}
    >
      {label}
    </Box>
  );
}

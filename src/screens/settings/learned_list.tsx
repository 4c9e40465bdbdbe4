import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import {
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  type SxProps,
  type Theme,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';

import type { AsyncValue } from '@/utils/async_value';

import { SettingsHeading } from './general/settings_heading';

export interface LearnedSectionProps {
  readonly headingId: string;
  readonly heading: string;
  readonly intro: string;
  /** Whether the list has loaded; its rows are `children`. */
  readonly learned: AsyncValue<unknown>;
  readonly empty: boolean;
  readonly loadingLabel: string;
  readonly failedText: string;
  readonly emptyText: string;
  readonly listLabel: string;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
  /** Below the list, whatever its state. */
  readonly footer?: ReactNode;
}

/** A settings section listing what was learned: its heading, intro, and the list or its state. */
export function LearnedSection({
  headingId,
  heading,
  intro,
  learned,
  empty,
  loadingLabel,
  failedText,
  emptyText,
  listLabel,
  sx,
  children,
  footer,
}: LearnedSectionProps) {
  const { scheme } = useTheme();
  return (
    <Box component="section" aria-labelledby={headingId} {...(sx === undefined ? {} : { sx })}>
      <SettingsHeading>
        <span id={headingId}>{heading}</span>
      </SettingsHeading>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
        {intro}
      </Typography>
      {learned.state === 'loading' ? (
        <CircularProgress size={24} aria-label={loadingLabel} />
      ) : learned.state === 'error' ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: scheme.error }}>
          {failedText}
        </Typography>
      ) : empty ? (
        <Typography variant="bodyMedium" component="p">
          {emptyText}
        </Typography>
      ) : (
        <List aria-label={listLabel} dense disablePadding sx={{ mb: 1 }}>
          {children}
        </List>
      )}
      {footer}
    </Box>
  );
}

export interface LearnedPairRowProps {
  /** What the learning is about: the merchant, or the payee as written. */
  readonly from: string;
  /** What was learned for it. */
  readonly to: string;
  /** A long `to` (a name) wraps under `from`; a short one (a category) keeps its width. */
  readonly wraps: boolean;
  readonly changeLabel: string;
  readonly forgetLabel: string;
  readonly busy: boolean;
  readonly onChange: () => void;
  readonly onForget: () => void;
}

/** One learned pair, "from → to", with change and forget buttons. */
export function LearnedPairRow({
  from,
  to,
  wraps,
  changeLabel,
  forgetLabel,
  busy,
  onChange,
  onForget,
}: LearnedPairRowProps) {
  const { scheme } = useTheme();
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <IconButton aria-label={changeLabel} disabled={busy} onClick={onChange}>
            <EditOutlined />
          </IconButton>
          <IconButton edge="end" aria-label={forgetLabel} disabled={busy} onClick={onForget}>
            <DeleteOutlineIcon />
          </IconButton>
        </Box>
      }
      sx={{ borderBottom: `1px solid ${scheme.outlineVariant}`, pr: 12 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minWidth: 0,
          py: 0.75,
          ...(wraps ? { flexWrap: 'wrap' } : {}),
        }}
      >
        <Typography
          variant="bodyMedium"
          component="span"
          sx={{ overflowWrap: 'anywhere', minWidth: 0 }}
        >
          {from}
        </Typography>
        <ArrowForwardIcon
          aria-hidden
          sx={{ fontSize: 16, color: scheme.onSurfaceVariant, flexShrink: 0 }}
        />
        <Typography
          variant="bodyMedium"
          component="span"
          sx={
            wraps
              ? { fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }
              : { fontWeight: 700, flexShrink: 0 }
          }
        >
          {to}
        </Typography>
      </Box>
    </ListItem>
  );
}

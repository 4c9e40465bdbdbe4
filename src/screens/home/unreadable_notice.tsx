import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography, useTheme } from '@mui/material';

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * "1 entry could not be read", "2 pending alerts could not be read", or both
 * joined; null when everything was read.
 */
export function unreadableNoticeText(entries: number, pendingAlerts = 0): string | null {
  const parts: string[] = [];
  if (entries > 0) parts.push(counted(entries, 'entry', 'entries'));
  if (pendingAlerts > 0) parts.push(counted(pendingAlerts, 'pending alert', 'pending alerts'));
  if (parts.length === 0) return null;
  return `${parts.join(' and ')} could not be read`;
}

export interface UnreadableNoticeProps {
  /** Stored transactions left out because they could not be decoded. */
  readonly entries: number;
  /** Stored pending alerts left out for the same reason. */
  readonly pendingAlerts?: number;
}

/** A quiet line telling that some stored records were left out of the list. */
export function UnreadableNotice({ entries, pendingAlerts = 0 }: UnreadableNoticeProps) {
  const { scheme } = useTheme();
  const text = unreadableNoticeText(entries, pendingAlerts);
  if (text === null) return null;
  return (
    <Box
      role="note"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: scheme.onSurfaceVariant }}
    >
      <InfoOutlined aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" component="p">
        {text}
      </Typography>
    </Box>
  );
}

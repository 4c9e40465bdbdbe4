import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import type { Store } from '@/state/store';
import { formatTransactionTimestamp } from '@/utils/spending_utils';

import { combineDateAndTime, showDatePicker, showTimePicker } from './date_time_pick_dialogs';

export interface PickDateAndTimeOptions {
  /** The user's time format, which the clock follows. */
  readonly timeFormat: string;
  /** The latest moment that can be picked; 24 hours from now unless given. */
  readonly latest?: Date | undefined;
  /** False once the form has closed: nothing more opens then. */
  readonly stillShown: () => boolean;
}

/**
 * The calendar, then the clock. The picked day at the picked time, or at the
 * time of `current` when the clock was cancelled, seconds cleared and never
 * after `latest`; undefined when the calendar was cancelled or the form closed.
 */
export async function pickDateAndTime(
  store: Store,
  current: Date,
  { timeFormat, latest, stillShown }: PickDateAndTimeOptions,
): Promise<Date | undefined> {
  const day = await showDatePicker(store, current, latest);
  if (day === undefined || !stillShown()) return undefined;
  const onDay = combineDateAndTime(day, undefined, current);
  const time = await showTimePicker(store, onDay, { timeFormat, latest });
  if (!stillShown()) return undefined;
  const picked = combineDateAndTime(day, time, current);
  return latest !== undefined && picked.getTime() > latest.getTime() ? latest : picked;
}

export interface DateTimeLineProps {
  readonly date: Date;
  readonly timeFormat: string;
  readonly onPick: () => void;
  readonly disabled?: boolean;
}

/** "Date & time" over the date as the lists write it; a tap opens the pickers. */
export function DateTimeLine({ date, timeFormat, onPick, disabled }: DateTimeLineProps) {
  const { scheme } = useTheme();
  return (
    <ButtonBase
      onClick={onPick}
      disabled={disabled}
      sx={{
        justifyContent: 'space-between',
        textAlign: 'left',
        borderRadius: 1,
        minHeight: 48,
        py: 1,
        px: 0.5,
      }}
    >
      <Box>
        <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
          Date & time
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          sx={{ display: 'block', color: scheme.onSurfaceVariant }}
        >
          {formatTransactionTimestamp(date, timeFormat)}
        </Typography>
      </Box>
      <CalendarMonthOutlined aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

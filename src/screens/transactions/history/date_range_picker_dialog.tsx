import CloseIcon from '@mui/icons-material/Close';
import {
  alpha,
  Box,
  Button,
  Chip,
  Dialog,
  IconButton,
  type Theme,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { DateTime } from 'luxon';
import { createContext, useContext, useId, useState } from 'react';

import { clampToRange } from '@/screens/transactions/date_time_pick_range';
import { formatCalendarDay } from '@/utils/spending_utils';
import type { DateRange } from '@/utils/transaction_filters';

import {
  completedRange,
  dayRole,
  type RangeSelection,
  startOfDay,
  tapDay,
} from './date_range_selection';
import type { DateRangePreset } from './history_filters';

const SelectionContext = createContext<RangeSelection | null>(null);

function toDate(day: unknown): Date | undefined {
  return DateTime.isDateTime(day) && day.isValid ? day.toJSDate() : undefined;
}

/** A calendar day that shows whether it starts, ends or lies inside the range. */
function RangeDay(props: PickerDayProps) {
  const selection = useContext(SelectionContext);
  const { scheme } = useTheme();
  const date = toDate(props.day);
  const role = selection !== null && date !== undefined ? dayRole(selection, date) : 'outside';
  const edge = role === 'start' || role === 'end' || role === 'single';
  const band = alpha(scheme.primary, 0.16);
  const hidden = props.outsideCurrentMonth === true;
  return (
    <Box
      sx={{
        ...(!hidden && role === 'inside' ? { bgcolor: band } : {}),
        ...(!hidden && role === 'start'
          ? { background: `linear-gradient(to right, transparent 50%, ${band} 50%)` }
          : {}),
        ...(!hidden && role === 'end'
          ? { background: `linear-gradient(to left, transparent 50%, ${band} 50%)` }
          : {}),
      }}
    >
      <PickerDay {...props} selected={!hidden && edge} />
    </Box>
  );
}

export interface DateRangePickerDialogProps {
  readonly initial: DateRange;
  readonly first: Date;
  readonly last: Date;
  /** Ranges picked with one tap, above the calendar. */
  readonly presets?: readonly DateRangePreset[];
  readonly onClose: (range?: DateRange) => void;
}

/** A range picker on the free calendar: tap the first day, then the last. */
export function DateRangePickerDialog({
  initial,
  first,
  last,
  presets = [],
  onClose,
}: DateRangePickerDialogProps) {
  const titleId = useId();
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const [selection, setSelection] = useState<RangeSelection>(() => ({
    start: startOfDay(clampToRange(initial.start, first, last)),
    end: startOfDay(clampToRange(initial.end, first, last)),
  }));
  // The month the calendar opens on; later taps do not move it.
  const [openingMonth] = useState(() => DateTime.fromJSDate(selection.end ?? selection.start));
  const range = completedRange(selection);

  return (
    <Dialog
      open
      fullScreen={phone}
      onClose={() => onClose()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: phone ? { borderRadius: 0 } : {} } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
        <IconButton aria-label="Cancel" onClick={() => onClose()}>
          <CloseIcon />
        </IconButton>
        <Typography
          id={titleId}
          variant="titleMedium"
          component="h2"
          sx={{ flex: 1, fontWeight: 700 }}
        >
          Select range
        </Typography>
        <Button
          onClick={() => range !== undefined && onClose(range)}
          disabled={range === undefined}
        >
          Save
        </Button>
      </Box>
      <Typography
        variant="headlineSmall"
        component="p"
        aria-live="polite"
        sx={{ px: 3, pt: 1, pb: 1, fontWeight: 600 }}
      >
        {`${formatCalendarDay(selection.start)} → ${selection.end ? formatCalendarDay(selection.end) : 'End date'}`}
      </Typography>
      {presets.length > 0 && (
        <Box
          component="ul"
          aria-label="Quick ranges"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', m: 0, px: 3, pb: 1 }}
        >
          {presets.map((preset) => (
            <li key={preset.label}>
              <Chip
                label={preset.label}
                variant="outlined"
                onClick={() => onClose(preset.range)}
                sx={{ height: 48, borderRadius: '12px' }}
              />
            </li>
          ))}
        </Box>
      )}
      <SelectionContext.Provider value={selection}>
        <DateCalendar
          value={null}
          referenceDate={openingMonth}
          minDate={DateTime.fromJSDate(first)}
          maxDate={DateTime.fromJSDate(last)}
          onChange={(value: unknown) => {
            const day = toDate(value);
            if (day !== undefined) setSelection((current) => tapDay(current, day));
          }}
          slots={{ day: RangeDay }}
        />
      </SelectionContext.Provider>
    </Dialog>
  );
}

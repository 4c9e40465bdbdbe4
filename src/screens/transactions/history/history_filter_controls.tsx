import DateRangeIcon from '@mui/icons-material/DateRange';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { Box, Button, IconButton, MenuItem, TextField, Tooltip } from '@mui/material';

import { AmountTextField } from '@/widgets/amount_text_field';

import {
  dateRangeLabel,
  type HistoryFilterValues,
  isSourceChoice,
  isTypeChoice,
  sourceChoices,
  typeChoices,
} from './history_filters';

export interface HistoryFilterControlsProps {
  readonly values: HistoryFilterValues;
  readonly categoryChoices: readonly string[];
  /** The category applied in this build, shown by the drop-down. */
  readonly effectiveCategory: string;
  readonly currencySymbol: string;
  readonly onChange: (change: Partial<HistoryFilterValues>) => void;
  readonly onPickDateRange: () => void;
}

/** The expanded part of the filter panel: money in or out, category, source, amount bounds and dates. */
export function HistoryFilterControls({
  values,
  categoryChoices,
  effectiveCategory,
  currencySymbol,
  onChange,
  onPickDateRange,
}: HistoryFilterControlsProps) {
  const prefix = `${currencySymbol} `;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <TextField
        select
        size="small"
        label="Type"
        value={values.type}
        onChange={(event) => {
          const value = event.target.value;
          if (isTypeChoice(value)) onChange({ type: value });
        }}
      >
        {typeChoices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Category"
        value={effectiveCategory}
        onChange={(event) => {
          if (event.target.value !== '') onChange({ category: event.target.value });
        }}
      >
        {categoryChoices.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Source"
        value={values.source}
        onChange={(event) => {
          const value = event.target.value;
          if (isSourceChoice(value)) onChange({ source: value });
        }}
      >
        {sourceChoices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AmountTextField
          size="small"
          label="Min amount"
          prefixText={prefix}
          value={values.minAmountText}
          onChange={(text) => onChange({ minAmountText: text })}
          sx={{ flex: 1 }}
        />
        <AmountTextField
          size="small"
          label="Max amount"
          prefixText={prefix}
          value={values.maxAmountText}
          onChange={(text) => onChange({ maxAmountText: text })}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<DateRangeIcon />}
          onClick={onPickDateRange}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
        >
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {dateRangeLabel(values.dateRange)}
          </Box>
        </Button>
        {values.dateRange !== undefined && (
          <Tooltip title="Clear date filter">
            <IconButton
              aria-label="Clear date filter"
              onClick={() => onChange({ dateRange: undefined })}
            >
              <EventBusyIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}

import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';

export interface HistorySearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onFocus?: (() => void) | undefined;
  readonly onBlur?: ((text: string) => void) | undefined;
}

/** Free-text search over note, merchant, category, source, amount and alert text. */
export function HistorySearchField({ value, onChange, onFocus, onBlur }: HistorySearchFieldProps) {
  return (
    <TextField
      label="Search"
      placeholder="Merchant, note, category…"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={onFocus}
      onBlur={(event) => onBlur?.(event.target.value)}
      fullWidth
      size="small"
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title="Clear search">
                  <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

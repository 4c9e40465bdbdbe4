import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import TuneIcon from '@mui/icons-material/Tune';
import { Badge, Box, Card, Chip, IconButton, Tooltip, Typography, useTheme } from '@mui/material';

import { formatCurrency } from '@/utils/spending_utils';

import { HistoryFilterControls, type HistoryFilterControlsProps } from './history_filter_controls';
import { activeFilterChips, hasActiveFilters, resultCountText } from './history_filters';
import { HistorySearchField } from './history_search_field';

export interface HistoryFilterPanelProps extends HistoryFilterControlsProps {
  readonly resultCount: number;
  /** The debit spending of the results. */
  readonly resultTotal: number;
  readonly currencyCode: string;
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  readonly onClearFilters: () => void;
  /**
   * Whether the count reads as matches; by default while any filter is set.
   * False while the filtered list is still on its way: the count shown is the unfiltered one.
   */
  readonly countFiltering?: boolean | undefined;
  /** The search field was entered. */
  readonly onSearchStart?: (() => void) | undefined;
  /** The search field was left, holding this text. */
  readonly onSearchEnd?: ((text: string) => void) | undefined;
}

/** The rounded card above the list: search, the count and the optional filters. */
export function HistoryFilterPanel(props: HistoryFilterPanelProps) {
  const { values, resultCount, resultTotal, currencyCode, expanded } = props;
  const { onToggleExpanded, onClearFilters, onChange } = props;
  const { scheme } = useTheme();
  const filtering = hasActiveFilters(values);
  const countFiltering = props.countFiltering ?? filtering;
  const chipsCount = activeFilterChips(values, props.currencySymbol).length;
  return (
    <Card
      component="section"
      aria-label="Search and filters"
      elevation={0}
      sx={{ borderRadius: '20px', bgcolor: scheme.surfaceContainerLow, p: 1 }}
    >
      {/* Search, and the filters' buttons beside it, on one line: the rows start high. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HistorySearchField
            value={values.searchText}
            onChange={(text) => onChange({ searchText: text })}
            onFocus={props.onSearchStart}
            onBlur={props.onSearchEnd}
          />
        </Box>
        {filtering && (
          <Tooltip title="Clear filters">
            <IconButton aria-label="Clear filters" onClick={onClearFilters}>
              <FilterAltOffIcon />
            </IconButton>
          </Tooltip>
        )}
        {/* Named for screen readers; no tooltip, which would linger over the list. */}
        <IconButton
          aria-label={expanded ? 'Hide filters' : 'More filters'}
          aria-expanded={expanded}
          onClick={onToggleExpanded}
          sx={expanded ? { bgcolor: scheme.secondaryContainer } : {}}
        >
          <Badge color="primary" variant="dot" invisible={chipsCount === 0} overlap="circular">
            <TuneIcon />
          </Badge>
        </IconButton>
      </Box>
      <Typography
        variant="labelLarge"
        component="p"
        sx={{ pt: 0.75, px: 0.5, color: scheme.onSurfaceVariant }}
      >
        <span role="status">{resultCountText(resultCount, countFiltering)}</span>
        {resultCount > 0 && (
          <span>
            {' · '}
            {values.type === 'credit' ? '+' : ''}
            {formatCurrency(resultTotal, { currencyCode })}
          </span>
        )}
      </Typography>
      {!expanded && <ActiveFilterChips {...props} />}
      {expanded && <HistoryFilterControls {...props} />}
    </Card>
  );
}

/** The filters set while the panel is closed; tapping one removes it. */
function ActiveFilterChips({ values, currencySymbol, onChange }: HistoryFilterPanelProps) {
  const chips = activeFilterChips(values, currencySymbol);
  if (chips.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Active filters"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', p: 0, m: 0, pt: 1 }}
    >
      {chips.map((chip) => (
        <Box component="li" key={chip.key} sx={{ maxWidth: '100%' }}>
          <Chip
            label={chip.label}
            aria-label={`Remove filter ${chip.label}`}
            onClick={() => onChange(chip.clear)}
            onDelete={() => onChange(chip.clear)}
            sx={{ maxWidth: '100%', height: 48, borderRadius: '12px' }}
          />
        </Box>
      ))}
    </Box>
  );
}

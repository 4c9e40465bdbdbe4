import { Box, Button, MenuItem, Stack, TextField, Typography } from '@mui/material';

import type { OpenedStatement } from '@/services/statement/statement_file';
import {
  type ColumnMapping,
  type ColumnRole,
  columnRoleLabels,
  columnRoles,
  mappingIsUsable,
} from '@/services/statement/statement_layout';
import { cellText } from '@/services/statement/statement_rows';

export interface StatementMappingStepProps {
  readonly opened: OpenedStatement;
  readonly mapping: ColumnMapping;
  readonly onChange: (mapping: ColumnMapping) => void;
  readonly onPreview: () => void;
  readonly onChooseAnother: () => void;
}

const none = 'none';

/** The first value under a column, as text, for the helper line under its choice. */
function sampleOf(opened: OpenedStatement, column: number | undefined): string {
  if (column === undefined) return '';
  const rows = opened.sheet.rows;
  for (
    let i = opened.layout.headerRow + 1;
    i < Math.min(rows.length, opened.layout.headerRow + 30);
    i += 1
  ) {
    const cell = rows[i]?.[column];
    if (cell instanceof Date) return cell.toISOString().slice(0, 10);
    const text = cellText(cell);
    if (text !== '') return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  }
  return '';
}

/** Which column holds what: the proposal, each choice changeable. */
export function StatementMappingStep({
  opened,
  mapping,
  onChange,
  onPreview,
  onChooseAnother,
}: StatementMappingStepProps) {
  const headers = opened.layout.headers;
  const usable = mappingIsUsable(mapping);
  const rowCount = Math.max(0, opened.sheet.rows.length - opened.layout.headerRow - 1);

  const choose = (role: ColumnRole, value: string) => {
    const next: ColumnMapping = { ...mapping };
    if (value === none) {
      delete next[role];
    } else {
      const column = Number(value);
      // One column holds one thing: taking it from another role clears that one.
      for (const other of columnRoles) if (next[other] === column) delete next[other];
      next[role] = column;
    }
    onChange(next);
  };

  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <Box>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {opened.fileName}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
          The table starts on row {opened.layout.headerRow + 1}, with{' '}
          {rowCount.toLocaleString('en-NG')} rows under it. Check which column holds what.
        </Typography>
      </Box>
      {columnRoles.map((role) => {
        const column = mapping[role];
        const sample = sampleOf(opened, column);
        return (
          <TextField
            key={role}
            select
            fullWidth
            size="small"
            label={columnRoleLabels[role]}
            value={column === undefined ? none : String(column)}
            onChange={(event) => choose(role, event.target.value)}
            helperText={sample === '' ? ' ' : `e.g. ${sample}`}
          >
            <MenuItem value={none}>Not in this file</MenuItem>
            {headers.map((header, index) => (
              <MenuItem key={index} value={String(index)}>
                {header === '' ? `Column ${index + 1}` : header}
              </MenuItem>
            ))}
          </TextField>
        );
      })}
      {!usable && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: 'error.main' }}>
          Choose the date column, and a money-out column or a signed amount column.
        </Typography>
      )}
      <Button variant="contained" disabled={!usable} onClick={onPreview}>
        Preview
      </Button>
      <Button variant="text" onClick={onChooseAnother}>
        Choose another file
      </Button>
    </Stack>
  );
}

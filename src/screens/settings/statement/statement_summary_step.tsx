import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';

import type { ImportSummary } from '@/services/statement/statement_import_service';
import { useIsMounted } from '@/state/use_is_mounted';

import { useUndoStatementImport } from './use_undo_statement_import';

export interface StatementSummaryStepProps {
  readonly summary: ImportSummary;
  readonly onUndone: () => void;
  readonly onDone: () => void;
}

function entries(count: number): string {
  return `${count.toLocaleString('en-NG')} ${count === 1 ? 'entry' : 'entries'}`;
}

/** What the import wrote, with the undo of all of it. */
export function StatementSummaryStep({ summary, onUndone, onDone }: StatementSummaryStepProps) {
  const mountedRef = useIsMounted();
  const [removed, setRemoved] = useState<number | null>(null);
  const { undoing, undo: undoImport } = useUndoStatementImport({
    failureLog: 'the undo from the import summary failed',
    onUndone: (count) => {
      onUndone();
      if (mountedRef.current) setRemoved(count);
    },
  });
  const undo = () => undoImport(summary);

  return (
    <Stack spacing={2} aria-live="polite" sx={{ pt: 3, alignItems: 'stretch' }}>
      <CheckCircleOutlineIcon sx={{ fontSize: 48, color: 'primary.main', alignSelf: 'center' }} />
      <Typography
        variant="titleLarge"
        component="h2"

        sx={{ fontWeight: 700, textAlign: 'center' }}
      >
        {removed === null ? 'Statement imported' : 'Import undone'}
      </Typography>
      {removed === null ? (
        <>
          <Typography variant="bodyLarge" component="p" sx={{ textAlign: 'center' }}>
            {summary.added === 0 ? 'Nothing new was added.' : `${entries(summary.added)} added.`}
          </Typography>
          {summary.alreadyThere > 0 && (
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ textAlign: 'center', color: 'text.secondary' }}
            >
              {entries(summary.alreadyThere)} {summary.alreadyThere === 1 ? 'was' : 'were'} already
              there and {summary.alreadyThere === 1 ? 'was' : 'were'} not added again.
            </Typography>
          )}
          {summary.added > 0 && (
            <Button
              variant="outlined"
              disabled={undoing}
              startIcon={undoing ? <CircularProgress size={18} color="inherit" /> : undefined}
              onClick={() => void undo()}
            >
              Undo import
            </Button>
          )}
        </>
      ) : (
        <Typography variant="bodyLarge" component="p" sx={{ textAlign: 'center' }}>
          {entries(removed)} removed.
        </Typography>
      )}
      <Button variant="contained" onClick={onDone}>
        Done
      </Button>
    </Stack>
  );
}

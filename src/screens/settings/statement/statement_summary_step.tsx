import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import type { ImportSummary } from '@/services/statement/statement_import_service';
import { statementImportServiceAtom, statementMemoryAtom } from '@/state/statement_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('StatementSummaryStep');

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
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const memory = useAtomValue(statementMemoryAtom);
  const [undoing, setUndoing] = useState(false);
  const [removed, setRemoved] = useState<number | null>(null);

  const undo = async () => {
    setUndoing(true);
    try {
      const count = await store.get(statementImportServiceAtom).undoImport(summary);
      await memory?.forgetImport();
      onUndone();
      if (mountedRef.current) setRemoved(count);
    } catch (error) {
      log.warn('the undo failed', error);
      messenger.show(`Could not undo the import: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setUndoing(false);
    }
  };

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

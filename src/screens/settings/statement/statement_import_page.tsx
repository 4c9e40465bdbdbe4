import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, CircularProgress, LinearProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';

import { pushRoute } from '@/navigation/app_navigator';
import { statementImportsChangedAtom } from '@/state/statement_atoms';
import type { Store } from '@/state/store';
import { currencyCodeAtom } from '@/state/user_settings_atoms';
import { valueOr } from '@/utils/async_value';
import { FullPage, PageTitleBar } from '@/widgets/full_page';

import { StatementMappingStep } from './statement_mapping_step';
import { StatementPreviewStep } from './statement_preview_step';
import { StatementSummaryStep } from './statement_summary_step';
import { useStatementImport } from './use_statement_import';

export interface StatementImportPageProps {
  readonly onClose: () => void;
}

/**
 * Imports a bank or wallet statement: choose the file, check the columns,
 * look at what will be written, write it, and undo it if it was wrong. The
 * file is read on this device only; nothing is written before the import
 * button is pressed.
 */
export function StatementImportPage({ onClose }: StatementImportPageProps) {
  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), 'NGN');
  const bumpImports = useSetAtom(statementImportsChangedAtom);
  const { step, setStep, choose, preview, runImport } = useStatementImport();

  return (
    <FullPage onClose={onClose} label="Import a statement">
      <PageTitleBar title="Import a statement" onBack={onClose} />
      <Box tabIndex={-1} sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 560, mx: 'auto', px: 2, pt: 1, pb: 4 }}>
          {step.kind === 'choose' && (
            <ChooseStep problem={step.problem} onChoose={() => void choose()} />
          )}
          {step.kind === 'reading' && <Busy label="Reading the statement…" />}
          {step.kind === 'mapping' && (
            <StatementMappingStep
              opened={step.opened}
              mapping={step.mapping}
              onChange={(mapping) => setStep({ ...step, mapping })}
              onPreview={() => void preview(step.opened, step.mapping)}
              onChooseAnother={() => void choose()}
            />
          )}
          {step.kind === 'planning' && (
            <Busy
              label="Reading the rows…"
              value={step.total > 0 ? (100 * step.done) / step.total : 0}
            />
          )}
          {step.kind === 'preview' && (
            <StatementPreviewStep
              plan={step.plan}
              alreadyThere={step.alreadyThere}
              currencyCode={currencyCode}
              onChangeColumns={() =>
                setStep({ kind: 'mapping', opened: step.opened, mapping: step.mapping })
              }
              onImport={() => void runImport(step.plan)}
            />
          )}
          {step.kind === 'importing' && (
            <Busy
              label={`Saving ${step.written.toLocaleString('en-NG')} of ${step.total.toLocaleString('en-NG')} entries…`}
              value={step.total > 0 ? (100 * step.written) / step.total : 100}
            />
          )}
          {step.kind === 'summary' && (
            <StatementSummaryStep
              summary={step.summary}
              onUndone={() => bumpImports((n) => n + 1)}
              onDone={onClose}
            />
          )}
        </Box>
      </Box>
    </FullPage>
  );
}

function ChooseStep({ problem, onChoose }: { problem?: string | undefined; onChoose: () => void }) {
  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <Typography variant="bodyLarge" component="p">
        Fill in your history from a statement your bank or wallet app lets you download.
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
        Excel (.xlsx) and CSV statements can be read: GTBank, Access, Zenith, UBA, First Bank, OPay,
        Kuda, Moniepoint and most others. PDF statements can’t; download the Excel or CSV version
        instead. You see what will be added before anything is saved.
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        The file is read on this device and never uploaded.
      </Typography>
      {problem !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          component="p"
          sx={{ color: 'error.main', fontWeight: 600 }}
        >
          {problem}
        </Typography>
      )}
      <Button variant="contained" startIcon={<UploadFileOutlinedIcon />} onClick={onChoose}>
        Choose a statement file
      </Button>
    </Stack>
  );
}

function Busy({ label, value }: { label: string; value?: number }) {
  return (
    <Stack spacing={2} sx={{ pt: 4, alignItems: 'center' }}>
      {value === undefined ? (
        <CircularProgress aria-label={label} />
      ) : (
        <LinearProgress
          variant="determinate"
          value={Math.min(100, Math.round(value))}
          aria-label={label}
          sx={{ width: '100%', height: 8, borderRadius: 4 }}
        />
      )}
      <Typography variant="bodyMedium" role="status">
        {label}
      </Typography>
    </Stack>
  );
}

/** Opens the statement import as a full page; completes when it closes. */
export async function showStatementImportPage(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <StatementImportPage onClose={() => route.close()} />, {
    kind: 'page',
    name: 'import-statement',
  });
}

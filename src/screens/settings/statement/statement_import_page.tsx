import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, CircularProgress, LinearProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import { preloadSpreadsheetReaders } from '@/platform/spreadsheet/spreadsheet_reader';
import {
  type OpenedStatement,
  openStatementFile,
  statementFileAccept,
  StatementFileError,
} from '@/services/statement/statement_file';
import type { ImportSummary } from '@/services/statement/statement_import_service';
import { type ColumnMapping, mappingIsUsable } from '@/services/statement/statement_layout';
import { planStatement, type StatementPlan } from '@/services/statement/statement_plan';
import { fileExportPortAtom } from '@/state/backup_atoms';
import {
  statementImportsChangedAtom,
  statementImportServiceAtom,
  statementMemoryAtom,
} from '@/state/statement_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { currencyCodeAtom, keepMoneyInAtom } from '@/state/user_settings_atoms';
import { valueOr } from '@/utils/async_value';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';
import { FullPage, PageTitleBar } from '@/widgets/full_page';

import { StatementMappingStep } from './statement_mapping_step';
import { StatementPreviewStep } from './statement_preview_step';
import { StatementSummaryStep } from './statement_summary_step';

const log = logger('StatementImportPage');

type Step =
  | { readonly kind: 'choose'; readonly problem?: string }
  | { readonly kind: 'reading' }
  | { readonly kind: 'mapping'; readonly opened: OpenedStatement; readonly mapping: ColumnMapping }
  | {
      readonly kind: 'planning';
      readonly opened: OpenedStatement;
      readonly mapping: ColumnMapping;
      readonly done: number;
      readonly total: number;
    }
  | {
      readonly kind: 'preview';
      readonly opened: OpenedStatement;
      readonly mapping: ColumnMapping;
      readonly plan: StatementPlan;
      readonly alreadyThere: number;
    }
  | { readonly kind: 'importing'; readonly written: number; readonly total: number }
  | { readonly kind: 'summary'; readonly summary: ImportSummary };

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
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const memory = useAtomValue(statementMemoryAtom);
  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), 'NGN');
  const keepMoneyIn = useAtomValue(keepMoneyInAtom);
  const bumpImports = useSetAtom(statementImportsChangedAtom);
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const planning = useRef<AbortController | null>(null);

  useEffect(() => {
    // The readers load while the user picks a file.
    preloadSpreadsheetReaders();
    return () => planning.current?.abort();
  }, []);

  const choose = async () => {
    const file = await store.get(fileExportPortAtom).pickFile(statementFileAccept);
    if (file === null || !mountedRef.current) return;
    setStep({ kind: 'reading' });
    try {
      const opened = await openStatementFile(file);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
      if (!mountedRef.current) return;
      const remembered = memory?.mappingFor(opened.layout.signature, opened.layout.headers.length);
      setStep({ kind: 'mapping', opened, mapping: remembered ?? opened.layout.proposed });
    } catch (error) {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
      if (!mountedRef.current) return;
      if (!(error instanceof StatementFileError)) {
        log.warn('could not read the chosen file', error);
      }
      const problem =
        error instanceof StatementFileError
          ? error.message
          : `Could not read the file: ${errorText(error)}`;
      setStep({ kind: 'choose', problem });
    }
  };

  const preview = async (opened: OpenedStatement, mapping: ColumnMapping) => {
    if (!mappingIsUsable(mapping)) return;
    planning.current?.abort();
    const controller = new AbortController();
    planning.current = controller;
    setStep({ kind: 'planning', opened, mapping, done: 0, total: 1 });
    try {
      memory?.rememberMapping(opened.layout.signature, mapping).catch((error: unknown) => {
        log.warn('could not keep the column choice', error);
      });
      const plan = await planStatement(opened.sheet.rows, opened.layout.headerRow, mapping, {
        signal: controller.signal,
        keepMoneyIn,
        onProgress: (done, total) => {
          if (mountedRef.current && !controller.signal.aborted) {
            setStep({ kind: 'planning', opened, mapping, done, total });
          }
        },
      });
      const recorded = await store
        .get(statementImportServiceAtom)
        .findAlreadyRecorded(plan.entries);
      if (!mountedRef.current || controller.signal.aborted) return;
      const alreadyThere = recorded.filter(Boolean).length;
      setStep({ kind: 'preview', opened, mapping, plan, alreadyThere });
    } catch (error) {
      if (controller.signal.aborted || !mountedRef.current) return;
      log.warn('the preview failed', error);
      messenger.show(`Could not read the statement: ${errorText(error)}`);
      setStep({ kind: 'mapping', opened, mapping });
    }
  };

  const runImport = async (plan: StatementPlan) => {
    setStep({ kind: 'importing', written: 0, total: plan.entries.length });
    try {
      const summary = await store
        .get(statementImportServiceAtom)
        .importEntries(plan.entries, ({ written, total }) => {
          if (mountedRef.current) setStep({ kind: 'importing', written, total });
        });
      if (summary.added > 0) {
        await memory?.rememberImport(summary);
        bumpImports((n) => n + 1);
      }
      if (mountedRef.current) setStep({ kind: 'summary', summary });
    } catch (error) {
      log.warn('the import failed', error);
      messenger.show(`Could not import: ${errorText(error)}`, { durationMs: 6000 });
      if (mountedRef.current) setStep({ kind: 'choose' });
    }
  };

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

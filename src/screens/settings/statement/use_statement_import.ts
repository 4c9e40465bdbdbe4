import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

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
import { useIsMounted } from '@/state/use_is_mounted';
import { keepMoneyInAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('StatementImportPage');

/** Where the import page is: each step with what it shows. */
export type Step =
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

/**
 * The statement import's steps and the actions that move between them:
 * `choose` a file and read it, `preview` what a column mapping gives (with
 * what is already recorded), `runImport` the plan. Nothing is written
 * before `runImport`; a failure is told and goes back a step. The planning
 * stops when the page goes.
 */
export function useStatementImport() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const memory = useAtomValue(statementMemoryAtom);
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

  return { step, setStep, choose, preview, runImport };
}

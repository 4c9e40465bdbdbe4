/*
 * Turns the counts reported by the backup service into the sentences shown to the user.
 */
import type { MadeBackup, MadeCsv } from '@/services/backup_service';
import type { RestoreProgress } from '@/services/backup_service';
import { countOf } from '@/utils/backup_file';
import { formatIntegerWithThousandsSeparators } from '@/utils/spending_utils';

/**
 * Begins with a space because it is appended to a finished sentence, and is empty when nothing was
 * left out. One record takes 'was', two take 'were'.
 */
function leftOutSentence(leftOut: number): string {
  return leftOut > 0
    ? ` ${countOf(leftOut, 'unreadable record')} could not be read and ${leftOut === 1 ? 'was' : 'were'} left out.`
    : '';
}

/** "Exported 12 transactions." */
export function csvSavedText(made: MadeCsv): string {
  return `Exported ${countOf(made.rows, 'transaction')}.${leftOutSentence(made.leftOut)}`;
}

/** "Backup saved: 412 transactions from 3 Jan 2026 to 19 Dec 2026." */
export function backupSavedText(made: MadeBackup): string {
  // Without transactions the summary is dropped and the text is just 'Backup saved.'
  const what = made.summary.transactions > 0 ? `: ${made.summary.text}` : '';
  return `Backup saved${what}.${leftOutSentence(made.leftOut)}`;
}

/** "Restored 200 of 412…" */
export function restoreProgressText({ written, total }: RestoreProgress): string {
  // Groups the digits, so 1200 reads 1,200.
  const n = (value: number) => formatIntegerWithThousandsSeparators(String(value));
  return `Restored ${n(written)} of ${n(total)}…`;
}

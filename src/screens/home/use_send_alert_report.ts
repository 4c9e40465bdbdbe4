import { useStore } from 'jotai';
import { useState } from 'react';

import type { AlertReportKind } from '@/models/transaction';
import { alertReportServiceAtom } from '@/state/alert_report_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { bankById } from '@/utils/supported_banks';
import { useAppMessenger } from '@/widgets/app_messages';

/** The drop-down value of "Not sure / other". */
export const noBank = '';

/** The report as the sheet's form holds it. */
export interface AlertReportDraft {
  readonly kind: AlertReportKind;
  readonly text: string;
  readonly notes: string;
  /** A supported bank's id, or `noBank`. */
  readonly bankId: string;
  /** The app the alert came from, when known. */
  readonly packageName?: string | undefined;
}

/**
 * Sending an alert report: refuses an empty text with a notice, marks the
 * send busy, calls `onSent` and thanks the user once it is stored (on the
 * local backend it stays in this browser), and tells why it failed.
 */
export function useSendAlertReport(onSent: () => void) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [sending, setSending] = useState(false);

  const send = async ({ kind, text, notes, bankId, packageName }: AlertReportDraft) => {
    const notificationText = text.trim();
    if (notificationText === '') {
      messenger.show('Paste or type the notification text', { durationMs: 4000 });
      return;
    }
    setSending(true);
    const bank = bankId === noBank ? undefined : bankById(bankId);
    const reportedPackage =
      packageName !== undefined && packageName !== '' ? packageName : bank?.packageNames[0];
    try {
      await store.get(alertReportServiceAtom).submitReport({
        bankDisplayName: bank?.displayName,
        bankId: bank?.id,
        kind,
        notes,
        notificationText,
        packageName: reportedPackage,
      });
      if (mountedRef.current) {
        onSent();
        // On the local backend the report is kept in this browser: nothing is sent.
        const local = (store.get(cloudServicesAtom)?.kind ?? 'local') === 'local';
        messenger.show(
          local
            ? 'Report saved on this phone'
            : 'Thanks — report sent. This helps improve Tallora.',
          { durationMs: 4000 },
        );
      }
    } catch (error) {
      if (mountedRef.current) messenger.show(`Could not send report: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setSending(false);
    }
  };

  return { sending, send };
}

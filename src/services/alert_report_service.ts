import type { AlertReportKind } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import type { CloudStore, DocumentData } from '@/platform/cloud/store';
import { joinPath, serverTimestamp } from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';

import { requireUid } from './user_scope';

/** Longest alert text a report keeps. */
export const maxReportTextLength = 8000;

export interface AlertReportInput {
  readonly bankDisplayName?: string | undefined;
  readonly bankId?: string | undefined;
  readonly kind: AlertReportKind;
  readonly notes: string;
  readonly notificationText: string;
  readonly packageName?: string | undefined;
}

/**
 * Stores reports of missed or misread alerts in the user's alert_reports
 * collection, with status "new", for processing outside the app. The alert
 * text is stored as given (trimmed and cut), never interpreted.
 */
export class AlertReportService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;

  constructor(store: CloudStore, auth: CloudAuth) {
    this.store = store;
    this.auth = auth;
  }

  private col(uid: string): string {
    return joinPath('users', uid, 'alert_reports');
  }

  async submitReport(input: AlertReportInput): Promise<void> {
    const uid = requireUid(this.auth);
    const text = input.notificationText.trim();
    if (text === '') throw new InvalidInputError('Notification text is required');

    const col = this.col(uid);
    const id = this.store.newDocumentId(col);
    const doc: DocumentData = {
      id,
      userId: uid,
      kind: input.kind,
      notificationText:
        text.length > maxReportTextLength ? text.slice(0, maxReportTextLength) : text,
    };
    if (input.bankId !== undefined) doc['bankId'] = input.bankId;
    if (input.bankDisplayName !== undefined) doc['bankDisplayName'] = input.bankDisplayName;
    if (input.packageName !== undefined && input.packageName !== '') {
      doc['packageName'] = input.packageName;
    }
    const notes = input.notes.trim();
    if (notes !== '') doc['notes'] = notes;
    doc['createdAt'] = serverTimestamp();
    doc['status'] = 'new';
    await this.store.setDocument(joinPath(col, id), doc);
  }
}

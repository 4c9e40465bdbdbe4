import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import { createLocalCloudServices } from '@/platform/cloud/local';
import { alertReportServiceAtom } from '@/state/alert_report_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';

import type { AlertReportInput } from './alert_report_service';

async function setup(signIn = true) {
  const cloud = await createLocalCloudServices({
    databaseName: `reports-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  if (signIn) await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const reports = async () =>
    (await cloud.store.query(`users/${uid}/alert_reports`)).map((d) => d.data() ?? {});
  return { service: store.get(alertReportServiceAtom), uid, reports };
}

const base: AlertReportInput = { kind: 'missed', notes: '', notificationText: 'Debit NGN 500' };

describe('AlertReportService.submitReport', () => {
  it('writes the report with status "new" and a store time', async () => {
    const { service, uid, reports } = await setup();
    await service.submitReport({
      ...base,
      kind: 'wrong',
      notificationText: '  <b>Debit</b> NGN 500 ${x}  ',
      notes: '  read 50 instead ',
      bankId: 'opay',
      bankDisplayName: 'OPay',
      packageName: 'com.opay.pay',
    });
    const [report] = await reports();
    expect(Object.keys(report ?? {})).toEqual([
      'id',
      'userId',
      'kind',
      'notificationText',
      'bankId',
      'bankDisplayName',
      'packageName',
      'notes',
      'createdAt',
      'status',
    ]);
    expect(report).toMatchObject({
      userId: uid,
      kind: 'wrong',
      notificationText: '<b>Debit</b> NGN 500 ${x}',
      notes: 'read 50 instead',
      status: 'new',
    });
    expect(report?.['createdAt']).toBeInstanceOf(Timestamp);
  });

  it('leaves out empty notes and package names but keeps an empty bank id', async () => {
    const { service, reports } = await setup();
    await service.submitReport({ ...base, notes: '   ', packageName: '', bankId: '' });
    const [report] = await reports();
    expect(report).toMatchObject({ bankId: '' });
    expect(report).not.toHaveProperty('notes');
    expect(report).not.toHaveProperty('packageName');
    expect(report).not.toHaveProperty('bankDisplayName');
  });

  it.each([
    [8000, 8000],
    [8001, 8000],
  ])('stores a text of %i characters as %i', async (length, stored) => {
    const { service, reports } = await setup();
    await service.submitReport({ ...base, notificationText: 'x'.repeat(length) });
    const [report] = await reports();
    expect(String(report?.['notificationText'])).toHaveLength(stored);
  });

  it.each<[string, boolean, string]>([
    ['a blank text', true, 'Notification text is required'],
    ['signed out', false, 'No authenticated user'],
  ])('fails for %s and writes nothing', async (_name, signIn, message) => {
    const { service, reports } = await setup(signIn);
    await expect(
      service.submitReport({ ...base, notificationText: signIn ? '   ' : 'x' }),
    ).rejects.toThrow(message);
    if (signIn) expect(await reports()).toEqual([]);
  });
});

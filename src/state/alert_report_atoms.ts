import { atom } from 'jotai';

import { AlertReportService } from '@/services/alert_report_service';

import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';

export const alertReportServiceAtom = atom(
  (get) => new AlertReportService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

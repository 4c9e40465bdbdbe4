import { atom } from 'jotai';
import { AlertReportService } from '../services/alert_report_service';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';

export const alertReportServiceProvider = atom(
  (get) => new AlertReportService(get(firestoreProvider), get(firebaseAuthProvider)),
);

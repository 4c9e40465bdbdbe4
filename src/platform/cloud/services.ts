import type { CloudAuth } from './auth';
import type { CloudStore } from './store';

export type CloudBackendKind = 'local' | 'firebase';

/** The two cloud handles of one backend, chosen once at start-up. */
export interface CloudServices {
  readonly kind: CloudBackendKind;
  readonly auth: CloudAuth;
  readonly store: CloudStore;
}

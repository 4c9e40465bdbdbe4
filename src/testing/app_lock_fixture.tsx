import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { AppNavigatorHost } from '@/navigation/app_navigator';
import type { LocalCloudServices } from '@/platform/cloud/local/local_cloud_services';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { MemoryUnlockAttempts } from '@/platform/unlock_attempts/memory_unlock_attempts';
import { HiddenWhileLocked } from '@/screens/lock/app_lock_lifecycle';
import type { AppLockService } from '@/services/app_lock_service';
import {
  appLifecyclePortAtom,
  appLockServiceAtom,
  biometricPortAtom,
  hapticsPortAtom,
  unlockAttemptsPortAtom,
} from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import type { Store } from '@/state/store';
import { ManualAppLifecycle } from '@/testing/manual_app_lifecycle';
import { SimulatedBiometrics } from '@/testing/simulated_biometrics';
import { buildLightTheme } from '@/theme/app_theme';
import { AppMessageArea } from '@/widgets/app_messenger';

import { MemoryPrefs, setTestPrefs } from './memory_prefs';
import { createTestCloudServices, signUpTestUser } from './test_backend';

/** Counts the haptic ticks. */
export class CountingHaptics implements HapticsPort {
  clicks = 0;
  selectionClick(): void {
    this.clicks++;
  }
}

export interface LockFixture {
  readonly store: Store;
  readonly services: LocalCloudServices;
  /** Null when the fixture was made without a user. */
  readonly uid: string | null;
  readonly lock: AppLockService;
  readonly biometrics: SimulatedBiometrics;
  readonly haptics: CountingHaptics;
  readonly lifecycle: ManualAppLifecycle;
  readonly prefs: MemoryPrefs;
  /** The records of wrong PINs and passwords. */
  readonly attempts: MemoryUnlockAttempts;
}

/**
 * A fresh store on the local test backend with empty preferences and
 * simulated device ports; a user is signed up unless `signedIn` is false.
 */
export async function makeLockFixture(options: { signedIn?: boolean } = {}): Promise<LockFixture> {
  const prefs = new MemoryPrefs();
  const services = await createTestCloudServices();
  const uid = options.signedIn === false ? null : (await signUpTestUser(services)).uid;
  const store = createStore();
  await setTestPrefs(store, prefs);
  store.set(cloudServicesAtom, services);
  const biometrics = new SimulatedBiometrics();
  const haptics = new CountingHaptics();
  const lifecycle = new ManualAppLifecycle();
  store.set(biometricPortAtom, biometrics);
  store.set(hapticsPortAtom, haptics);
  store.set(appLifecyclePortAtom, lifecycle);
  const attempts = new MemoryUnlockAttempts();
  store.set(unlockAttemptsPortAtom, attempts);
  // Keeps the auth stream mounted, as the app's gate does.
  store.sub(currentUidAtom, () => {});
  return {
    store,
    services,
    uid,
    lock: store.get(appLockServiceAtom),
    biometrics,
    haptics,
    lifecycle,
    prefs,
    attempts,
  };
}

/** Renders `ui` in the app theme with the navigator host, as the app root does. */
export function renderWithStore(store: Store, ui: ReactNode) {
  return render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        {ui}
        <AppNavigatorHost />
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Renders `ui` as the app root does around the gate: pushed routes and the
 * message area exist only while the app is not locked.
 */
export function renderAsRoot(store: Store, ui: ReactNode) {
  return render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        {ui}
        <HiddenWhileLocked>
          <AppNavigatorHost />
          <AppMessageArea />
        </HiddenWhileLocked>
      </ThemeProvider>
    </Provider>,
  );
}

import './theme/fonts';

import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';

import { logger } from '@/utils/log';

import { prepareNativeSide } from './platform/bridge/native_side';
import { selectPrefsPort } from './platform/prefs/select_prefs';
import { startCloudServices } from './services/cloud_start';
import { DevicePrefs } from './services/device_prefs';
import { appHostsPendingAtom } from './startup/start_state';
import { authStateChangesAtom, currentUserAtom } from './state/auth_atoms';
import { cloudServicesAtom } from './state/cloud_atoms';
import { devicePrefsAtom } from './state/prefs_atoms';
import { keepSignedInHint } from './state/signed_in_hint';
import { TalloraApp } from './tallora_app';

const log = logger('main');

/**
 * Start-up, each step awaited before the next: the native side (a test
 * build's simulated one), the device preferences, the cloud services, a test
 * build's hooks, then the app inside one store of observable values.
 */
async function main(): Promise<void> {
  await prepareNativeSide();
  const prefs = await DevicePrefs.load(selectPrefsPort());
  const services = await startCloudServices();
  const store = createStore();
  store.set(devicePrefsAtom, prefs);
  store.set(cloudServicesAtom, services);
  // Watched from now on, so that the first render knows who is signed in and
  // draws the screen for them at once, not the loading screen first.
  store.sub(authStateChangesAtom, () => {});
  // The hint that lets the next start fetch a signed-in start's code at once (index.html).
  keepSignedInHint(store);
  // A signed-in start reads Home and fetches its first screen while React draws the first frame.
  if (store.get(currentUserAtom) !== null) {
    import('./startup/preloads').then(
      ({ preloadSignedInStart }) => preloadSignedInStart(store),
      (error: unknown) => log.warn('the signed-in start is not preloaded', error),
    );
  }
  // The app-wide hosts come after start-up; until they run, signed-in screens wait.
  store.set(appHostsPendingAtom, true);
  if (import.meta.env.VITE_SIMULATED_NATIVE === '1') {
    // Test builds only: the hooks of the browser tests, kept out of other builds.
    const { installTestHooks } = await import('./test_build/test_hooks_install');
    installTestHooks(store);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('main: no #root element');
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <TalloraApp />
      </Provider>
    </StrictMode>,
  );
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // Offline start, the share target and notifications go through the worker.
  // It registers once the page has loaded, so that the first screen's files
  // do not share the network with it.
  const register = () =>
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => log.warn('service worker not registered', error),
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void main().catch((error: unknown) => {
  log.error('start-up failed', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Tallora could not start. Close the app and open it again.';
    root.setAttribute('role', 'alert');
  }
});

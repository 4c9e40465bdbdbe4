import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useState } from 'react';

import { log } from '@/utils/log';

import { AppNavigatorHost } from './navigation/app_navigator';
import { AuthGate } from './screens/auth/auth_gate';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import { appHostsPendingAtom } from './state/app_hosts_atoms';
import { currentUserAtom } from './state/auth_atoms';
import type { Store } from './state/store';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { RefusedWritesListener } from './widgets/sync_status';

/** Loads the hosts' code; when that fails, the app runs on without them. */
function loadAppHosts(store: Store) {
  return import('./app_hosts').then(
    (m) => ({ default: m.AppHosts }),
    (error: unknown) => {
      log.error('TalloraApp: the app-wide hosts did not load; capture and alerts are off', error);
      store.set(appHostsPendingAtom, false);
      return { default: () => null };
    },
  );
}

/**
 * Calls `run` once the page has loaded and a frame has been drawn since, when
 * the browser has time to spare; returns the cancel.
 */
function whenSettled(run: () => void): () => void {
  let frame: number | undefined;
  let idle: number | undefined;
  const afterFrame = () => {
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 2000 })
        : window.setTimeout(run, 100);
  };
  const onLoad = () => {
    frame = requestAnimationFrame(afterFrame);
  };
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  return () => {
    window.removeEventListener('load', onLoad);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/**
 * The app-wide hosts, loaded after the first screen: at once when a user is
 * signed in (the gate holds the signed-in screens until they run), otherwise
 * once the sign-in screen is up and the browser is idle. Once loaded, they
 * stay for the whole run.
 */
function LazyAppHosts() {
  const store = useStore();
  const signedIn = useAtomValue(currentUserAtom) !== null;
  const [settled, setSettled] = useState(false);
  const [Hosts] = useState(() => lazy(() => loadAppHosts(store)));
  const [wanted, setWanted] = useState(false);
  if (!wanted && (signedIn || settled)) setWanted(true);

  useEffect(() => whenSettled(() => setSettled(true)), []);

  return wanted ? (
    <Suspense fallback={null}>
      <Hosts />
    </Suspense>
  ) : null;
}

// Built once: a render of the root re-renders none of the app below it.
const frame = (
  <AppThemeProvider>
    <AuthGate />
    <HiddenWhileLocked>
      <AppNavigatorHost />
      <AppMessageArea />
      <RefusedWritesListener />
    </HiddenWhileLocked>
  </AppThemeProvider>
);

/** The root: themes, the gate, pushed pages and bottom notices, then the app-wide hosts. */
export function TalloraApp() {
  return (
    <>
      {frame}
      <LazyAppHosts />
    </>
  );
}

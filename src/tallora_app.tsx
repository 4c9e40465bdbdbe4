import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { log } from '@/utils/log';

import { AppNavigatorHost } from './navigation/app_navigator';
import { AuthGate, preloadFirstScreen } from './screens/auth/auth_gate';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import { appHostsPendingAtom, firstScreenShownAtom } from './state/app_hosts_atoms';
import { currentUserAtom } from './state/auth_atoms';
import { cloudAuthAtom } from './state/firebase_atoms';
import type { Store } from './state/store';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { lazyComponent } from './widgets/lazy_component';
import { RefusedWritesListener } from './widgets/sync_status';

function NoHosts() {
  return null;
}

/** Stands in for hosts whose code could not be loaded: the app runs on without them. */
function HostsUnavailable() {
  const store = useStore();
  useEffect(() => store.set(appHostsPendingAtom, false), [store]);
  return null;
}

const appHosts = lazyComponent(
  'AppHosts',
  () =>
    import('./app_hosts').then(
      (m) => m.AppHosts,
      (error: unknown) => {
        log.error('TalloraApp: the app-wide hosts did not load; capture and shares are off', error);
        return HostsUnavailable;
      },
    ),
  null,
);

const alertHosts = lazyComponent(
  'AppAlertHosts',
  () =>
    import('./app_alert_hosts').then(
      (m) => m.AppAlertHosts,
      (error: unknown) => {
        log.error('TalloraApp: the alert hosts did not load; local notifications are off', error);
        return NoHosts;
      },
    ),
  null,
);

/**
 * Starts fetching what a start with a signed-in user draws first (the hosts,
 * the gate's screen and Home's lists), before the first render; `main.tsx` calls it once
 * the sign-in state is known.
 */
export function preloadSignedInStart(store: Store): void {
  if (store.get(currentUserAtom) === null) return;
  // Home's lists are read while the code of the screens loads: this small file comes first.
  import('./state/home_read_ahead').then(
    ({ readAheadHome }) => readAheadHome(store),
    (error: unknown) => log.warn('TalloraApp: Home is read when it opens', error),
  );
  void appHosts.preload();
  preloadFirstScreen(store);
}

/**
 * Calls `run` once the page has loaded and a frame has been drawn since,
 * `delayMs` later, when the browser has time to spare; returns the cancel.
 */
function whenSettled(run: () => void, delayMs: number): () => void {
  let frame: number | undefined;
  let timer: number | undefined;
  let idle: number | undefined;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: 2000 });
    else timer = window.setTimeout(run, 100);
  };
  const onLoad = () => {
    frame = requestAnimationFrame(() => {
      if (delayMs > 0) timer = window.setTimeout(whenIdle, delayMs);
      else whenIdle();
    });
  };
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  return () => {
    window.removeEventListener('load', onLoad);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * True from the first idle moment `delayMs` after the gate's first screen
 * has been drawn.
 */
function useFirstScreenSettled(delayMs: number): boolean {
  const shown = useAtomValue(firstScreenShownAtom);
  const [settled, setSettled] = useState(false);
  useEffect(
    () => (shown ? whenSettled(() => setSettled(true), delayMs) : undefined),
    [shown, delayMs],
  );
  return settled;
}

/**
 * How long the local notifications wait after the first screen: long enough
 * for that screen to load what it shows (Home its lists) undisturbed.
 */
const alertHostsDelayMs = 1500;

/**
 * The app-wide hosts, loaded after start-up and kept for the whole run. Alert
 * capture, shares and the budget copies load at once when a user is signed
 * in (the gate holds the signed-in screens until they run), otherwise once
 * the sign-in screen is up and the browser is idle; the local notifications
 * and the spending alerts come a little after the first screen in either case.
 */
function LazyAppHosts() {
  const signedIn = useAtomValue(currentUserAtom) !== null;
  const settled = useFirstScreenSettled(0);
  const alertsDue = useFirstScreenSettled(alertHostsDelayMs);
  const [wanted, setWanted] = useState(false);
  if (!wanted && (signedIn || settled)) setWanted(true);
  const store = useStore();
  // A backend that loads its sign-in on first use loads it now, before the form is used.
  useEffect(() => {
    if (settled) store.get(cloudAuthAtom).warmUp?.();
  }, [settled, store]);

  return (
    <>
      {wanted && <appHosts.Component />}
      {alertsDue && <alertHosts.Component />}
    </>
  );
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

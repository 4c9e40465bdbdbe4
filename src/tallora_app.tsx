import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { logger } from '@/utils/log';

import { routeStackAtom } from './navigation/app_navigator';
import { AuthGate, preloadSignedInRoute } from './screens/auth/auth_gate';
import { appHostsPendingAtom, firstScreenShownAtom } from './state/app_hosts_atoms';
import { currentUserAtom } from './state/auth_atoms';
import { cloudAuthAtom } from './state/cloud_atoms';
import type { Store } from './state/store';
import { messageAtom } from './widgets/app_messages';
import { lazyComponent } from './widgets/lazy_component';

const log = logger('TalloraApp');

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
        log.error('the app-wide hosts did not load; capture and shares are off', error);
        return HostsUnavailable;
      },
    ),
  null,
);

const appFrame = lazyComponent(
  'AppFrame',
  () => import('./app_frame').then((m) => m.AppFrame),
  null,
);

const alertHosts = lazyComponent(
  'AppAlertHosts',
  () =>
    import('./app_alert_hosts').then(
      (m) => m.AppAlertHosts,
      (error: unknown) => {
        log.error('the alert hosts did not load; local notifications are off', error);
        return NoHosts;
      },
    ),
  null,
);

/**
 * Starts fetching what a start with a signed-in user draws first (Home's
 * readings, the hosts and the gate's screen), before the first render;
 * `main.tsx` calls it once the sign-in state is known.
 */
export function preloadSignedInStart(store: Store): void {
  if (store.get(currentUserAtom) === null) return;
  // Home's lists are read while the code of the screens loads: this small file comes first.
  import('./state/home_read_ahead').then(
    ({ readAheadHome }) => readAheadHome(store),
    (error: unknown) => log.warn('Home is read when it opens', error),
  );
  void appHosts.preload();
  // The layers and the gate's signed-in route are one file, which then
  // starts on the screen the gate will show.
  void appFrame.preload();
  preloadSignedInRoute();
  import('./app_frame').then(
    (m) => m.preloadFirstScreen(store),
    (error: unknown) => log.failure('preload failed', error),
  );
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

/**
 * The pushed pages, the bottom notices and the other app-wide layers, with
 * the app's theme: they come with the component library, so a signed-out
 * start loads them once its first screen is up and the browser is idle, or
 * as soon as something is pushed or a notice is posted before that (a failed
 * sign-in's message, sign-up). A signed-in start loads them at once.
 */
function LazyAppFrame() {
  const signedIn = useAtomValue(currentUserAtom) !== null;
  const settled = useFirstScreenSettled(0);
  const routesOpen = useAtomValue(routeStackAtom).length > 0;
  const messagePosted = useAtomValue(messageAtom) !== null;
  const [wanted, setWanted] = useState(false);
  if (!wanted && (signedIn || settled || routesOpen || messagePosted)) setWanted(true);
  // With them comes what a sign-in on this page goes on to draw.
  return wanted ? <appFrame.Component /> : null;
}

/**
 * The root: the gate (sign-in or the signed-in screens), then what sits over
 * it (pushed pages, bottom notices), then the app-wide hosts.
 */
export function TalloraApp() {
  return (
    <>
      <AuthGate />
      <LazyAppFrame />
      <LazyAppHosts />
    </>
  );
}

import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { routeStackAtom } from '@/navigation/app_navigator';
import { authStateChangesAtom, currentUserAtom } from '@/state/auth_atoms';
import { cloudAuthAtom } from '@/state/cloud_atoms';
import { messageAtom } from '@/widgets/app_messages';

/**
 * True while the code of the app-wide hosts (alert capture, shares, budget
 * copies) is still on its way after start-up. The gate holds the signed-in
 * screens meanwhile, so that no alert or share reaches a screen before
 * anyone listens for it. `main.tsx` sets it before the first render; the
 * hosts clear it once they run, or the root when their code could not be
 * loaded. Where nothing sets it (tests of single screens), nothing is held.
 */
export const appHostsPendingAtom = atom(false);

/**
 * Set by the gate once its first screen (sign-in, the lock, onboarding or
 * the shell) has been drawn with its code loaded; what the first screen does
 * not need waits for it.
 */
export const firstScreenShownAtom = atom(false);

/**
 * How long the local notifications wait after the first screen: long enough
 * for that screen to load what it shows (Home its lists) undisturbed.
 */
const alertHostsDelayMs = 1500;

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

/** True from the first time `now` is; it stays so for the component's life. */
function useLatch(now: boolean): boolean {
  const [latched, setLatched] = useState(false);
  if (!latched && now) setLatched(true);
  return latched || now;
}

/** When each group of the app-wide hosts is due. */
export interface HostsDue {
  /** Alert capture, shares and the budget copies. */
  readonly hosts: boolean;
  /** The local notifications, the spending alerts and figures, the recurring payments. */
  readonly alertHosts: boolean;
}

/**
 * Alert capture, shares and the budget copies are due at once when a user is
 * signed in (the gate holds the signed-in screens until they run), otherwise
 * once the first screen is up and the browser is idle; the alert hosts a
 * little after the first screen in either case. A backend that loads its
 * sign-in on first use loads it once the first screen has settled, before
 * the form is used.
 */
export function useHostsDue(): HostsDue {
  const signedIn = useAtomValue(currentUserAtom) !== null;
  const settled = useFirstScreenSettled(0);
  const alertHosts = useFirstScreenSettled(alertHostsDelayMs);
  const hosts = useLatch(signedIn || settled);
  const store = useStore();
  useEffect(() => {
    if (settled) store.get(cloudAuthAtom).warmUp?.();
  }, [settled, store]);
  return { hosts, alertHosts };
}

/**
 * Whether the app's frame (the layers over every screen, in the app's theme,
 * and what the gate draws with it) is due. It comes with the component
 * library, so a signed-out start loads it once its first screen is up and
 * the browser is idle, or as soon as something is pushed or a notice is
 * posted before that (a failed sign-in's message, sign-up); a signed-in
 * start, or one whose sign-in state could not be read, at once.
 */
export function useFrameDue(): boolean {
  const signedIn = useAtomValue(currentUserAtom) !== null;
  const failed = useAtomValue(authStateChangesAtom).state === 'error';
  const settled = useFirstScreenSettled(0);
  const routesOpen = useAtomValue(routeStackAtom).length > 0;
  const messagePosted = useAtomValue(messageAtom) !== null;
  return useLatch(signedIn || failed || settled || routesOpen || messagePosted);
}

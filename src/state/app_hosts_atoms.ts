import { atom } from 'jotai';

/**
 * True while the code of the app-wide hosts (alert capture, shares, local
 * notifications, budget copies, spending alerts) is still on its way after
 * start-up. The gate holds the signed-in screens meanwhile, so that no alert
 * or share reaches a screen before anyone listens for it. `main.tsx` sets it
 * before the first render; the hosts clear it once they run, or the root
 * when their code could not be loaded. Where nothing sets it (tests of
 * single screens), nothing is held.
 */
export const appHostsPendingAtom = atom(false);

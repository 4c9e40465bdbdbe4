import { atom } from 'jotai';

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
